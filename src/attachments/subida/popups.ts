import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import type { EleccionSubida, PopupsSubida } from './vista'

export type { EleccionSubida, PopupsSubida, VistaSubida } from './vista'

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
