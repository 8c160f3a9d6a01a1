import { registerOperation, type HandlerContext } from '../registry.ts'
import { field } from './params.ts'
import type { OpcionAlmacen } from '../seeds/almacenes.ts'

// The stores of each stock operation, a part as one store holds it, and the transfer between
// two stores, which moves the stock when accepted.

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

const OPCIONES: OpcionAlmacen[] = ['Movimiento', 'EsAlmacen', 'Recuento']

registerOperation(
  'getAlmacenesUsuario',
  (ctx) => {
    const opcion = text(ctx.body, 'opcion') as OpcionAlmacen
    if (!OPCIONES.includes(opcion)) return []
    const codes = ctx.world.almacenesPorOpcion[opcion]
    return ctx.world.almacenes.filter((a) => codes.includes(a.CODIGO)).map((a) => ({ ...a }))
  },
  { session: true },
)

/** The part as the store holds it, with its location and unit name; null when it does not. */
export function parteEnAlmacen(world: HandlerContext['world'], codrep: string, codalm: string) {
  const p = world.parts.find((r) => r.CODIGO === codrep && r.CODIGO_ALM === codalm)
  if (!p) return null
  const ubicacion = world.ubicacionesAlmacen.find((u) => u.codalm === codalm && u.codrep === codrep)?.UBICACION ?? ''
  return { CODIGO: p.CODIGO, DESCRIPCION: p.DESCRIPCION, UBICACION: ubicacion, STOCK: p.STOCK, UNIDADESDESC: world.unidades[p.UNIDADES] ?? p.UNIDADES, CODIGO_ALM: codalm, ESSERIALIZABLE: p.ESSERIALIZABLE }
}

registerOperation(
  'getRepuestoAlmacen',
  (ctx) => {
    const row = parteEnAlmacen(ctx.world, text(ctx.body, 'codrep'), text(ctx.body, 'codalm'))
    return row ? [row] : []
  },
  { session: true },
)

export interface SendLine {
  CODIGO: string
  CANTIDAD: number
}

/** The send lines of a confirm: JSON text of an array of {CODIGO, CANTIDAD}; null when not. */
export function sendLines(body: unknown, name: string): SendLine[] | null {
  const raw = field(body, name)
  if (typeof raw !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const out: SendLine[] = []
  for (const l of list) {
    const c = l && typeof l === 'object' ? (l as Record<string, unknown>) : null
    if (!c || (typeof c.CODIGO !== 'string' && typeof c.CODIGO !== 'number') || typeof c.CANTIDAD !== 'number' || !Number.isFinite(c.CANTIDAD)) return null
    out.push({ CODIGO: String(c.CODIGO), CANTIDAD: c.CANTIDAD })
  }
  return out
}

const refused = (Mensaje: string) => ({ Ok: false, Mensaje })

/** Adds `cantidad` (negative: takes it) to the part's stock in a store, making the row when new. */
export function moverStock(world: HandlerContext['world'], codrep: string, codalm: string, cantidad: number): void {
  const row = world.parts.find((r) => r.CODIGO === codrep && r.CODIGO_ALM === codalm)
  if (row) {
    row.STOCK = Math.round((row.STOCK + cantidad) * 1000) / 1000
    return
  }
  const any = world.parts.find((r) => r.CODIGO === codrep)
  if (any) world.parts.push({ ...any, CODIGO_ALM: codalm, STOCK: cantidad })
}

// Refused unless both stores exist and differ, every part is in the origin with enough stock
// and every quantity is above 0; accepted, the stock moves.
registerOperation(
  'Almacen_Movimiento',
  (ctx) => {
    const origen = text(ctx.body, 'almacenorigen')
    const destino = text(ctx.body, 'almacendestino')
    const lineas = sendLines(ctx.body, 'movimientos')
    const existe = (c: string) => ctx.world.almacenes.some((a) => a.CODIGO === c)
    if (!existe(origen) || !existe(destino)) return refused('Almacén no válido.')
    if (origen === destino) return refused('El almacén de salida y el de entrada son el mismo.')
    if (!lineas || lineas.length === 0) return refused('No hay líneas que mover.')
    for (const l of lineas) {
      const p = parteEnAlmacen(ctx.world, l.CODIGO, origen)
      if (!p) return refused(`El repuesto ${l.CODIGO} no está en el almacén ${origen}.`)
      if (l.CANTIDAD <= 0) return refused(`Cantidad no válida para ${l.CODIGO}.`)
      if (l.CANTIDAD > p.STOCK) return refused(`Stock insuficiente de ${l.CODIGO} en el almacén ${origen}.`)
    }
    for (const l of lineas) {
      moverStock(ctx.world, l.CODIGO, origen, -l.CANTIDAD)
      moverStock(ctx.world, l.CODIGO, destino, l.CANTIDAD)
    }
    return { Ok: true, Mensaje: '' }
  },
  { session: true },
)
