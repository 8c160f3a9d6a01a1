// What the add popup shows and calls, and how it was left.
import type { CatalogRow } from '@/core'
import type { Eleccion } from './registros'

/** How the add popup was left. */
export type EleccionSubida = 'cancel' | 'camera' | 'gallery' | 'file'

/** What the add popup shows and calls. */
export interface VistaSubida {
  state: { newPhotoAux: Eleccion; grupos: CatalogRow[]; categorias: CatalogRow[]; estados: CatalogRow[] }
  version47: () => boolean
  cambiarGrupo(codigo: string): void
  cambiarCategoria(codigo: string): void
  cambiarEstado(codigo: string): void
}

export interface PopupsSubida {
  addImagen(c: VistaSubida): Promise<EleccionSubida>
}
