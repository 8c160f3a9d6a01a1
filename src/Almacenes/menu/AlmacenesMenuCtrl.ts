/*
 * Builds the tiles of the stores menu from the user's permissions and the lists left pending on
 * the device. Entering the screen refreshes the marks, and the computed tiles follow them and the
 * user.
 */
import { computed, reactive } from 'vue'
import { instant, type CtrlDeps, type StateName } from '@/core'
import { hayPendiente, type ClavePendiente } from '../pendientes'

/** A tile of the stores menu: its label, where it leads, and the list whose "!" it carries. */
export interface AlmacenTile {
  id: 'movalmacenes' | 'almacenesES' | 'recuento' | 'repuestos'
  label: string
  destino: StateName
  marca: boolean
}

/**
 * Tiles appear in this order. A null `permiso` shows the tile to everyone; a null `clave` means it
 * never carries a mark.
 */
const ENTRADAS = [
  { id: 'movalmacenes', label: 'MOV_ALMACENES', permiso: 'PermisoAlmacen_MovAlmacenes', clave: 'movimientos' },
  { id: 'almacenesES', label: 'ESALMACEN', permiso: 'PermisoAlmacen_Albaran', clave: 'EsAlmacen' },
  { id: 'recuento', label: 'RECUENTO', permiso: 'PermisoAlmacen_Recuento', clave: 'Recuento' },
  { id: 'repuestos', label: 'REPUESTOS', permiso: null, clave: null },
] as const

export function AlmacenesMenuCtrl(d: CtrlDeps) {
  // The marks as read at the last entry.
  const marcas = reactive<Record<ClavePendiente, boolean>>({ movimientos: false, EsAlmacen: false, Recuento: false })
  d.onEnter(() => {
    for (const k of Object.keys(marcas) as ClavePendiente[]) marcas[k] = hayPendiente(d.storage, k)
  })

  const tiles = computed<AlmacenTile[]>(() => {
    const u = d.app.usuario
    // Only an exact `true` grants a tile, so without a user just REPUESTOS remains.
    return ENTRADAS.filter((e) => e.permiso === null || u?.[e.permiso] === true).map((e) => ({
      id: e.id,
      label: instant(e.label),
      destino: e.id,
      marca: e.clave !== null && marcas[e.clave],
    }))
  })

  return {
    tiles,
    titulo: () => `${instant('MENU')} - ${instant('ALMACENES')}`,
    abrir: (t: AlmacenTile) => d.go(t.destino),
    atras: () => d.back(),
  }
}
