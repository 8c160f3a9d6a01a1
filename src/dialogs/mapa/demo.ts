import type { DemoPicker } from '../demo/pickers'
import { contado } from '../busqueda/demoCuenta'

type Modo = { new?: boolean; edit?: boolean }

/** The map on the opener's own position record, handed back as it stands once the dialog has gone. */
const mapa = (posicion: Record<string, unknown>, modo: Modo) => async (d: Parameters<DemoPicker['open']>[0], s: object) => {
  Object.assign(s, { posicion: { ...posicion }, new: !!modo.new, edit: !!modo.edit })
  await d.lib.OpenModal(s, 'new_mapa', 'mapa')
  return (s as { posicion?: unknown }).posicion
}

const pickers: DemoPicker[] = [
  { id: 'mapa-nuevo', label: 'Mapa: nueva posición (contado)', open: mapa({ LAT: '', LON: '' }, { new: true }) },
  { id: 'mapa-editar', label: 'Mapa: cambiar posición', open: mapa({ LAT: 41.4036, LON: 2.1744 }, { edit: true }) },
  { id: 'mapa-editar-texto', label: 'Mapa: cambiar posición (en texto)', open: mapa({ LAT: '41.4036', LON: '2.1744' }, { edit: true }) },
  { id: 'mapa-ver', label: 'Mapa: ver posición', open: mapa({ LAT: '41.4036', LON: '2.1744' }, {}) },
]

/** What the demo opener offers of this group, each counting how its result settles. */
export const demoPickers: DemoPicker[] = pickers.map(contado)
