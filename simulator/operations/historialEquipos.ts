import { registerOperation, type HandlerContext } from '../registry.ts'
import type { World } from '../world.ts'
import type { PermisosEquipo } from '../seeds/historialEquipos.ts'
import { field, numberField, textField as text } from './params.ts'
import { documentosDe } from './documents.ts'

// What the equipment shell reads of one equipment: its rights, its history of notices, work
// orders and revisions, the work-order states of its history, its documents; and its re-tag.

const PAGE = 10

const codigoDe = (body: unknown, name: string) => text(body, name).trim().toUpperCase()

/** The rights of the equipment for the user: the user's own when set, else the equipment's. */
export function permisosEquipo(world: World, codigo: string, codper: string | undefined): { VALUE: number }[] {
  const p: PermisosEquipo = (codper ? world.permisosEquipoUsuario[codper] : undefined) ?? world.permisosEquipo[codigo] ?? world.permisosEquipoDefecto
  return p.map((VALUE) => ({ VALUE }))
}

/** The fields the register row carries beyond its own, for the shell's detail. */
export const fichaEquipo = (world: World, codigo: string): Record<string, unknown> => world.fichasEquipo[codigo] ?? {}

function pagina(body: unknown, name: string): number {
  const n = numberField(body, name)
  return n !== null && Number.isInteger(n) && n > 0 ? n : 0
}

const cliente = (ctx: HandlerContext) => ctx.session!.user.ExternalId

/** A page with its header row first (the count of rows in all pages). */
function conCabecera<T>(rows: T[], page: number): unknown[] {
  return [{ TOTAL: rows.length }, ...rows.slice(page * PAGE, page * PAGE + PAGE)]
}

const limite = <T>(rows: T[], n: number | undefined) => (n === undefined ? rows : rows.slice(0, n))

registerOperation(
  'GetAvisosPendientesV2',
  (ctx) => {
    const codigo = codigoDe(ctx.body, 'equipo')
    const rows = ctx.world.notices
      .filter((n) => n.clientes.includes(cliente(ctx)) && String(n.row.CODEQUI).toUpperCase() === codigo)
      .map((n) => ({ RID: n.row.RID, DEMANDANTE: n.row.DEMANDANTE, DESCRIPCION: n.row.DESCR, FECHA: n.row.FECHA }))
    return conCabecera(limite(rows, ctx.world.limiteHistorial[codigo]?.avisos), pagina(ctx.body, 'PagNum'))
  },
  { session: true },
)

// The history names an order's state by its own codes, those its badges are coloured by.
const CODIGO_HISTORIAL: Record<string, string> = { P: 'IN', E: 'EN', D: 'TO', C: 'PP' }
const estadoHistorial = (w: { row: Record<string, unknown> }) => CODIGO_HISTORIAL[String(w.row.COD_EST)] ?? String(w.row.COD_EST)

/** The equipment's work orders the user's customer sees, with their state. */
function ordenes(ctx: HandlerContext, codigo: string) {
  return ctx.world.workOrders.filter((w) => w.clientes.includes(cliente(ctx)) && String(w.row.CODEQUI).toUpperCase() === codigo)
}

registerOperation(
  'GetPdssEquipoV2',
  (ctx) => {
    const codigo = codigoDe(ctx.body, 'codigo')
    const codest = text(ctx.body, 'codest')
    const todas = limite(ordenes(ctx, codigo), ctx.world.limiteHistorial[codigo]?.pdss)
    const rows = todas
      .filter((w) => codest === '' || codest === '-1' || estadoHistorial(w) === codest)
      .map((w) => ({
        RID: w.RID,
        COD_EST: estadoHistorial(w),
        EST_DES: w.row.ESTADOPDSDESC,
        DESCR: w.row.DESCR,
        INICIOREALF: w.row.INICIOREALF,
        CIERREF: w.cerrada ? w.row.CIERREPREVF : '',
        TTRAB: w.row.TTRABDESC,
        FRECUENCIA: w.row.FRECUENCIA ?? '',
      }))
    return conCabecera(rows, pagina(ctx.body, 'pagNum'))
  },
  { session: true },
)

registerOperation(
  'getEstadosPDSEquipoAll',
  (ctx) => {
    const codigo = codigoDe(ctx.body, 'codequi')
    const estados = new Map<string, string>()
    for (const w of ordenes(ctx, codigo)) estados.set(estadoHistorial(w), String(w.row.ESTADOPDSDESC))
    return [...estados].map(([CODIGO, DESCRIPCION]) => ({ CODIGO, DESCRIPCION }))
  },
  { session: true },
)

registerOperation(
  'GetRevisiones',
  (ctx) => {
    const codigo = codigoDe(ctx.body, 'codigo')
    const page = pagina(ctx.body, 'pagNum')
    return (ctx.world.revisiones[codigo] ?? []).slice(page * PAGE, page * PAGE + PAGE)
  },
  { session: true },
)

registerOperation('getDocEquipo', (ctx) => documentosDe(ctx.world.documentos, 4, codigoDe(ctx.body, 'codigo')), { session: true })

/**
 * A new tag for the equipment: true when stored. A tag that is no hexadecimal text, or that
 * another equipment carries, is refused.
 */
registerOperation(
  'UpdateCodigoEquipo',
  (ctx) => {
    const codigo = codigoDe(ctx.body, 'codequi')
    const nuevo = field(ctx.body, 'newcodigo')
    const tag = typeof nuevo === 'string' ? nuevo.trim().toLowerCase() : ''
    const equipo = ctx.world.equipos.find((e) => e.CODIGO.toUpperCase() === codigo)
    if (!equipo || !/^([0-9a-f]{2})+$/.test(tag)) return false
    if (ctx.world.equipos.some((e) => e !== equipo && e.nfc === tag)) return false
    equipo.nfc = tag
    return true
  },
  { session: true },
)
