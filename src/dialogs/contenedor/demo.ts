import type { CtrlDeps } from '@/core'
import type { DemoPicker } from '../demo/pickers'

const PAGE = 'modal_nuevo_add_equipo_A000005336'

/** A container of the simulator's world, as the equipment detail hands it over for a change. */
export const EQUIPOAUX = {
  CODIGO: 'CNT-0001',
  DESCRIPCION: 'Envases QR-CNT-0001',
  EQUIPO_SUP_COD: 'ISL-001',
  EQUIPO_SUP: 'Isla de contenedores 1',
  CODFAMILIA: 'F-ENV',
  FAMILIA: 'Envases',
  ETIQUETA: 'QR-CNT-0001',
  LAT: '41.3802',
  LON: '2.1511',
}

/** A collection route of the simulator's world, as the route detail shows it. */
export const RUTA = { RID: 502, CODIGO: 'RUT-003', DESCRIPCION: 'Ruta de recogida 3' }

/** How often each editor was opened and how often its opener's result settled. */
const cuentas: Record<string, { abiertos: number; cerrados: number }> = {}
;(window as unknown as { __contenedorCuentas: typeof cuentas }).__contenedorCuentas = cuentas

/**
 * Opens the editor with these fields on the opener's screen state, as a real opener sets
 * them; they go once the result is in, so the next picker finds the screen as it was.
 */
function editor(id: string, label: string, campos: () => Record<string, unknown>): DemoPicker {
  return {
    id,
    label,
    async open(d: CtrlDeps, s: object) {
      const own = s as Record<string, unknown>
      const set = campos()
      Object.assign(own, set)
      const cuenta = (cuentas[id] ??= { abiertos: 0, cerrados: 0 })
      cuenta.abiertos++
      try {
        return await d.lib.OpenModal(s, PAGE)
      } finally {
        cuenta.cerrados++
        for (const k of Object.keys(set)) delete own[k]
      }
    },
  }
}

/** What the demo opener offers of this group. */
export const demoPickers: DemoPicker[] = [
  editor('contenedor-nuevo', 'Contenedor nuevo', () => ({ nuevoequipo: 1 })),
  editor('contenedor-editar', 'Editar contenedor CNT-0001', () => ({ nuevoequipo: 2, equipoaux: { ...EQUIPOAUX } })),
  editor('contenedor-editar-ruta', 'Editar contenedor CNT-0001 desde su ruta', () => ({ nuevoequipo: 2, equipoaux: { ...EQUIPOAUX }, ruta: { ...RUTA } })),
  editor('contenedor-ruta', 'Contenedor nuevo en la ruta RUT-003', () => ({ nuevoequipo: 3, ruta: { ...RUTA } })),
]
