import { registerOperation, type HandlerContext } from '../registry.ts'
import type { CatalogRow, UserRecord } from '../world.ts'
import { ESPECIALIDADES } from '../seeds/detalle.ts'
import { TRABAJO_ELECTROMEDICINA } from '../seeds/a3687.ts'
import { badParam } from './params.ts'
import { altaAviso } from './crearAviso.ts'

// Customer A000003687's own notice form: its work types, its buildings and its creation, whose
// record names a building (installations) or an equipment (electromedicine). A created notice
// is the user's, pending, dated today, and heads the next notice list.

const user = (ctx: HandlerContext): UserRecord => ctx.session!.user
const filas = (rows: readonly CatalogRow[]) => rows.map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION }))

registerOperation('A000003687_getTrab', (ctx) => filas(ctx.world.a3687.trabajos), { session: true })
registerOperation('A000003687_getEdificios', (ctx) => filas(ctx.world.a3687.edificios), { session: true })

/** The record's fields, in the order the form sends them; every one a text. */
export const CAMPOS_A3687 = ['vUsuario', 'vDescr', 'vEquipo', 'vCodTrab', 'vCodCrit', 'vDemandante', 'img64', 'params'] as const

type Registro = Record<(typeof CAMPOS_A3687)[number], string>

/** The record as sent, or the name of the first field the service cannot take. */
function leer(body: unknown): Registro | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return CAMPOS_A3687[0]
  const nombres = Object.keys(body)
  const fuera = nombres.find((n, i) => n !== CAMPOS_A3687[i])
  if (fuera !== undefined || nombres.length !== CAMPOS_A3687.length) return fuera ?? CAMPOS_A3687[nombres.length] ?? 'params'
  const r = body as Record<string, unknown>
  const noTexto = CAMPOS_A3687.find((n) => typeof r[n] !== 'string')
  return noTexto ?? (r as Registro)
}

const de = (rows: readonly CatalogRow[] | undefined, codigo: string) => rows?.find((r) => String(r.CODIGO) === codigo)

registerOperation(
  'A000003687_crearaviso',
  (ctx) => {
    const u = user(ctx)
    const r = leer(ctx.body)
    if (typeof r === 'string') return badParam(r)
    if (r.vUsuario !== u.codper) return badParam('vUsuario')
    if (r.img64 !== '') return badParam('img64')
    const partes = r.params.split('|')
    if (partes.length !== 3) return badParam('params')
    const [telefono = '', ubicacion = '', codesp = ''] = partes
    const electro = r.vCodTrab === TRABAJO_ELECTROMEDICINA
    const w = ctx.world
    const trabajo = electro ? { CODIGO: TRABAJO_ELECTROMEDICINA, DESCRIPCION: 'Electromedicina' } : de(w.a3687.trabajos, r.vCodTrab)
    if (!trabajo) return badParam('vCodTrab')
    const criticidad = de(w.maestros.getCriticidad, r.vCodCrit)
    if (!criticidad) return badParam('vCodCrit')
    // Electromedicine names an equipment of the user's structure and no speciality; installations a building, or none.
    const equipo = electro ? w.equipos.find((e) => e.CODIGO === r.vEquipo && e.codestruct === u.codestruct) : undefined
    const edificio = electro ? undefined : de(w.a3687.edificios, r.vEquipo)
    if (electro ? !equipo : r.vEquipo !== '' && !edificio) return badParam('vEquipo')
    const especialidad = codesp === '' ? undefined : de(ESPECIALIDADES, codesp)
    if ((electro && codesp !== '') || (codesp !== '' && !especialidad)) return badParam('params')
    if (r.vDescr.trim() === '' || telefono.trim() === '' || ubicacion.trim() === '') return { Dato: 0, DatoObj: null }

    const ahora = new Date()
    const desc = equipo?.DESCRIPCION ?? edificio?.DESCRIPCION ?? ''
    const RID = altaAviso(w, u, {
      dia: ahora.toISOString().slice(0, 10),
      codesp,
      row: {
        FECHA: ahora.toISOString().slice(0, 19),
        ESTADO: 0,
        DEMANDANTE: r.vDemandante,
        DESCR: r.vDescr,
        DESCRIPCION: r.vDescr,
        CODEQUI: r.vEquipo,
        EQUIPO: desc,
        EQUIPODESC: desc,
        TREEDESC: desc,
        LAT: '',
        LON: '',
        PROXIMO: ubicacion,
        CODCRIT: criticidad.CODIGO,
        CRITICIDAD: criticidad.DESCRIPCION,
        COLOR: 'orange',
        CODSERV: u.codserv,
        SERVICIO: '',
        CODTRAB: trabajo.CODIGO,
        TTRABDESC: trabajo.DESCRIPCION,
        ESPECIALIDADDESC: especialidad?.DESCRIPCION ?? '',
        INCIDENCIADESC: '',
        OTROSDATOS: `Teléfono: ${telefono}`,
      },
    })
    return { Dato: RID, DatoObj: null }
  },
  { session: true },
)
