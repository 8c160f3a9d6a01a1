import { failureReason, instant, type Kuvenlib, type NfcService, type Ui, withBusy } from '@/core'

/** The overlay shown while a tag is awaited; it has a cancel of its own (a browser has no back key). */
export interface EsperaNfc {
  close(): void
}

/** The waiting text, in Spanish in every language. */
export const ESPERANDO_NFC = 'Esperando lectura NFC...'

export interface LecturaNfcDeps {
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  lib: Pick<Kuvenlib, 'GetEquipoNFC'>
  /** Shows the waiting overlay; its cancel calls `onCancel`. */
  esperaNfc(onCancel: () => void): EsperaNfc
  /** Registers an action for the device's back key; gives its removal. */
  onBackKey(fn: () => void): () => void
}

/**
 * Reads the building's tag and looks up the code of the equipment that carries it. While the
 * tag is awaited, the overlay's cancel and the back key end the read; the back key's action
 * goes when the wait does. Null when no code came: a cancel says nothing, a failed read and a
 * tag that names nothing ("-1") say so, a failed lookup has been told by the transport. The
 * lookup runs under the busy overlay; the caller's next request, under its own, follows at once.
 */
export async function leerEdificio(d: LecturaNfcDeps, scope: object): Promise<string | null> {
  let espera: EsperaNfc | null = null
  const cancel = () => {
    d.nfc.cancel()
    espera?.close()
  }
  const offBack = d.onBackKey(cancel)
  espera = d.esperaNfc(cancel)
  let tag: Awaited<ReturnType<LecturaNfcDeps['nfc']['addListener']>>
  try {
    tag = await d.nfc.addListener({ scope })
  } catch (e) {
    void d.ui.alert('ERROR', [instant('ERROR_NFC'), failureReason(e)].filter((t) => t !== '').join('<br>'))
    return null
  } finally {
    offBack()
    espera.close()
  }
  if (!tag) return null
  let code: string
  try {
    code = (await withBusy(d.ui, '...', () => d.lib.GetEquipoNFC(tag.id))).trim()
  } catch {
    return null
  }
  if (code === '' || code === '-1') {
    void d.ui.alert('INFO', instant('NO_EQUIPOS'))
    return null
  }
  return code
}
