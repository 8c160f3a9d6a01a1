import { reactive } from 'vue'
import { checkReply, instant, oneAtATime, record, v, asText } from '@/core'
import type { FuentePds } from '../fuentes'
import { padFirma, type FirmaDeps } from './firma'

/** The pad is as high as the window less this. */
export const MARGEN_ALTO_5105 = 240
/** The title of a refused signature: no translation file has it, so the key itself shows. */
export const FIRMANDO = 'FIRMANDO'

/** What the dialog reads of its opener, the work-order detail. */
export interface Opener5105 {
  ridpds?: number | string
  /** True when the customer's user signs, false for the operator. */
  usu?: boolean
}

export interface Firma5105Deps extends FirmaDeps {
  pds: Pick<FuentePds, 'nuevoMilisec'>
}

const RESULTADO = record({ Resultado: v.boolean(), msg: v.optional(v.nullable(v.unknown())) })

/**
 * Customer A000005105's signature of one work order: the drawing, who asked for the work and
 * an e-mail address, sent with `A000005105_Firma`; once kept, the detail again, with true.
 */
export function A000005105_FirmaCtrl(d: Firma5105Deps) {
  const opener = d.scope as Opener5105
  const pad = padFirma(d, MARGEN_ALTO_5105)
  const state = reactive({ solicpor: '', email: '', ancho: 0, alto: 0, /** The signature is out: accept waits. */ enviando: false })

  /** Each showing: the pad sized afresh, the fields empty. */
  function abrir(): void {
    Object.assign(state, pad.medir())
    state.solicpor = ''
    state.email = ''
  }

  const aceptar = oneAtATime(async (): Promise<void> => {
    if (pad.cerrado()) return
    if (pad.vacia()) {
      void d.ui.alert('INFO', instant('FIRMA_VACIA'))
      return
    }
    const firma64 = pad.imagen() ?? ''
    state.enviando = true
    try {
      let reply: v.InferOutput<typeof RESULTADO>
      try {
        const r = await d.lib.KuvenPost('A000005105_Firma', {
          pds: opener.ridpds,
          usuario: opener.usu === true,
          firma64,
          solicpor: state.solicpor,
          email: state.email,
        })
        reply = checkReply(RESULTADO, r, d.ui)
      } catch {
        // The transport (or the shape check) has said why; the dialog stays as it was.
        return
      }
      if (!reply.Resultado) {
        // One text, escaped by the popup but for its line breaks.
        void d.ui.alert(FIRMANDO, `${instant('ERROR_CERRANDO')}<br>${asText(reply.msg)}`)
        return
      }
      if (pad.cerrado()) return
      // A fresh `milisec` makes the detail a new entry, built afresh.
      await pad.salir(true, () => d.go('pds.detalle', { milisec: d.pds.nuevoMilisec() }))
    } finally {
      state.enviando = false
    }
  })

  return { state, abrir, conectarPad: pad.conectarPad, limpiar: pad.limpiar, aceptar, cerrar: pad.cerrar }
}
