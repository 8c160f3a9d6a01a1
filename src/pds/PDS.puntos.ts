// The inspection-point members of the work-order service. Each serves a work order and the
// active route: the route flag picks the operation and the names its parameters go under.
import { markRaw } from 'vue'
import { checkRows, KEY, maybe, TEXT } from '@/core'
import type { PdsParts, PuntosMembers, Row } from './types'

/** A date of inspections: sent back as it came. */
export const FILA_FECHA = { FECHA: KEY, ORDEN: KEY, NOREALIZADOS: maybe(KEY) }
/** A location, a route's equipment, or an entity of a location. */
export const FILA_LUGAR = { CODIGO: KEY, DESCRIPCION: TEXT, NOREALIZADOS: maybe(KEY), INFO: maybe(TEXT) }
/** An inspection point: what the screen shows and edits of it. */
export const FILA_PUNTO = {
  CODPUN: KEY,
  CODENTIDAD: maybe(KEY),
  ENTIDAD: maybe(TEXT),
  NOMBREPUNTO: maybe(TEXT),
  TITULO: maybe(KEY),
  TIEMPOHM: maybe(TEXT),
  VALOR1: maybe(TEXT),
  VALOR2: maybe(TEXT),
  VALOR3: maybe(TEXT),
  VALOR4: maybe(TEXT),
  VALPTO: maybe(TEXT),
  ENTRARDATO: maybe(KEY),
  TIPODATO: maybe(KEY),
  VALORDATO: maybe(TEXT),
  VALORDATOSTR: maybe(TEXT),
  CONTROLMINMAX: maybe(KEY),
  VALORDATOMIN: maybe(TEXT),
  VALORDATOMAX: maybe(TEXT),
  VALORERROR: maybe(KEY),
  OBS: maybe(TEXT),
}
/** A count of the recount. */
export const FILA_RECUENTO = { ID1: TEXT, VALOR: maybe(KEY), FECHA: maybe(KEY), ORDEN: maybe(KEY), UBICACION: maybe(KEY), ENTIDAD: maybe(KEY) }

export function createPuntos(parts: PdsParts): Omit<PuntosMembers, 'fechas' | 'puntosent'> {
  const d = () => parts.deps()
  const post = (op: string, body: Record<string, unknown>) => d().post(op, body)
  const rows = (fields: Parameters<typeof checkRows>[0], reply: unknown) => checkRows(fields, reply, d().ui) as Row[]
  const svc = () => parts.pds() as unknown as PuntosMembers

  return {
    async Getfechas(rid, ruta) {
      const reply = ruta ? await post('GetFechasRuta', { ridruta: rid }) : await post('GetFechasEnt', { ridpds: rid })
      svc().fechas = rows(FILA_FECHA, reply)
    },
    async GetPuntosInspeccionEntEquipos(rid, fecha, orden, ruta) {
      const reply = ruta
        ? await post('GetPuntosInspeccionRutas_Equipos', { ridruta: rid, fecha, orden })
        : await post('GetPuntosInspeccionENT_Ubicacion', { ridpds: rid, fecha, orden })
      return rows(FILA_LUGAR, reply)
    },
    // The location is not sent: a route passes its equipment as the entity.
    async GetPuntosInspEntByEnti(rid, fecha, orden, _ubicacion, entidad, ruta) {
      const reply = ruta
        ? await post('GetPuntosInspeccionRutas_Equipo', { ridruta: rid, fecha, orden, equipo: entidad })
        : await post('GetPuntosInspeccionENT_Entidad', { ridpds: rid, fecha, orden, entidad })
      // Kept raw: a list of hundreds of rows gets no proxy per row.
      svc().puntosent = markRaw(rows(FILA_PUNTO, reply))
    },
    async CountPuntos(rid, fecha, ubicacion, entidad, orden, ruta) {
      const reply = ruta
        ? await post('RecuentoPuntosRutas', { numruta: rid, fecha, equipo: entidad, orden })
        : await post('RecuentoPuntos', { pds: rid, fecha, ubicacion, entidad, orden })
      return rows(FILA_RECUENTO, reply)
    },
    // The reply is not read: a transport success is the confirmation.
    async UpdatePuntosInspeccion(rid, fecha, orden, tablapuntos, tablapuntosent, entidad, ruta) {
      if (ruta) await post('UpdatePuntosInspeccionRuta', { ridruta: rid, fecha, orden, tablapuntosent: JSON.stringify(tablapuntosent), equipo: entidad })
      else await post('UpdatePuntosInspeccion', { pds: rid, fecha, orden, tablapuntos: JSON.stringify(tablapuntos), tablapuntosent: JSON.stringify(tablapuntosent) })
    },
  }
}
