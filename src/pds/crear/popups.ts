import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import type { CrearPopups, EleccionFoto, FotosVista } from './tipos'

// The photo popups of the creation form, each loaded with its first showing. The list stays
// open behind the description popup, so a photo taken shows in it at once.

type Loader = () => Promise<{ default: Component }>

async function mostrar<T>(load: Loader, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: 'kv-form-popup kv-fotos-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

export const crearPopups: CrearPopups = {
  listaFotos: async (c: FotosVista) => void (await mostrar(() => import('./popups/ListaFotosPopup.vue'), { c })),
  descripcionFoto: async (c: FotosVista) => (await mostrar<EleccionFoto>(() => import('./popups/DescripcionFotoPopup.vue'), { c })) ?? 'cancel',
}
