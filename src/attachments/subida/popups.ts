import type { Component } from 'vue'
import { cameraOutline, closeOutline, folderOpenOutline, imagesOutline } from 'ionicons/icons'
import { instant, loadOverlays } from '@/core'
import type { Boton } from '@/core/components'
import type { EleccionSubida, OpcionesClasificacion, PopupsSubida } from './vista'

export type { EleccionSubida, PopupsSubida, VistaSubida, VistaClasificacion, RegistroClasificacion, OpcionesClasificacion } from './vista'

export type Loader = () => Promise<{ default: Component }>

/** The description-and-classification popup, loaded with its first showing. */
export const cargarClasificacionPopup: Loader = () => import('./ClasificacionPopup.vue')

/** Loads a popup, shows it with the form-popup look plus `clase`, and gives back its choice. */
export async function mostrar<T>(load: Loader, props: Record<string, unknown>, clase = 'kv-subida-popup'): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: `kv-form-popup ${clase}`, backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

/** The way out, then where a photo comes from. */
export const BOTONES_FOTO: Boton[] = [
  { name: 'cancel', icon: closeOutline, label: 'CANCELAR' },
  { name: 'camera', icon: cameraOutline, label: 'BOTON_CAMARA' },
  { name: 'gallery', icon: imagesOutline, label: 'BOTON_GALERIA' },
]

const botones: Boton[] = [...BOTONES_FOTO, { name: 'file', icon: folderOpenOutline, label: 'BOTON_FICHERO' }]

// The next upload: its description, its classification, then the camera, the gallery or a file.
export const popupsSubida: PopupsSubida = {
  addImagen: async (c) =>
    (await mostrar<EleccionSubida>(cargarClasificacionPopup, {
      c,
      registro: () => c.state.newPhotoAux,
      clase: 'add-imagen',
      titulo: instant('ADD_IMG'),
      subtitulo: instant('COM_OPC'),
      etiqueta: instant('COM_OPC'),
      botones,
    } satisfies OpcionesClasificacion)) ?? 'cancel',
}
