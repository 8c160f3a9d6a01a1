/*
 * Checks how a document row becomes a file name in the cache, and how a tap on the row downloads
 * or opens that file. The name comes from the row's kind, id and extension. A tap opens the file
 * if the cache has it; otherwise it downloads it from the service, moves a progress bar and then
 * opens it. The fake core records downloads, opened paths, bars and alerts, and the tests compare
 * those records.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { documentCacheName, type DocumentRow } from './platform/files'
import { fakeCore, WS } from '../test/core'
import { deferred, flush, settled } from '../test/fakes'
import { useLanguage } from './i18n'

// Vitest hoists this call above the imports, so the core modules get the test settings when they
// load.
vi.mock('./settings', () => import('../test/settings'))

beforeAll(async () => {
  // The time-out popup is compared with its Spanish wording, so that language must be loaded
  // first.
  await useLanguage('es')
})

const row = (over: Partial<DocumentRow> = {}): DocumentRow => ({ VW_RID: 1234, VW_TIPOREG: 7, EXTENSION: '.PDF', ...over })

describe('cache name of a document', () => {
  // Characters are dropped, not replaced: '../../etc/passwd' loses its slashes and becomes
  // '....etcpasswd', and '4/..' becomes '4..'. Points may stay inside a name, but with no slash
  // left in any field the only separator is the one between folder and id.
  it.each<[string, Partial<DocumentRow>, string | null]>([
    ['owner kind folder, id and extension', {}, '7/1234.PDF'],
    ['TIPO in place of EXTENSION', { TIPO: '.JPG' }, '7/1234.JPG'],
    ['an empty TIPO leaves EXTENSION', { TIPO: '' }, '7/1234.PDF'],
    ['a TIPO without its point gets one', { TIPO: 'png' }, '7/1234.png'],
    ['no extension at all', { EXTENSION: '' }, '7/1234'],
    ['path characters dropped from every field', { VW_RID: '../../etc/passwd', VW_TIPOREG: '4/..', EXTENSION: '.P?D F' }, '4../....etcpasswd.PDF'],
    ['a folder of dots only is refused', { VW_TIPOREG: '..' }, null],
    ['an id of nothing usable is refused', { VW_RID: '/' }, null],
    ['letters outside ASCII are dropped', { VW_RID: 'añ-1_b.c' }, '7/a-1_b.c.PDF'],
  ])('%s', (_n, over, name) => {
    expect(documentCacheName(row(over))).toBe(name)
  })

  it('keeps the same owner-kind apart: same id and extension, two folders', () => {
    expect(documentCacheName(row({ VW_TIPOREG: 4 }))).not.toBe(documentCacheName(row({ VW_TIPOREG: 14 })))
  })
})

function setup() {
  const core = fakeCore()
  core.app.configuration.WSURL = WS
  return core
}

describe('clickFile and fileDownload', () => {
  it('downloads on the first tap, opens from the cache on the second without asking the server', async () => {
    const core = setup()
    const scope: Record<string, unknown> = {}
    await core.lib.clickFile(row(), scope)
    // The download does not wait for the viewer, so pending work is let through before the opened
    // paths are compared.
    await flush()
    expect(core.files.downloads).toEqual([{ url: `${WS}/getDocData?ridvisor=1234`, path: 'data/7/1234.PDF' }])
    expect(core.files.opened).toEqual(['data/7/1234.PDF'])
    await core.lib.clickFile(row(), scope)
    expect(core.files.downloads).toHaveLength(1)
    expect(core.files.opened).toEqual(['data/7/1234.PDF', 'data/7/1234.PDF'])
  })

  it('finds a document saved under its TIPO name again', async () => {
    const core = setup()
    const doc = row({ TIPO: '.PNG', EXTENSION: '.JPG' })
    await core.lib.clickFile(doc, {})
    await core.lib.clickFile(doc, {})
    // Saving and looking up must build the name by the same rule, with TIPO ahead of EXTENSION. A
    // look-up under .JPG would miss the saved .PNG and download it again.
    expect(core.files.downloads.map((d) => d.path)).toEqual(['data/7/1234.PNG'])
    expect(core.files.opened).toEqual(['data/7/1234.PNG', 'data/7/1234.PNG'])
  })

  it('puts the id into the address as one encoded query value', async () => {
    const core = setup()
    await core.lib.fileDownload(row({ VW_RID: '12&token=x y' }), {})
    // Unencoded, the & in the id would start a second query parameter. The file name takes the
    // other way and drops such characters.
    expect(core.files.downloads[0]!.url).toBe(`${WS}/getDocData?ridvisor=12%26token%3Dx%20y`)
    expect(core.files.downloads[0]!.path).toBe('data/7/12tokenxy.PDF')
  })

  it('holds its bar on the screen state, moves it in rounded percent and completes it', async () => {
    const core = setup()
    core.files.progress = [
      [0, 3000],
      [1000, 3000],
      [3000, 3000],
    ]
    const scope: Record<string, unknown> = {}
    await expect(core.lib.fileDownload(row(), scope)).resolves.toBe(true)
    const bar = (core.ui.bars)[0]!
    expect(scope.progressbar).toBe(bar)
    // 1000 of 3000 bytes is 33.3 percent, which the bar gets as 33.
    expect(bar.values).toEqual([0, 33, 100])
    expect(bar.state).toBe('complete')
  })

  it('settles with true without waiting for the viewer', async () => {
    const core = setup()
    const viewer = deferred<boolean>()
    core.files.open = (path) => {
      core.files.opened.push(path)
      return viewer.promise
    }
    // The viewer's promise is never resolved here, so a download that awaited it would not count
    // as settled.
    expect(await settled(core.lib.fileDownload(row(), {}))).toBe(true)
    expect(core.files.opened).toEqual(['data/7/1234.PDF'])
  })

  it('a failed download says so, settles with false and leaves its bar at the last value', async () => {
    const core = setup()
    core.files.progress = [[500, 1000]]
    core.files.downloadOutcome = { cod: 404, msg: '{"Message":"No existe"}' }
    await expect(core.lib.fileDownload(row(), {})).resolves.toBe(false)
    // The popup text is JSON holding the status, the step and the server's answer as raw text, so
    // the quotes inside the answer appear escaped.
    expect(core.ui.alerts).toEqual([{ title: 'ERROR download', text: JSON.stringify({ http_status: 404, body: '{"Message":"No existe"}', step: 'download' }) }])
    expect(core.ui.bars[0]).toMatchObject({ values: [50], state: 'shown' })
    expect(core.files.opened).toEqual([])
    // Nothing was kept: the next tap downloads again.
    core.files.downloadOutcome = 'ok'
    await core.lib.clickFile(row(), {})
    expect(core.files.downloads).toHaveLength(2)
  })

  it('a download with no answer in time says so in the popup', async () => {
    const core = setup()
    // Code 0 comes without a message, so the body is filled with the translated time-out text.
    core.files.downloadOutcome = { cod: 0 }
    await expect(core.lib.fileDownload(row(), {})).resolves.toBe(false)
    expect(core.ui.alerts).toEqual([{ title: 'ERROR download', text: JSON.stringify({ http_status: 0, body: 'El servidor no ha respondido a tiempo.', step: 'download' }) }])
  })

  it('a row that names no usable file downloads nothing', async () => {
    const core = setup()
    // With no name to save under, the call ends before the service is asked. It still settles with
    // false and raises the popup, so callers need no separate error path.
    await expect(core.lib.fileDownload(row({ VW_RID: '..' }), {})).resolves.toBe(false)
    expect(core.files.downloads).toEqual([])
    expect(core.ui.alerts[0]!.title).toBe('ERROR download')
  })
})
