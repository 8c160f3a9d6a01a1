import type { CtrlDeps } from '@/core'
import type { DemoPicker } from '../demo/pickers'

/** Sets what the picker reads of its opener, then opens it in the "buscar" slot. */
const abrir = (page: string, fields: Record<string, unknown>) => (d: CtrlDeps, s: object) => {
  Object.assign(s, fields)
  return d.lib.OpenModal(s, page, 'buscar')
}

/** What the demo opener offers of this group. */
export const demoPickers: DemoPicker[] = [
  { id: 'repuestos', label: 'Buscar repuestos', open: abrir('pds/modal_repuestos_buscar', { codigoalmacen: false, almacen: null }) },
  {
    id: 'repuestos_almacen',
    label: 'Repuestos de un almacén',
    open: abrir('pds/modal_repuestos_buscar', { codigoalmacen: true, almacen: { alm: { CODIGO: 'ALM01', DESCRIPCION: 'Almacén central' } } }),
  },
  { id: 'undobras', label: 'Unidades de obra', open: abrir('pds/modal_undobras_buscar', { unddetalle: { GRUPO: { CODIGO: 'ELEC', DESCRIPCION: 'Alumbrado' } } }) },
]
