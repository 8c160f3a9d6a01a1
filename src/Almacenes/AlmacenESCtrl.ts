import { asText, type CtrlDeps } from '@/core'
import type { PdsService } from '@/pds'
import { reactive } from 'vue'

export interface AlmacenESDeps extends CtrlDeps {
  pds: Pick<PdsService, 'datos'>
}

/**
 * The stock in/out screen until it comes: it shows what the parts tab handed over (the order,
 * when opened from one) and leads back. Left without a send, the hand-over is dropped, so a
 * later in/out from the stores menu does not start preset with this order.
 */
export function AlmacenESCtrl(d: AlmacenESDeps) {
  const state = reactive({ pdssel: false, orden: '' })
  d.onEnter(() => {
    state.pdssel = d.app.pdssel === true
    state.orden = state.pdssel ? asText(d.pds.datos.RID) : ''
  })
  /** The screen is left (back, or anywhere else) without a send. */
  const dejar = (): void => void (d.app.pdssel = false)
  return { state, dejar, back: d.back }
}
