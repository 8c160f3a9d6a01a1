// What the add popup shows and calls, and how it was left.
import type { CatalogRow } from '@/core'
import type { Boton } from '@/core/components'
import type { Elegidas, ListasClasificacion } from './clasificacion'
import type { Eleccion } from './registros'

/** How the add popup was left. */
export type EleccionSubida = 'cancel' | 'camera' | 'gallery' | 'file'

/** What a description-and-classification popup shows and calls. */
export interface VistaClasificacion {
  state: ListasClasificacion
  version47: () => boolean
  cambiarGrupo(codigo: string): void
  cambiarCategoria(codigo: string): void
  cambiarEstado(codigo: string): void
}

/** The record such a popup fills. */
export type RegistroClasificacion = Elegidas & { descripcion: string }

/** What an opener gives that popup. */
export interface OpcionesClasificacion {
  c: VistaClasificacion
  /** Read at each use: the opener may put a fresh record in place between showings. */
  registro: () => RegistroClasificacion
  /** The popup's own class. */
  clase: string
  titulo: string
  subtitulo: string
  /** The description box's accessible name. */
  etiqueta: string
  botones: Boton[]
}

/** What the add popup shows and calls. */
export interface VistaSubida extends VistaClasificacion {
  state: { newPhotoAux: Eleccion; grupos: CatalogRow[]; categorias: CatalogRow[]; estados: CatalogRow[] }
}

export interface PopupsSubida {
  addImagen(c: VistaSubida): Promise<EleccionSubida>
}
