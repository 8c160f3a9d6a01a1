// The comments of notices, the entities linked to notices, and the district and town of the
// linked lighting supports. The work orders' comments are the work orders' (seeds/workorders.ts);
// the entities linked to orders are the state-change steps' (seeds/cambioestado.ts).
import { conCambioEstado, type CambioEstadoWorld, type EntidadEnlazadaRecord } from './cambioestado.ts'
import type { WorkOrdersWorld } from './workorders.ts'

/** A comment on a notice, as `getComunicadosAviso` lists it (no user or staff name). */
export interface ComunicadoAvisoRecord {
  RIDAVISO: number
  TEXTO: string
  FECHA: string
  HORA: string
  CODUSER: string
}

export interface AdjuntosWorld {
  comunicadosAviso: ComunicadoAvisoRecord[]
  /** The notice each session loaded last with `getDetalleAvi`, by session id. */
  avisoDeSesion: Record<string, number>
}

export function adjuntosSeed(): AdjuntosWorld {
  return {
    comunicadosAviso: [
      { RIDAVISO: 1000, TEXTO: 'Avisado el responsable de la planta.', FECHA: '2024-06-01T09:15:00', HORA: '09:15:00', CODUSER: 'RECEP' },
      { RIDAVISO: 1000, TEXTO: 'Acceso por la <b>puerta</b> norte', FECHA: '2024-06-01T10:02:00', HORA: '10:02:00.000', CODUSER: 'TECNICO' },
      { RIDAVISO: 201, TEXTO: 'Pendiente de confirmar la fecha con el cliente.', FECHA: '2024-05-20T12:30:00', HORA: '12:30:00', CODUSER: 'RECEP' },
    ],
    avisoDeSesion: {},
  }
}

const LUGAR = { DISTRITO: 'Centro', POBLACION: 'Villanueva' }

/** Notice 1000's linked supports: one placed, one without a position; and customer A000005647's notice 3305's one. */
const ENTIDADES_AVISO: EntidadEnlazadaRecord[] = [
  { tipo: 'AVISO', rid: 3305, row: { CODIGO: 'SOP-0021', DESCRIPCION: 'Soporte 21 del mercado', ...LUGAR, VIA: 'Calle del Mercado, 2', LAT: '41.3880', LON: '2.1690', TIPO: 'APSUP' }, comprobada: false },
  { tipo: 'AVISO', rid: 1000, row: { CODIGO: 'SOP-0011', DESCRIPCION: 'Soporte 11 de la plaza <i>Mayor</i>', ...LUGAR, VIA: 'Plaza Mayor', LAT: '41.3890', LON: '2.1660', TIPO: 'APSUP' }, comprobada: false },
  { tipo: 'AVISO', rid: 1000, row: { CODIGO: 'SOP-0012', DESCRIPCION: 'Soporte 12 de la plaza Mayor', ...LUGAR, VIA: 'Plaza Mayor, 3', LAT: '0', LON: '0', TIPO: 'APSUP' }, comprobada: false },
]

/** Adds this part to a world that has the linked entities already. */
export function conAdjuntos<W extends WorkOrdersWorld & Partial<CambioEstadoWorld & AdjuntosWorld>>(world: W): W & CambioEstadoWorld & AdjuntosWorld {
  const w = conCambioEstado(world) as W & CambioEstadoWorld & Partial<AdjuntosWorld>
  if (w.comunicadosAviso) return w as W & CambioEstadoWorld & AdjuntosWorld
  Object.assign(w, adjuntosSeed())
  // The linked supports stand in one district and town.
  for (const e of w.entidadesEnlazadas) if (e.row.TIPO === 'APSUP') Object.assign(e.row, { ...LUGAR, ...e.row })
  w.entidadesEnlazadas.push(...structuredClone(ENTIDADES_AVISO))
  return w as W & CambioEstadoWorld & AdjuntosWorld
}
