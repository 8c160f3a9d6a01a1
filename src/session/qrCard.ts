import { downloadFailure, WRONG_SHAPE, wrongShape, type AppContextState, type FileService, type KeyValueStore, type Ui } from '@/core'

export interface QrCardDeps {
  app: AppContextState
  ui: Ui
  storage: KeyValueStore
  files: FileService
  openFile(path: string): Promise<boolean>
}

export const QR_CARD_FILE = 'Codigo_QR.jpg'

/** The card is a credential: the app's own copy goes at logout and at a configuration reset. */
export function forgetQrCard(files: FileService): Promise<void> {
  return files.remove(files.path('downloads', QR_CARD_FILE)).catch(() => undefined)
}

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
    // The card is a picture: a reply that is none (an error text, say) is no card.
    await d.files.download(url, target, (loaded, total) => bar.set(total > 0 ? (loaded / total) * 100 : 0), { expect: 'image' })
  } catch (e) {
    bar.remove()
    if ((e as { cod?: unknown })?.cod === WRONG_SHAPE) await d.ui.alert('ERROR', wrongShape().msg)
    else await d.ui.alert('ERROR download', JSON.stringify(downloadFailure(e)))
    return false
  }
  bar.complete()
  d.storage.set('dominio_QR', d.storage.get('dominio_def') ?? '')
  void d.openFile(target).catch(() => undefined)
  return true
}
