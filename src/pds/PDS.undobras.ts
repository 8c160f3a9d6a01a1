// The work-unit members of the work-order service: the units booked on the open order and a
// new booking.
import { checkRows, Datetoservice, KEY, maybe, TEXT, Translate, withBusy } from '@/core'
import type { PdsParts, Row, UndobrasMembers } from './types'

/** A booked unit: what the work-units tab shows of it. */
export const FILA_UNIDAD_OBRA = {
  CODPARTIDA: maybe(KEY),
  X_DESCRIPCION: maybe(TEXT),
  FECHA: maybe(TEXT),
  DESCRIPCION: maybe(TEXT),
  CODUD: maybe(TEXT),
  CANTIDAD: maybe(KEY),
}

export function createUndobras(parts: PdsParts): Omit<UndobrasMembers, 'unidades'> {
  const ridDatos = () => parts.pds().datos.RID
  return {
    async GetUnid() {
      const d = parts.deps()
      const rows = checkRows(FILA_UNIDAD_OBRA, await d.post('getUnidadesObraPDS', { ridpds: ridDatos() }), d.ui) as Row[]
      parts.pds().unidades = rows
    },
    AddUnidad(codunidad, cantidad, descripcion, fecha, params) {
      const d = parts.deps()
      const body = { pds: ridDatos(), codunidad, cantidad, descripcion, fecha: Datetoservice(fecha), params }
      return withBusy(d.ui, `${Translate(['GUARDANDO', 'UNIDAD'])}...`, () => d.post('addUnidadObraPdsV3', body))
    },
  }
}
