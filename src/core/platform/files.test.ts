/*
 * Exercises both sides of the file service: the browser one with a stubbed `fetch`, the phone one
 * with fake plugins passed in as an argument. App paths are built, split again and mapped to a
 * phone directory. Downloads and openings are judged mostly by the exact error record they reject
 * with, since callers get that record and not the platform's own error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { browserFiles, files, FILE_NOT_FOUND } from './files'
import { DOWNLOAD_TIMEOUT_MS, nativeDownloadError, nativeFiles, nativeLocation, openNative, type NativeFilePlugins } from './nativeFiles'
import { lazyFiles } from './lazy'
import { splitPath, type FolderKind } from './folders'
import { rejection } from '../../test/fakes'

describe('folders', () => {
  it.each<[FolderKind, string, { path: string; directory: Directory }]>([
    ['data', '7/12.PDF', { path: '7/12.PDF', directory: Directory.Data }],
    ['externalData', 'app_stdv3.apk', { path: 'app_stdv3.apk', directory: Directory.External }],
    ['downloads', 'Codigo_QR.jpg', { path: 'Download/Codigo_QR.jpg', directory: Directory.ExternalStorage }],
  ])('a %s file lives where the phone keeps it', (folder, name, where) => {
    const path = files.path(folder, name)
    expect(lazyFiles.path(folder, name)).toBe(path)
    expect(splitPath(path)).toEqual({ folder, name })
    // `Directory` is handed in because the mapping module imports the enum only as a type; its
    // value arrives with the plugin at run time.
    expect(nativeLocation(path, Directory)).toEqual(where)
  })

  it('a path outside the folders is a data file', () => {
    // No root prefix matches, so `splitPath` falls back to the data folder and keeps the whole
    // text as the name.
    expect(nativeLocation('loose.txt', Directory)).toEqual({ path: 'loose.txt', directory: Directory.Data })
  })
})

describe('browser downloads', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The body is trimmed only to decide whether it is blank; otherwise it is passed on as received.
  // The blank 500 reply also has an empty status text, so its record carries a status and no
  // `msg`.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['an HTTP failure keeps its status and body', async () => new Response('{"Message":"No existe"}', { status: 404 }), { cod: 404, msg: '{"Message":"No existe"}' }],
    ['an empty failure body gives the status\'s own words', async () => new Response('', { status: 502, statusText: 'Bad Gateway' }), { cod: 502, msg: 'Bad Gateway' }],
    ['a blank failure body and no words of its status are no text', async () => new Response(' ', { status: 500 }), { cod: 500 }],
    ['no answer at all is status 0', () => Promise.reject(new TypeError('Failed to fetch')), { cod: 0, msg: 'Failed to fetch' }],
  ])('%s', async (_n, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // Each of these answers fails before anything is stored, so no case leaves a cached copy
    // behind for the next.
    expect(await rejection(browserFiles().download('/svc/doc', 'data/7/1.PDF'))).toEqual(expected)
  })

  it('opening a file that was never saved fails as not found', async () => {
    // Each `browserFiles()` call starts with its own empty memory map, so no earlier download can
    // satisfy this look-up.
    expect(await rejection(browserFiles().open('data/none.pdf'))).toEqual({ cod: FILE_NOT_FOUND, msg: 'File not found' })
  })
})

describe('phone download failures', () => {
  const token = 'https://svc.example/loginQRgenerate?token=ABCDEF0123'
  // Trace of the 500 case: the status pattern captures 500, the address is cut out, and the " for
  // URL: " left at the end is trimmed. In the 404 case the text is nothing but the prefix and an
  // address, which is what selects 404. The quoted host name stays in the text because it has no
  // http scheme in front.
  it.each<[string, unknown, unknown]>([
    ['a 404 names only the address', new Error(`Error downloading file: ${token}`), { cod: 404, msg: 'Error downloading file' }],
    [
      'another status is read from the text',
      new Error(`Error downloading file: Server returned HTTP response code: 500 for URL: ${token}`),
      { cod: 500, msg: 'Error downloading file: Server returned HTTP response code: 500' },
    ],
    ['no connection', new Error('Error downloading file: Unable to resolve host "svc.example"'), { cod: 0, msg: 'Error downloading file: Unable to resolve host "svc.example"' }],
    ['a timeout', new Error('Error downloading file: timeout'), { cod: 0, msg: 'Error downloading file: timeout' }],
  ])('%s, and the address (with its token) never shows', (_n, thrown, expected) => {
    const record = nativeDownloadError(thrown)
    expect(record).toEqual(expected)
    // The whole record is serialised, so the token would be noticed in any field, not just in
    // `msg`.
    expect(JSON.stringify(record)).not.toContain('ABCDEF0123')
  })
})

/**
 * Builds plugins whose results reveal their input: `getUri` puts directory and path into the
 * address it returns. Listeners are collected in `progress` and called by `downloadFile`, so one
 * has to be registered before the download starts. `removed` only records the call; it does not
 * take the listener out of the array.
 */
function fakeFilePlugins() {
  const progress: ((p: { url: string; bytes: number; contentLength: number }) => void)[] = []
  const removed = vi.fn(async () => undefined)
  const Filesystem = {
    stat: vi.fn(async () => ({}) as never),
    getUri: vi.fn(async (o: { path: string; directory?: Directory }) => ({ uri: `file:///${o.directory}/${o.path}` })),
    downloadFile: vi.fn(async () => {
      progress.forEach((fn) => fn({ url: 'https://svc/doc', bytes: 5, contentLength: 10 }))
      // Progress events reach every listener whatever the download, so this one for another
      // address must be filtered out by the adapter.
      progress.forEach((fn) => fn({ url: 'https://svc/other', bytes: 1, contentLength: 1 }))
      return { path: 'x' }
    }),
    addListener: vi.fn(async (_e: 'progress', fn: (p: { url: string; bytes: number; contentLength: number }) => void) => {
      progress.push(fn)
      return { remove: removed }
    }),
  }
  const FileOpener = { openFile: vi.fn(async () => undefined) }
  // The real `Directory` enum is passed along with the fake `Filesystem`, so expectations can
  // compare against its members.
  const plugins: NativeFilePlugins = { filesystem: async () => ({ Filesystem: Filesystem as never, Directory }), opener: async () => ({ FileOpener }) }
  return { Filesystem, FileOpener, plugins, removed }
}

describe('phone files', () => {
  it('downloads into the folder of the path, bounded, reporting only its own progress', async () => {
    const f = fakeFilePlugins()
    const seen: [number, number][] = []
    await nativeFiles(f.plugins).download('https://svc/doc', 'external/app_stdv3.apk', (l, t) => seen.push([l, t]))
    expect(f.Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://svc/doc', path: 'app_stdv3.apk', directory: Directory.External, connectTimeout: DOWNLOAD_TIMEOUT_MS, readTimeout: DOWNLOAD_TIMEOUT_MS }),
    )
    // Two events were fired, [5, 10] for this address and [1, 1] for the other; only the first may
    // arrive.
    expect(seen).toEqual([[5, 10]])
    expect(f.removed).toHaveBeenCalled()
  })

  it('a failed download fails with the status record and drops its progress listener', async () => {
    const f = fakeFilePlugins()
    f.Filesystem.downloadFile.mockRejectedValueOnce(new Error('Error downloading file: https://svc/doc'))
    // The callback does nothing but is needed: without one the adapter registers no listener, and
    // the removal checked below would never happen.
    expect(await rejection(nativeFiles(f.plugins).download('https://svc/doc', 'data/7/1.PDF', () => undefined))).toEqual({ cod: 404, msg: 'Error downloading file' })
    expect(f.removed).toHaveBeenCalled()
  })

  it('tells a saved file from a missing one', async () => {
    const f = fakeFilePlugins()
    // The fake `stat` resolves to an empty object, as only its success counts, not what it
    // returns.
    expect(await nativeFiles(f.plugins).exists('data/7/1.PDF')).toBe(true)
    f.Filesystem.stat.mockRejectedValueOnce(new Error('File does not exist'))
    // A rejected `stat` becomes a plain false; it does not surface as an error record.
    expect(await nativeFiles(f.plugins).exists('data/7/2.PDF')).toBe(false)
  })

  it('opens the file by its address with the type the caller names, or lets the system pick', async () => {
    const f = fakeFilePlugins()
    await nativeFiles(f.plugins).open('Download/Codigo_QR.jpg')
    await openNative('external/app_stdv3.apk', 'application/vnd.android.package-archive', f.plugins)
    // Comparing all the calls fixes their number and order too. "Download/" survives in the first
    // address because that file is placed relative to the shared storage root, while "external/"
    // is only the app's own prefix and is dropped.
    expect(f.FileOpener.openFile.mock.calls).toEqual([
      [{ path: 'file:///EXTERNAL_STORAGE/Download/Codigo_QR.jpg' }],
      [{ path: 'file:///EXTERNAL/app_stdv3.apk', mimeType: 'application/vnd.android.package-archive' }],
    ])
  })

  it("an opener failure fails with the plugin's text", async () => {
    const f = fakeFilePlugins()
    f.FileOpener.openFile.mockRejectedValueOnce(new Error('File cannot be opened.'))
    // The thrown error has no code of its own, so the record is expected with `cod` 0 beside the
    // plugin's text.
    expect(await rejection(nativeFiles(f.plugins).open('data/7/1.XYZ'))).toEqual({ cod: 0, msg: 'File cannot be opened.' })
  })
})
