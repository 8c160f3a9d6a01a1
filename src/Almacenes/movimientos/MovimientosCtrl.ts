import { instant } from '@/core'
import type { StockConfig } from '../stock/config'
import { useStockEngine, type StockDeps } from '../stock/engine'

/** The transfer's own field: the destination's stock of the part in hand (0 when it holds none). */
export interface MovimientoExtra {
  stockdestino: number
}

/** The stock transfer between two stores, as a configuration of the stock screens. */
export const movimientos: StockConfig<'movimientos', MovimientoExtra> = {
  clave: 'movimientos',
  opcion: 'Movimiento',
  overlayEntrada: false,
  dosAlmacenes: true,
  extraVacio: () => ({ stockdestino: 0 }),
  restaurar: () => undefined,
  almacenesDe: ({ campos: c }) => ({
    almacen: c.almacenorigen === '' ? null : { CODIGO: c.almacenorigen, DESCRIPCION: c.almacenorigendesc },
    almacenent: c.almacendestino === '' ? null : { CODIGO: c.almacendestino, DESCRIPCION: c.almacendestinodesc },
  }),
  campos: (v) => ({
    almacenorigen: v.almacen.alm?.CODIGO ?? '',
    almacenorigendesc: v.almacen.alm?.DESCRIPCION ?? '',
    almacendestino: v.almacenent.alm?.CODIGO ?? '',
    almacendestinodesc: v.almacenent.alm?.DESCRIPCION ?? '',
  }),
  lookups: (v) => !!v.almacen.alm?.CODIGO && !!v.almacenent.alm?.CODIGO,
  // The destination's stock first; the part must then be in the origin.
  async antesDeBuscar(codigo, v, buscar) {
    v.extra.stockdestino = 0
    const r = await buscar(codigo, v.almacenent.alm?.CODIGO ?? '')
    v.extra.stockdestino = r?.STOCK ?? 0
  },
  cantidad: {
    titulo: () => `${instant('MOVIMIENTO')} ${instant('REPUESTO')}`,
    lineas: (p, v) => [
      { label: `${instant('UBICACION')} ${instant('ORIGEN')}`, value: p.UBICACION },
      { label: `Stock ${instant('ALMACEN')} ${instant('ORIGEN')}`, value: String(p.STOCK), fuerte: true },
      { label: `Stock ${instant('ALMACEN')} ${instant('DESTINO')}`, value: String(v.extra.stockdestino), fuerte: true },
    ],
    etiqueta: 'CANTIDAD',
  },
  exigeCodigo: false,
  rechazoAlAnadir: (n) => (n <= 0 ? 'ERROR CANTIDAD' : null),
  rechazoAlEditar: (n) => (n <= 0 ? 'ERROR CANTIDAD' : null),
  duplicadoLimpia: true,
  confirmar: {
    operacion: 'Almacen_Movimiento',
    registro: (v, envio) => ({ almacenorigen: v.almacen.alm?.CODIGO ?? '', almacendestino: v.almacenent.alm?.CODIGO ?? '', movimientos: envio }),
    limpiar: (v) => {
      v.almacen.alm = null
      v.almacenent.alm = null
    },
  },
  // Either select: the same store on both sides is refused, and the one just changed empties.
  alCambiarAlmacen: (_cual, v) => (v.almacen.alm?.CODIGO && v.almacen.alm.CODIGO === v.almacenent.alm?.CODIGO ? 'MISMO_ALMACEN' : null),
}

export function MovimientosCtrl(d: StockDeps) {
  const e = useStockEngine(d, movimientos)
  return { ...e, back: d.back }
}
