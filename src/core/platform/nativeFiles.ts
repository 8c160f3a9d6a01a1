import type { Directory as DirectoryEnum, FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import { failure, recorded } from './failure'
import { folderPath, splitPath } from './folders'
import { downloadError, isPicture, WRONG_FILE, type DownloadError, type FileService } from './fileService'

type Filesystem = Pick<FilesystemPlugin, 'stat' | 'downloadFile' | 'addListener' | 'getUri' | 'readFile' | 'deleteFile'>

/** The plugins the phone side uses, loaded on first use (tests hand in fakes). */
export interface NativeFilePlugins {
  filesystem(): Promise<{ Filesystem: Filesystem; Directory: typeof DirectoryEnum }>
  opener(): Promise<{ FileOpener: Pick<FileOpenerPlugin, 'openFile'> }>
}

const plugins: NativeFilePlugins = {
  filesystem: () => import('@capacitor/filesystem'),
  opener: () => import('@capawesome-team/capacitor-file-opener'),
}

/**
 * Where a path lives on the phone. Private files stay in the app's data folder; the
 * update package goes to the app's external folder, where the system installer can read
 * it; what the user keeps (the QR card, the manual) goes to the public Download folder.
 */
export function nativeLocation(path: string, Directory: typeof DirectoryEnum): { path: string; directory: DirectoryEnum } {
  const { folder, name } = splitPath(path)
  if (folder === 'externalData') return { path: name, directory: Directory.External }
  if (folder === 'downloads') return { path: 'Download/' + name, directory: Directory.ExternalStorage }
  return { path: name, directory: Directory.Data }
}

/** Connection and read bounds for a download (the platform would wait for ever). */
export const DOWNLOAD_TIMEOUT_MS = 30_000

const ADDRESS = /\bhttps?:\/\/\S+/g

/**
 * The plugin's download failure as the record. The platform words an HTTP failure with
 * the address, which may carry a token: no address goes into the text.
 */
export function nativeDownloadError(e: unknown): DownloadError {
  const text = failure(e).msg ?? ''
  const status = /HTTP response code: (\d{3})/.exec(text)
  // Android reports a 404 as a missing file named only by the address.
  const onlyAddress = /^(Error downloading file: )?https?:\/\/\S+$/.test(text)
  const cod = status ? Number(status[1]) : onlyAddress ? 404 : 0
  return downloadError(cod, text.replace(ADDRESS, '').replace(/(\s+for URL)?[:\s]*$/, ''))
}

/** Opens a phone file with the app the system picks for its type (or for `mimeType`). */
export function openNative(path: string, mimeType?: string, p: NativeFilePlugins = plugins): Promise<void> {
  return recorded(async () => {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([p.filesystem(), p.opener()])
    const { uri } = await Filesystem.getUri(nativeLocation(path, Directory))
    await FileOpener.openFile(mimeType ? { path: uri, mimeType } : { path: uri })
  })
}

export function nativeFiles(p: NativeFilePlugins = plugins): FileService {
  return {
    available: () => true,
    path: folderPath,
    exists: (path) =>
      recorded(async () => {
        const { Filesystem, Directory } = await p.filesystem()
        return Filesystem.stat(nativeLocation(path, Directory)).then(
          () => true,
          () => false,
        )
      }),
    async download(url, path, onProgress, opts) {
      const { Filesystem, Directory } = await p.filesystem().catch((e: unknown) => {
        throw nativeDownloadError(e)
      })
      const listener = onProgress
        ? await Filesystem.addListener('progress', (e) => {
            if (e.url === url) onProgress(e.bytes, e.contentLength)
          }).catch(() => null)
        : null
      try {
        await Filesystem.downloadFile({
          url,
          ...nativeLocation(path, Directory),
          progress: !!onProgress,
          recursive: true,
          connectTimeout: DOWNLOAD_TIMEOUT_MS,
          readTimeout: DOWNLOAD_TIMEOUT_MS,
        })
      } catch (e) {
        throw nativeDownloadError(e)
      } finally {
        await listener?.remove().catch(() => undefined)
      }
      if (opts?.expect === 'image') {
        // The plugin writes whatever came: a reply that is no picture is deleted, not kept.
        const loc = nativeLocation(path, Directory)
        const { data } = await Filesystem.readFile(loc).catch(() => ({ data: '' }))
        const head = typeof data === 'string' ? Uint8Array.from(atob(data.slice(0, 12)), (c) => c.charCodeAt(0)) : new Uint8Array()
        if (!isPicture(head)) {
          await Filesystem.deleteFile(loc).catch(() => undefined)
          throw { cod: WRONG_FILE }
        }
      }
    },
    async remove(path) {
      if (path.startsWith('Download/')) return
      const { Filesystem, Directory } = await p.filesystem()
      await Filesystem.deleteFile(nativeLocation(path, Directory)).catch(() => undefined)
    },
    async open(path) {
      await openNative(path, undefined, p)
      return true
    },
  }
}
