import { AppContext, ui } from '@/core'
import { PDS } from './PDS'
import { textoErrorIniciar } from './inicio'

/**
 * Starts an order for the user, then opens the active order's detail. Settles on every path:
 * a refused start says `ERROR_INICIAR`, declined risks have opened the work-order menu, a
 * failed load has said why; false when the detail is not on show.
 */
export async function iniciarYAbrir(rid: number | string): Promise<boolean> {
  let activa
  try {
    activa = await PDS.Iniciar(rid)
  } catch (e) {
    const t = textoErrorIniciar(e)
    if (t !== null) await ui().alert('ERROR', t)
    return false
  }
  try {
    await PDS.openDetalle(AppContext.pdsactiva?.NUMOTS ?? activa.NUMOTS ?? rid)
    return true
  } catch {
    return false // the load has said why
  }
}
