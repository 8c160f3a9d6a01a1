import type { DemoPicker } from '../demo/pickers'
import { contado } from '../busqueda/demoCuenta'

/** The equipment map in either mode; the mode goes from the opener's state with the result. */
const equipos = (tipoentidades: boolean): DemoPicker['open'] => async (d, s) => {
  const own = s as Record<string, unknown>
  own.tipoentidades = tipoentidades
  try {
    return await d.lib.OpenModal(s, 'mapa_equipos')
  } finally {
    delete own.tipoentidades
  }
}

/** The lists map as the work-order and notice lists open it. */
const listas = (tipomapa: 'PDS' | 'AVISOS'): DemoPicker['open'] => (d, s) => {
  d.app.tipomapa = tipomapa
  return d.lib.OpenModal(s, 'mapa_listas')
}

const pickers: DemoPicker[] = [
  { id: 'gis-equipos', label: 'Mapa de equipos', open: equipos(false) },
  { id: 'gis-entidades', label: 'Mapa de entidades', open: equipos(true) },
  { id: 'gis-pds', label: 'Mapa de PDS', open: listas('PDS') },
  { id: 'gis-avisos', label: 'Mapa de avisos', open: listas('AVISOS') },
]

/** What the demo opener offers of this group, each counting how its result settles. */
export const demoPickers: DemoPicker[] = pickers.map(contado)
