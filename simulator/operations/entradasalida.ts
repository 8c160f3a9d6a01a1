import { registerOperation, type HandlerContext } from '../registry.ts'
import type { WorkOrderRecord } from '../world.ts'
import { field, numberField, textField as text, opResult as result } from './params.ts'
import { moverStock, parteEnAlmacen, sendLines } from './almacenes.ts'

// Stock booked against a work order and the stock count: whether an order takes stock moves, the
// delivery note that moves the stock (its lines join the order's parts tab, `getAlbaranesPds`),
// and the count that sets the stock of a store.

/** The order the user's customer sees under this number; a closed one too. */
export function ordenDelCliente(ctx: HandlerContext, rid: number | null): WorkOrderRecord | undefined {
  const ext = ctx.session!.user.ExternalId
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ext))
}

/** Why the order takes no stock moves; null when it does. */
export function rechazoOrden(ctx: HandlerContext, rid: number | null): string | null {
  const w = ordenDelCliente(ctx, rid)
  if (!w) return rid === null ? 'No existe la PDS.' : `No existe la PDS ${rid}.`
  if (w.cerrada) return `La PDS ${w.RID} está cerrada: no admite movimientos de almacén.`
  return null
}

registerOperation(
  'CheckPdsESAlmacen',
  (ctx) => {
    const no = rechazoOrden(ctx, numberField(ctx.body, 'pds'))
    return no === null ? result(true) : result(false, no)
  },
  { session: true },
)

const refused = (Mensaje: string) => ({ Ok: false, Mensaje })

/** A store of the user's list for the operation. */
const almacenDe = (ctx: HandlerContext, opcion: 'EsAlmacen' | 'Recuento', codalm: string) =>
  ctx.world.almacenesPorOpcion[opcion].includes(codalm) ? ctx.world.almacenes.find((a) => a.CODIGO === codalm) : undefined

// A stock out takes from the store, a stock in puts back; the order gains one delivery note with
// a line per part (a positive quantity is an output, a negative one an input). Refused as a
// whole when the order, the store, the requester or a line does not hold.
registerOperation(
  'Almacen_Albaran',
  (ctx) => {
    const rid = numberField(ctx.body, 'pds')
    const no = rechazoOrden(ctx, rid)
    if (no !== null) return refused(no)
    const codalm = text(ctx.body, 'almacen')
    if (!almacenDe(ctx, 'EsAlmacen', codalm)) return refused('Almacén no válido.')
    const tipo = field(ctx.body, 'tipo')
    if (tipo !== '0' && tipo !== '1') return refused('Tipo de movimiento no válido.')
    if (text(ctx.body, 'codsolicitante') !== ctx.session!.user.codper) return refused('El solicitante no es el usuario de la sesión.')
    if (typeof field(ctx.body, 'obs') !== 'string') return refused('Observaciones no válidas.')
    const lineas = sendLines(ctx.body, 'lineas')
    if (!lineas || lineas.length === 0) return refused('No hay líneas en el albarán.')
    const salida = tipo === '0'
    const partes = []
    for (const l of lineas) {
      const p = parteEnAlmacen(ctx.world, l.CODIGO, codalm)
      if (!p) return refused(`El repuesto ${l.CODIGO} no está en el almacén ${codalm}.`)
      if (l.CANTIDAD <= 0) return refused(`Cantidad no válida para ${l.CODIGO}.`)
      if (salida && l.CANTIDAD > p.STOCK) return refused(`Stock insuficiente de ${l.CODIGO} en el almacén ${codalm}.`)
      partes.push({ p, l })
    }
    const CODALB = Math.max(8000, ...ctx.world.albaranesPds.map((a) => a.CODALB)) + 1
    for (const { p, l } of partes) {
      moverStock(ctx.world, l.CODIGO, codalm, salida ? -l.CANTIDAD : l.CANTIDAD)
      ctx.world.albaranesPds.push({ RIDPDS: rid!, CODALB, DESCRIPCION: p.DESCRIPCION, NSERIE: '', UNIDADESDESC: p.UNIDADESDESC, UDENT: salida ? l.CANTIDAD : -l.CANTIDAD })
    }
    return { Ok: true, Mensaje: '' }
  },
  { session: true },
)

// The count sets each part's stock in the store to the figure counted, 0 and below included.
registerOperation(
  'Almacen_Recuento',
  (ctx) => {
    const codalm = text(ctx.body, 'almacen')
    if (!almacenDe(ctx, 'Recuento', codalm)) return refused('Almacén no válido.')
    if (typeof field(ctx.body, 'obs') !== 'string') return refused('Observaciones no válidas.')
    const lineas = sendLines(ctx.body, 'recuento')
    if (!lineas || lineas.length === 0) return refused('No hay líneas en el recuento.')
    for (const l of lineas) if (!parteEnAlmacen(ctx.world, l.CODIGO, codalm)) return refused(`El repuesto ${l.CODIGO} no está en el almacén ${codalm}.`)
    for (const l of lineas) {
      const p = parteEnAlmacen(ctx.world, l.CODIGO, codalm)!
      moverStock(ctx.world, l.CODIGO, codalm, l.CANTIDAD - p.STOCK)
    }
    return { Ok: true, Mensaje: '' }
  },
  { session: true },
)
