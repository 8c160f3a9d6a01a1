import { registerOperation } from '../registry.ts'
import type { CatalogRow } from '../seeds/maestros.ts'
import { field } from './params.ts'

// The notice filter's own catalogues of customer A000004148 (incidence groups, incidences,
// affectation levels), and the sector working days and holidays that customer R000002812's
// "VL" equipment brings to a new notice. Each catalogue answers rows {CODIGO, DESCRIPCION}.

// Each group names the department that takes it (the creation form shows it).
const INCIDENCIAS_G: readonly (CatalogRow & { X_SERVICIO: string; SERVICIODESC: string })[] = [
  { CODIGO: 'OBR', DESCRIPCION: 'Obra civil', X_SERVICIO: 'D-OBR', SERVICIODESC: 'Obras y edificios' },
  { CODIGO: 'INS', DESCRIPCION: 'Instalaciones', X_SERVICIO: 'D-INS', SERVICIODESC: 'Instalaciones' },
  { CODIGO: 'VIA', DESCRIPCION: 'Vía pública', X_SERVICIO: 'D-VIA', SERVICIODESC: 'Vía pública' },
]

const INCIDENCIAS: readonly CatalogRow[] = [
  { CODIGO: 'FUG', DESCRIPCION: 'Fuga' },
  { CODIGO: 'ROT', DESCRIPCION: 'Rotura' },
  { CODIGO: 'RUI', DESCRIPCION: 'Ruido' },
  { CODIGO: 'LIM', DESCRIPCION: 'Limpieza' },
]

const AFECTACIONES: readonly CatalogRow[] = [
  { CODIGO: 'N1', DESCRIPCION: 'Leve' },
  { CODIGO: 'N2', DESCRIPCION: 'Moderada' },
  { CODIGO: 'N3', DESCRIPCION: 'Grave' },
]

/** The sector's lines of each equipment; any other equipment gets the general calendar. */
const LABORABLES: Record<string, string> = { default: 'Lunes a viernes 8:00-15:00||Sábados 8:00-13:00' }
const FESTIVOS: Record<string, string> = { default: '01/01 Año Nuevo||06/01 Reyes||25/12 Navidad' }

const copias = (rows: readonly CatalogRow[]) => rows.map((r) => ({ ...r }))
const codigo = (body: unknown, name: string) => String(field(body, name) ?? '').trim().toUpperCase()

registerOperation('getIncidenciasG', () => copias(INCIDENCIAS_G), { session: true })
registerOperation('getIncidencias', () => copias(INCIDENCIAS), { session: true })
registerOperation('A000004148_GetNAFECTA', () => copias(AFECTACIONES), { session: true })

registerOperation('A000005105_GetdatosequipoLAB', (ctx) => LABORABLES[codigo(ctx.body, 'equipo')] ?? LABORABLES.default, { session: true })
registerOperation('A000005105_GetdatosequipoFES', (ctx) => FESTIVOS[codigo(ctx.body, 'equipo')] ?? FESTIVOS.default, { session: true })

/** For tests: what the catalogues hold. */
export const CATALOGOS_INCIDENCIAS = { INCIDENCIAS_G, INCIDENCIAS, AFECTACIONES }
