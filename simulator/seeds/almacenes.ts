// The stores: which a user may use for each stock operation, and where each part lies in each
// store. The stock itself is that of the parts (`parts` of the parts seed, one row per store),
// so the part searches and the stock screens see the same figures, and a confirmed movement
// changes both.

export interface StoreRecord {
  CODIGO: string
  DESCRIPCION: string
}

/** `opcion` of `getAlmacenesUsuario`. */
export type OpcionAlmacen = 'Movimiento' | 'EsAlmacen' | 'Recuento'

export interface UbicacionRecord {
  codalm: string
  codrep: string
  UBICACION: string
}

export interface AlmacenesWorld {
  almacenes: StoreRecord[]
  /** The stores listed for each operation (every demo user alike). */
  almacenesPorOpcion: Record<OpcionAlmacen, string[]>
  ubicacionesAlmacen: UbicacionRecord[]
  /** The name of each unit code of the parts. */
  unidades: Record<string, string>
}

export function almacenesSeed(): AlmacenesWorld {
  const ubicacionesAlmacen: UbicacionRecord[] = []
  for (let i = 1; i <= 24; i++) {
    const codrep = `REP-${String(i).padStart(3, '0')}`
    ubicacionesAlmacen.push({ codalm: 'ALM01', codrep, UBICACION: `Pasillo ${1 + (i % 4)} - Estante ${1 + (i % 6)}` })
    if (i <= 4) ubicacionesAlmacen.push({ codalm: 'FURG1', codrep, UBICACION: `Cajón ${i}` })
  }
  return {
    // FURG2 starts empty: whatever reaches it, it holds after a transfer.
    almacenes: [
      { CODIGO: 'ALM01', DESCRIPCION: 'Almacén Central' },
      { CODIGO: 'FURG1', DESCRIPCION: 'Furgoneta 1' },
      { CODIGO: 'FURG2', DESCRIPCION: 'Furgoneta 2' },
    ],
    almacenesPorOpcion: {
      Movimiento: ['ALM01', 'FURG1', 'FURG2'],
      EsAlmacen: ['ALM01', 'FURG1'],
      Recuento: ['ALM01', 'FURG1', 'FURG2'],
    },
    ubicacionesAlmacen,
    unidades: { UD: 'Unidades' },
  }
}
