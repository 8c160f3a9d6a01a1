import type { Component } from 'vue'
import { loadOverlays, type CatalogRow } from '@/core'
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

type Loader = () => Promise<{ default: Component }>

async function mostrar<T>(load: Loader, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: 'kv-form-popup kv-subida-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

// Loaded with its first showing.
export const popupsSubida: PopupsSubida = {
  addImagen: async (c) => (await mostrar<EleccionSubida>(() => import('./AddImagenPopup.vue'), { c })) ?? 'cancel',
}
