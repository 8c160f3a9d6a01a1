import type { Component } from 'vue'
import { cameraOutline, closeOutline, imagesOutline } from 'ionicons/icons'
import { loadOverlays, instant, Translate, type TranslationKey } from '@/core'
import type { Boton } from '@/core/components'
import { cargarClasificacionPopup } from './popups'
import type { OpcionesClasificacion } from './vista'
import type { EleccionFoto, PopupsFotos, VistaFotos } from './fotos'

// The photo popups of the creation forms, each loaded with its first showing. The list stays
// open behind the add popup, so a photo taken shows in it at once.

type Loader = () => Promise<{ default: Component }>

async function mostrar<T>(load: Loader, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: 'kv-form-popup kv-fotos-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

const botones: Boton[] = [
  { name: 'cancel', icon: closeOutline, label: 'CANCELAR' },
  { name: 'camera', icon: cameraOutline, label: 'BOTON_CAMARA' },
  { name: 'gallery', icon: imagesOutline, label: 'BOTON_GALERIA' },
]

/** The next photo with its classification. */
const clasificada = (c: VistaFotos) =>
  mostrar<EleccionFoto>(cargarClasificacionPopup, {
    c,
    registro: () => c.state.new_img,
    clase: 'descripcion-foto',
    titulo: instant('IMG_TEXT'),
    // "(" and ")" have no text of their own: they show as they stand.
    subtitulo: Translate(['(' as TranslationKey, 'OPCIONAL', ')' as TranslationKey]),
    etiqueta: instant('IMG_TEXT'),
    botones,
  } satisfies OpcionesClasificacion)

/** The next photo with a description only. */
const sinClasificar = (c: VistaFotos) => mostrar<EleccionFoto>(() => import('./DescripcionFotoPopup.vue'), { c })

export const popupsFotos: PopupsFotos = {
  listaFotos: async (c) => void (await mostrar(() => import('./ListaFotosPopup.vue'), { c })),
  descripcionFoto: async (c) => (await (c.clasificada ? clasificada(c) : sinClasificar(c))) ?? 'cancel',
}
