// The server-drawn map: the entity layers it shows beside equipment, work orders and notices
// (those come from their own seeds), and the view each session is looking at.

/** An element of an entity layer: where it stands and the row `Getentidad` answers for it. */
export interface GisEntidadRecord {
  /** The layer's name, as `GisLocate` reports it in `SOURCE` and `Getentidad` takes it in `tipo`. */
  capa: string
  lat: number
  lon: number
  row: { CODIGO: string; DESCRIPCION: string; TIPO: string; [field: string]: string | number }
}

/** Which layers a view shows: the equipment map's, or a lists map's. */
export type GisCapas = 'equipos' | 'pds' | 'avisos'

/** What one session's map shows: the window it is drawn for, its centre and its scale. */
export interface GisVista {
  ancho: number
  alto: number
  lat: number
  lon: number
  /** Pixels per degree of latitude. */
  escala: number
  capas: GisCapas
  /** The device's position after a centre-on-me, drawn as a mark. */
  gps: { lat: number; lon: number } | null
}

export interface GisWorld {
  gisEntidades: GisEntidadRecord[]
  /** By session id: a new login starts without a map. */
  gisVistas: Record<string, GisVista>
}

function soporte(n: number, lat: number, lon: number): GisEntidadRecord {
  const CODIGO = `SOP-${String(n).padStart(4, '0')}`
  return { capa: 'SOPORTES', lat, lon, row: { CODIGO, DESCRIPCION: `Soporte ${n} de la avenida Norte`, TIPO: 'APSUP', ALTURA: 8 } }
}

function arqueta(n: number, lat: number, lon: number, DESCRIPCION: string): GisEntidadRecord {
  return { capa: 'ARQUETAS', lat, lon, row: { CODIGO: `ARQ-${String(n).padStart(2, '0')}`, DESCRIPCION, TIPO: 'ARQ' } }
}

export function gisSeed(): GisWorld {
  return {
    gisEntidades: [
      // A row of street-lighting supports along the avenue north of the main site.
      ...Array.from({ length: 6 }, (_, i) => soporte(i + 1, 41.3935, 2.1545 + i * 0.0025)),
      // One manhole beside island 1, so that a tap there finds two elements.
      arqueta(1, 41.38, 2.15, 'Arqueta de la isla 1'),
      arqueta(2, 41.3975, 2.1525, 'Arqueta del cruce norte'),
    ],
    gisVistas: {},
  }
}
