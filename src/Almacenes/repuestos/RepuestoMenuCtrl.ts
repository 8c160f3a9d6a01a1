// The spare-part lookup's menu: a part found by the all-stores search or by its scanned code
// opens its detail; one the server does not know stops here.
import { asText, createScope, instant, oneAtATime, sayFailure, type CtrlDeps } from '@/core'
import type { RepuestosService } from './REPUESTOS'

export interface RepuestoMenuDeps extends CtrlDeps {
  repuestos: Pick<RepuestosService, 'getrepuesto'>
}

export function RepuestoMenuCtrl(d: RepuestoMenuDeps) {
  // The part search reads its opener: no store is chosen here, so it searches them all.
  const state = createScope({ codigoalmacen: false }, d.app)

  /** Loads the part and opens its detail; a failure has been said by the transport. */
  async function cargar(codigo: string): Promise<void> {
    let hay: boolean
    try {
      hay = await d.repuestos.getrepuesto(codigo)
    } catch {
      return
    }
    if (hay) await d.go('repuesto.detalle')
    else await d.ui.alert('INFO', instant('NO_EXISTE_REPUESTO'))
  }

  const buscar = oneAtATime(async (): Promise<void> => {
    let fila: unknown
    try {
      fila = await d.lib.OpenModal(state, 'pds/modal_repuestos_buscar', 'buscar')
    } catch (e) {
      return void (await sayFailure(d.ui, 'ERROR', e))
    }
    const codigo = fila && typeof fila === 'object' ? asText((fila as { CODIGO?: unknown }).CODIGO) : ''
    if (codigo !== '') await cargar(codigo)
  })

  const scan = oneAtATime(async (): Promise<void> => {
    let leido
    try {
      leido = await d.lib.scanBarcode()
    } catch {
      // A scanner that cannot run says nothing here.
      return
    }
    const codigo = leido.cancelled ? '' : leido.text.trim()
    if (codigo !== '') await cargar(codigo)
  })

  return {
    state,
    titulo: () => `${instant('MENU')} - ${instant('REPUESTOS')}`,
    buscar,
    scan,
    atras: () => d.back(),
  }
}
