import type { Component } from 'vue'
import { cameraOutline, closeOutline, folderOpenOutline, imagesOutline } from 'ionicons/icons'
import { instant, loadOverlays } from '@/core'
import type { Boton } from '@/core/components'
import type { EleccionSubida, OpcionesClasificacion, PopupsSubida } from './vista'

export type { EleccionSubida, PopupsSubida, VistaSubida, VistaClasificacion, RegistroClasificacion, OpcionesClasificacion } from './vista'

type Loader = () => Promise<{ default: Component }>

/** The description-and-classification popup, loaded with its first showing. */
export const cargarClasificacionPopup: Loader = () => import('./ClasificacionPopup.vue')

async function mostrar<T>(load: Loader, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: 'kv-form-popup kv-subida-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

const botones: Boton[] = [
  { name: 'cancel', icon: closeOutline, label: 'CANCELAR' },
  { name: 'camera', icon: cameraOutline, label: 'BOTON_CAMARA' },
  { name: 'gallery', icon: imagesOutline, label: 'BOTON_GALERIA' },
  { name: 'file', icon: folderOpenOutline, label: 'BOTON_FICHERO' },
]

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
