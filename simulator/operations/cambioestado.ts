// The customer steps around a work order's state change: the comment stored first, the
// server's checks (A000005509's action and failure, R000002812's entities to verify), the
// entities linked to an order, and A000005509's action with its history line.
import { registerOperation, type HandlerContext } from '../registry.ts'
import { conCambioEstado, type CambioEstadoWorld, type EntidadEnlazadaRecord } from '../seeds/cambioestado.ts'
import type { World } from '../world.ts'
import { numberField, textField as text, badParam } from './params.ts'

/** The world with this area's collections (added at seed time; added here if a world lacks them). */
const mundo = (ctx: HandlerContext): World & CambioEstadoWorld => conCambioEstado(ctx.world) as World & CambioEstadoWorld

/** The order named in `name` when the caller's customer sees it. */
function orden(ctx: HandlerContext, name: string) {
  const rid = numberField(ctx.body, name)
  const ext = ctx.session!.user.ExternalId
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ext))
}

function ahora(): { fecha: string; hora: string } {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return { fecha: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`, hora: `${two(d.getHours())}:${two(d.getMinutes())}:00` }
}

// ---------------------------------------------------------------- the comment before a change

registerOperation(
  'addComunicadoPds',
  (ctx) => {
    const w = orden(ctx, 'pds')
    if (!w) return badParam('pds')
    const texto = text(ctx.body, 'texto')
    if (texto.trim() === '') return badParam('texto')
    const u = ctx.session!.user
    const t = ahora()
    ctx.world.comunicadosPds.push({ RIDPDS: w.RID, TEXTO: texto, FECHA: t.fecha, HORA: t.hora, CODUSER: u.codper, USUARIO: u.codper.toLowerCase(), PERSONAL: u.nombre })
    return ''
  },
  { session: true },
)

// ---------------------------------------------------------------- A000005509's action and failure

registerOperation(
  'A000005509_listaAcciones',
  (ctx) => (orden(ctx, 'pds') ? mundo(ctx).acciones5509.map((a) => ({ ...a })) : []),
  { session: true },
)

// The order's action and failure codes; "0" for the default, which an order without its own has.
registerOperation(
  'A000005509_checkAveriaAccion',
  (ctx) => {
    const w = orden(ctx, 'pds')
    if (!w) return []
    const codigos = mundo(ctx).accionAveria[w.RID] ?? { X_ACCION: '0', X_AVERIA: '0' }
    return [{ ...codigos }]
  },
  { session: true },
)

// The action chosen on the detail: true when the order now has it.
registerOperation(
  'A000005509_UpdateAccion',
  (ctx) => {
    const w = orden(ctx, 'pds')
    const valor = text(ctx.body, 'valor')
    const accion = mundo(ctx).acciones5509.find((a) => a.X_CODIGO === valor)
    if (!w || w.cerrada || !accion) return false
    const m = mundo(ctx)
    m.accionAveria[w.RID] = { X_AVERIA: m.accionAveria[w.RID]?.X_AVERIA ?? '0', X_ACCION: accion.X_CODIGO }
    // The extra data carries the action's text at 6 and its code at 7.
    const otros = String(w.row.OTROSDATOS ?? '').split(';')
    while (otros.length < 8) otros.push('')
    otros[6] = accion.X_DESCRIPCION
    otros[7] = accion.X_CODIGO
    w.row.OTROSDATOS = otros.join(';')
    return true
  },
  { session: true },
)

registerOperation(
  'A000005509_InsertaHISTPDS',
  (ctx) => {
    const w = orden(ctx, 'pds')
    if (!w) return badParam('pds')
    const coduser = text(ctx.body, 'coduser')
    if (coduser !== ctx.session!.user.codper) return badParam('coduser')
    mundo(ctx).historialPds.push({ RIDPDS: w.RID, CODUSER: coduser, ACCIONAVERIA: text(ctx.body, 'accionaveria'), FECHA: ahora().fecha })
    return ''
  },
  { session: true },
)

// ---------------------------------------------------------------- linked entities

const TIPOS = new Set(['PDS', 'AVISO'])

function propietario(ctx: HandlerContext): { tipo: EntidadEnlazadaRecord['tipo']; rid: number } | null {
  const tipo = text(ctx.body, 'tipo')
  const rid = numberField(ctx.body, 'rid')
  if (!TIPOS.has(tipo) || rid === null) return null
  // An order must be one the caller sees; a notice is taken as given.
  if (tipo === 'PDS' && !orden(ctx, 'rid')) return null
  return { tipo: tipo as EntidadEnlazadaRecord['tipo'], rid }
}

const enlazadas = (ctx: HandlerContext, tipo: string, rid: number) => mundo(ctx).entidadesEnlazadas.filter((e) => e.tipo === tipo && e.rid === rid)

registerOperation(
  'getEntidadesPDS',
  (ctx) => {
    const w = orden(ctx, 'ridots')
    return w ? enlazadas(ctx, 'PDS', w.RID).map((e) => ({ ...e.row })) : []
  },
  { session: true },
)

// Links the listed entities (JSON text of rows with CODIGO); one already linked stays once.
registerOperation(
  'AddEntidad',
  (ctx) => {
    const owner = propietario(ctx)
    if (!owner) return badParam('rid')
    let filas: unknown
    try {
      filas = JSON.parse(text(ctx.body, 'entidades'))
    } catch {
      return badParam('entidades')
    }
    if (!Array.isArray(filas) || filas.length === 0) return badParam('entidades')
    const nuevas: EntidadEnlazadaRecord[] = []
    for (const f of filas) {
      const r = f && typeof f === 'object' ? (f as Record<string, unknown>) : {}
      const CODIGO = typeof r.CODIGO === 'string' || typeof r.CODIGO === 'number' ? String(r.CODIGO) : ''
      if (CODIGO === '') return badParam('entidades')
      const s = (k: string) => (typeof r[k] === 'string' || typeof r[k] === 'number' ? String(r[k]) : '')
      nuevas.push({ ...owner, row: { CODIGO, DESCRIPCION: s('DESCRIPCION'), DISTRITO: s('DISTRITO'), POBLACION: s('POBLACION'), VIA: s('VIA'), LAT: s('LAT'), LON: s('LON'), TIPO: s('TIPO') }, comprobada: false })
    }
    const m = mundo(ctx)
    for (const n of nuevas) if (!enlazadas(ctx, owner.tipo, owner.rid).some((e) => e.row.CODIGO === n.row.CODIGO)) m.entidadesEnlazadas.push(n)
    return true
  },
  { session: true },
)

// Unlinks one entity: true when it was linked.
registerOperation(
  'DeleteEntidad',
  (ctx) => {
    const owner = propietario(ctx)
    if (!owner) return badParam('rid')
    const codigo = text(ctx.body, 'entidad')
    const m = mundo(ctx)
    const i = m.entidadesEnlazadas.findIndex((e) => e.tipo === owner.tipo && e.rid === owner.rid && e.row.CODIGO === codigo)
    if (i < 0) return false
    m.entidadesEnlazadas.splice(i, 1)
    return true
  },
  { session: true },
)

// R000002812's works unit: true while a linked entity is still to be checked on site.
registerOperation(
  'R000002812_checkentidades',
  (ctx) => {
    const w = orden(ctx, 'pds')
    return w ? enlazadas(ctx, 'PDS', w.RID).some((e) => !e.comprobada) : false
  },
  { session: true },
)
