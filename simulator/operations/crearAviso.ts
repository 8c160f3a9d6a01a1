import { registerOperation, type HandlerContext } from '../registry.ts'
import type { NoticeRecord, UserRecord, World } from '../world.ts'
import { badParam, field } from './params.ts'

// The notice creation record (`crearAviso4`) and the catalogues of the creation form's
// cascades. A record is checked field by field, names, order and types as the service takes
// them; a good one becomes a pending notice of the user's, on the next list pages (a bulletin
// when `params` starts "1#").

/** The record's fields in order, each with the types it may carry. */
const CAMPOS: readonly [string, readonly ('string' | 'number' | 'null')[]][] = [
  ['vUsuario', ['string']],
  ['vDescr', ['string']],
  // A000005574's form sends null when no place is chosen.
  ['vEquipo', ['string', 'null']],
  ['vCodTrab', ['string']],
  ['vCodSer', ['string']],
  ['vCodCrit', ['string']],
  ['vDescripcion', ['string']],
  ['FechaI', ['string']],
  ['horaI', ['string']],
  ['vDemandante', ['string']],
  ['email', ['string']],
  ['img64', ['string']],
  ['lat', ['number', 'null']],
  ['lng', ['number', 'null']],
  ['vCodEsp', ['string']],
  ['vTelefono', ['string']],
  ['vObservaciones', ['string']],
  ['vProximo', ['string']],
  ['vCodInc', ['string']],
  ['params', ['string', 'number']],
]

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/
const HORA = /^\d{2}\.\d{2}$/

/** Why the record is refused ('' when it is good): the first field out of place or of a wrong type. */
export function faltaEnRegistro(b: unknown): string {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'record'
  const nombres = Object.keys(b)
  for (const [i, [nombre, tipos]] of CAMPOS.entries()) {
    if (nombres[i] !== nombre) return nombre
    const v = field(b, nombre)
    const tipo = v === null ? 'null' : typeof v
    if (!(tipos as readonly string[]).includes(tipo)) return nombre
  }
  if (nombres.length !== CAMPOS.length) return nombres[CAMPOS.length] ?? 'record'
  if (!ISO_UTC.test(String(field(b, 'FechaI')))) return 'FechaI'
  if (!HORA.test(String(field(b, 'horaI')))) return 'horaI'
  return ''
}

const texto = (b: unknown, n: string) => String(field(b, n) ?? '')

function crear(ctx: HandlerContext) {
  const b = ctx.body
  const malo = faltaEnRegistro(b)
  if (malo !== '') return badParam(malo)
  const u = ctx.session!.user
  if (texto(b, 'vUsuario') !== u.codper) return badParam('vUsuario')
  const w = ctx.world
  const codequi = texto(b, 'vEquipo')
  const eq = w.equipos.find((e) => e.CODIGO === codequi)
  const crit = (w.maestros.getCriticidad ?? []).find((c) => String(c.CODIGO) === texto(b, 'vCodCrit'))
  const serv = (w.maestros.getServicios ?? []).find((s) => String(s.CODIGO) === texto(b, 'vCodSer'))
  const trab = (w.maestros.getTTrab ?? []).find((t) => String(t.CODIGO) === texto(b, 'vCodTrab'))
  const fecha = texto(b, 'FechaI')
  const params = field(b, 'params')
  const RID = altaAviso(w, u, {
    boletin: typeof params === 'string' && params.startsWith('1#'),
    dia: fecha.slice(0, 10),
    codesp: texto(b, 'vCodEsp'),
    row: {
      FECHA: `${fecha.slice(0, 10)}T${texto(b, 'horaI').replace('.', ':')}:00`,
      ESTADO: 0,
      DEMANDANTE: texto(b, 'vDemandante'),
      DESCR: texto(b, 'vDescr'),
      DESCRIPCION: texto(b, 'vDescripcion'),
      CODEQUI: codequi,
      EQUIPO: eq?.DESCRIPCION ?? '',
      EQUIPODESC: eq?.DESCRIPCION ?? '',
      TREEDESC: '',
      LAT: field(b, 'lat') === null ? '' : texto(b, 'lat'),
      LON: field(b, 'lng') === null ? '' : texto(b, 'lng'),
      PROXIMO: texto(b, 'vProximo'),
      CODCRIT: crit ? crit.CODIGO : texto(b, 'vCodCrit'),
      CRITICIDAD: crit?.DESCRIPCION ?? '',
      COLOR: '',
      CODSERV: texto(b, 'vCodSer'),
      SERVICIO: serv?.DESCRIPCION ?? '',
      CODTRAB: texto(b, 'vCodTrab'),
      TTRABDESC: trab?.DESCRIPCION ?? '',
      ESPECIALIDADDESC: '',
      INCIDENCIADESC: '',
      OTROSDATOS: '',
    },
  })
  return { Dato: RID, DatoObj: null }
}

/** Files a new pending notice of the user's, off the notices map; its number. */
export function altaAviso(w: World, u: UserRecord, o: { dia: string; codesp: string; boletin?: boolean; row: NoticeRecord['row'] }): number {
  const RID = Math.max(5000, ...w.notices.map((n) => n.RID)) + 1
  w.notices.push({
    RID,
    permisos: [1, 15, 15, 0],
    clientes: [u.ExternalId],
    operario: u.codper,
    boletin: o.boletin ?? false,
    dia: o.dia,
    codesp: o.codesp,
    codubi: '',
    codcontrato: '',
    codup: '',
    enMapa: false,
    row: { RID, ...o.row },
  })
  return RID
}

registerOperation('crearAviso4', crear, { session: true })

// ---------------------------------------------------------------- cascades

/** The incidences of a speciality (any work type); another speciality has none. */
const POR_ESPECIALIDAD: Record<string, { CODIGO: string; DESCRIPCION: string }[]> = {
  CLI: [
    { CODIGO: 'FUG', DESCRIPCION: 'Fuga' },
    { CODIGO: 'RUI', DESCRIPCION: 'Ruido' },
  ],
  ELE: [
    { CODIGO: 'DIS', DESCRIPCION: 'Disparo del diferencial' },
    { CODIGO: 'COR', DESCRIPCION: 'Corte de suministro' },
  ],
  FON: [{ CODIGO: 'FUG', DESCRIPCION: 'Fuga' }],
}

registerOperation('getIncidenciasESPTTRAB', (ctx) => (POR_ESPECIALIDAD[texto(ctx.body, 'codesp')] ?? []).map((r) => ({ ...r })), { session: true })

/** A group's incidences, each with the department that takes it; "VIA" has a single one. */
const POR_GRUPO: Record<string, { CODIGO: string; DESCRIPCION: string; SERVICIO: string; SERVICIODESC: string }[]> = {
  OBR: [
    { CODIGO: 'GRI', DESCRIPCION: 'Grieta en muro', SERVICIO: 'D-OBR', SERVICIODESC: 'Obras y edificios' },
    { CODIGO: 'HUM', DESCRIPCION: 'Humedades', SERVICIO: 'D-MAN', SERVICIODESC: 'Mantenimiento general' },
  ],
  INS: [
    { CODIGO: 'ELC', DESCRIPCION: 'Avería eléctrica', SERVICIO: 'D-INS', SERVICIODESC: 'Instalaciones' },
    { CODIGO: 'AGU', DESCRIPCION: 'Avería de agua', SERVICIO: 'D-INS', SERVICIODESC: 'Instalaciones' },
  ],
  VIA: [{ CODIGO: 'BAC', DESCRIPCION: 'Bache en la calzada', SERVICIO: 'D-VIA', SERVICIODESC: 'Vía pública' }],
}

registerOperation('getIncidencias_bygrupo', (ctx) => (POR_GRUPO[texto(ctx.body, 'grupo')] ?? []).map((r) => ({ ...r })), { session: true })

// ---------------------------------------------------------------- R000002812's "UOS" lists

const lista = (...filas: [string, string][]) => () => filas.map(([CODIGO, DESCRIPCION]) => ({ CODIGO, DESCRIPCION }))

registerOperation('R000002812_GetOrigen', lista(['TEL', 'Teléfono'], ['WEB', 'Web'], ['INS', 'Inspección']), { session: true })
registerOperation('R000002812_GetLocaliza', lista(['CAL', 'Calzada'], ['ACE', 'Acera']), { session: true })
registerOperation('R000002812_GetArealiza', lista(['A1', 'Área norte'], ['A2', 'Área sur']), { session: true })
