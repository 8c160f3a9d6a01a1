import { downloadFailure, type AppContextState, type FileService, type KeyValueStore, type Ui } from '@/core'

export interface QrCardDeps {
  app: AppContextState
  ui: Ui
  storage: KeyValueStore
  files: FileService
  openFile(path: string): Promise<boolean>
}

export const QR_CARD_FILE = 'Codigo_QR.jpg'

/**
 * Downloads the QR login card for the chosen domain. The address carries a token: it is
 * never logged nor shown, and errors are reported without it.
 */
export async function QrDownload(d: QrCardDeps, state: { progressbar?: unknown }, token: string): Promise<boolean> {
  const bar = d.ui.progressBar()
  state.progressbar = bar
  const target = d.files.path('downloads', QR_CARD_FILE)
  const url = `${d.app.configuration.WSURL ?? ''}/loginQRgenerate?token=${encodeURIComponent(token)}`
  try {
    await d.files.download(url, target, (loaded, total) => bar.set(total > 0 ? (loaded / total) * 100 : 0))
  } catch (e) {
    await d.ui.alert('ERROR download', JSON.stringify(downloadFailure(e)))
    return false
  }
  bar.complete()
  d.storage.set('dominio_QR', d.storage.get('dominio_def') ?? '')
  void d.openFile(target).catch(() => undefined)
  return true
}
