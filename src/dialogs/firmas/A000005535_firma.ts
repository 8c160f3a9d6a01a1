import { reactive } from 'vue'
import { instant, oneAtATime, Translate, withBusy } from '@/core'
import { padFirma, type FirmaDeps } from './firma'

/** The pad is as high as the window less this. */
export const MARGEN_ALTO_5535 = 250

/** What the dialog reads of its opener, the validation list. */
export interface Opener5535 {
  /** The ticked orders' numbers, in the order ticked. */
  seleccionadas?: readonly (number | string)[]
  /** The client the list was opened for. */
  cliente?: string
}

/** The service answers false, or nothing, when it closed nothing. */
const rechazada = (r: unknown): boolean => r === false || r === null || r === undefined || (typeof r === 'string' && r.trim() === '')

/**
 * Customer A000005535's batch signature: one signature, a comment and the signer's name close
 * every ticked order of the validation list's client at once; then the work-order menu. An
 * untouched pad is sent as it is (a blank image): this dialog does not ask for a drawing.
 */
export function A000005535_firma(d: FirmaDeps) {
  const opener = d.scope as Opener5535
  const pad = padFirma(d, MARGEN_ALTO_5535)
  const state = reactive({ obs: '', nombre: '', ancho: 0, alto: 0, /** The close is out: accept waits. */ enviando: false })

  /** Each showing: the pad sized afresh, the fields empty. */
  function abrir(): void {
    Object.assign(state, pad.medir())
    state.obs = ''
    state.nombre = ''
  }

  const aceptar = oneAtATime(async (): Promise<void> => {
    const firma64 = pad.imagen()
    if (pad.cerrado() || firma64 === null) return
    state.enviando = true
    try {
      let reply: unknown
      try {
        reply = await withBusy(d.ui, `${Translate(['CERRANDO', 'PDS'])}...`, () =>
          d.lib.KuvenPost('A000005535_terminar', {
            pds: [...(opener.seleccionadas ?? [])],
            firma64,
            obs: state.obs,
            nombre: state.nombre,
            cliente: opener.cliente ?? '',
          }),
        )
      } catch {
        // The transport has said why; the dialog stays as it was.
        return
      }
      if (rechazada(reply)) {
        void d.ui.alert(instant('ERROR'), `${instant('ERROR_CERRANDO')}<br>`)
        return
      }
      if (pad.cerrado()) return
      // Nothing handed back: the menu is where the work goes on.
      await pad.salir(undefined, () => d.go('menu_pds'))
    } finally {
      state.enviando = false
    }
  })

  return { state, abrir, conectarPad: pad.conectarPad, limpiar: pad.limpiar, aceptar, cerrar: pad.cerrar }
}
