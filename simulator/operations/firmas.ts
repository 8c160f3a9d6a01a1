import { registerOperation, type HandlerContext } from '../registry.ts'
import type { WorkOrderRecord } from '../seeds/workorders.ts'
import { field, numberField, textField as text, badParam } from './params.ts'
import { filaLista } from './workorders.ts'

// The customers' own signatures. A000005535 lists a client's orders awaiting validation and
// closes a batch of them under one signature; A000005105 keeps a signature with one order.

const PAGE_SIZE = 10
/** The state of an order awaiting the customer's validation. */
const POR_VALIDAR = 'TECH_COMP'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/

const visibles = (ctx: HandlerContext) => ctx.world.workOrders.filter((w) => w.clientes.includes(ctx.session!.user.ExternalId))

/** The client's orders awaiting validation, by number. */
function porValidar(ctx: HandlerContext, cliente: string): WorkOrderRecord[] {
  const suyas = new Set(ctx.world.validaciones.filter((v) => v.cliente === cliente).map((v) => v.RID))
  return visibles(ctx)
    .filter((w) => suyas.has(w.RID) && !w.cerrada && w.row.COD_EST === POR_VALIDAR)
    .sort((a, b) => a.RID - b.RID)
}

const firmaValida = (firma: unknown): firma is string => typeof firma === 'string' && firma !== '' && BASE64.test(firma)

// A page of the client's orders awaiting validation; the header row carries the page count.
registerOperation(
  'A000005535_getPdsPendPaginadaValidation',
  (ctx) => {
    const pagnum = numberField(ctx.body, 'pagnum')
    if (pagnum === null || !Number.isInteger(pagnum) || pagnum < 0) return badParam('pagnum')
    const filas = porValidar(ctx, text(ctx.body, 'cliente'))
    const pages = Math.ceil(filas.length / PAGE_SIZE)
    if (pagnum >= pages) return []
    return [{ VW_PDS: pages }, ...filas.slice(pagnum * PAGE_SIZE, (pagnum + 1) * PAGE_SIZE).map((w) => filaLista(ctx.world, w))]
  },
  { session: true },
)

// Closes the batch, all or nothing: `false` when an order is not the client's to validate or
// the signature is no image text.
registerOperation(
  'A000005535_terminar',
  (ctx) => {
    const b = ctx.body
    const pds = field(b, 'pds')
    if (!Array.isArray(pds) || pds.some((n) => typeof n !== 'number' || !Number.isInteger(n))) return badParam('pds')
    const firma64 = field(b, 'firma64')
    const cliente = text(b, 'cliente')
    const pendientes = new Map(porValidar(ctx, cliente).map((w) => [w.RID, w]))
    if (pds.length === 0 || !firmaValida(firma64) || !pds.every((n: number) => pendientes.has(n))) return false
    for (const n of new Set(pds as number[])) {
      const w = pendientes.get(n)!
      w.row.COD_EST = 'C'
      w.row.ESTADOPDSDESC = ctx.world.estadosTexto.C ?? 'C'
      w.cerrada = true
      for (const [codper, rid] of Object.entries(ctx.world.pdsActivas)) if (rid === n) delete ctx.world.pdsActivas[codper]
    }
    ctx.world.firmasLote.push({ pds: [...(pds as number[])], cliente, obs: text(b, 'obs'), nombre: text(b, 'nombre'), firma64, operario: ctx.session!.user.codper })
    return true
  },
  { session: true },
)

// Keeps the signature with the order; a refusal says why in `msg`.
registerOperation(
  'A000005105_Firma',
  (ctx) => {
    const b = ctx.body
    const pds = numberField(b, 'pds')
    if (pds === null || !Number.isInteger(pds)) return badParam('pds')
    const usuario = field(b, 'usuario')
    if (typeof usuario !== 'boolean') return badParam('usuario')
    const firma64 = field(b, 'firma64')
    const email = text(b, 'email').trim()
    if (!visibles(ctx).some((w) => w.RID === pds)) return { Resultado: false, msg: 'La PDS no existe.' }
    if (!firmaValida(firma64)) return { Resultado: false, msg: 'La firma no es una imagen válida.' }
    if (email !== '' && !EMAIL.test(email)) return { Resultado: false, msg: 'El correo electrónico no es válido.<br>Revise la dirección.' }
    ctx.world.firmasPds.push({ pds, usuario, solicpor: text(b, 'solicpor'), email, firma64, operario: ctx.session!.user.codper })
    return { Resultado: true, msg: '' }
  },
  { session: true },
)
