import { downloadFailure } from './errors'
import { documentCacheName, type DocumentRow, type FileService } from './platform/files'
import type { ProgressBar, Ui } from './ui'

export type { DocumentRow } from './platform/files'

export interface DocumentDeps {
  baseUrl(): string | null | undefined
  files: FileService
  ui: Pick<Ui, 'alert' | 'progressBar'>
  openFile(path: string): Promise<boolean>
}

/** Where the screen that asked for a download holds its bar. */
export interface DownloadHolder {
  progressbar?: ProgressBar
}

export function createDocuments(d: DocumentDeps) {
  const cachedPath = (row: DocumentRow): string | null => {
    const name = documentCacheName(row)
    return name ? d.files.path('data', name) : null
  }

  /** Fetches a document into the cache and opens it; false (after a popup) when that failed. */
  async function fileDownload(row: DocumentRow, scope: object): Promise<boolean> {
    const bar = d.ui.progressBar()
    ;(scope as DownloadHolder).progressbar = bar
    const target = cachedPath(row)
    const fail = (e: unknown) => {
      void d.ui.alert('ERROR download', JSON.stringify({ ...downloadFailure(e), step: 'download' }))
      return false
    }
    // No usable name: nothing from the row becomes a path.
    if (!target) return fail({ cod: 0, msg: 'Invalid document name' })
    const url = `${d.baseUrl() ?? ''}/getDocData?ridvisor=${encodeURIComponent(String(row.VW_RID))}`
    try {
      await d.files.download(url, target, (loaded, total) => bar.set(total > 0 ? Math.round((loaded / total) * 100) : 0))
    } catch (e) {
      // The bar stays at its last value.
      return fail(e)
    }
    bar.complete()
    void d.openFile(target).catch(() => undefined)
    return true
  }

  /** Opens a document from the device's copy, or downloads it first. */
  async function clickFile(row: DocumentRow, scope: object): Promise<void> {
    const path = cachedPath(row)
    if (path && (await d.files.exists(path))) {
      await d.openFile(path).catch(() => undefined)
      return
    }
    await fileDownload(row, scope)
  }

  return { clickFile, fileDownload, cachedPath }
}
