import { instant, Translate, type TranslationKey } from '@/core'
import { BOTONES_FOTO, cargarClasificacionPopup, mostrar } from './popups'
import type { OpcionesClasificacion } from './vista'
import type { EleccionFoto, PopupsFotos, VistaFotos } from './fotos'

// The photo popups of the creation forms, each loaded with its first showing. The list stays
// open behind the add popup, so a photo taken shows in it at once.

const CLASE = 'kv-fotos-popup'

/** The next photo with its classification. */
const clasificada = (c: VistaFotos) =>
  mostrar<EleccionFoto>(
    cargarClasificacionPopup,
    {
      c,
      registro: () => c.state.new_img,
      clase: 'descripcion-foto',
      titulo: instant('IMG_TEXT'),
      // "(" and ")" have no text of their own: they show as they stand.
      subtitulo: Translate(['(' as TranslationKey, 'OPCIONAL', ')' as TranslationKey]),
      etiqueta: instant('IMG_TEXT'),
      botones: BOTONES_FOTO,
    } satisfies OpcionesClasificacion,
    CLASE,
  )

/** The next photo with a description only. */
const sinClasificar = (c: VistaFotos) => mostrar<EleccionFoto>(() => import('./DescripcionFotoPopup.vue'), { c }, CLASE)

export const popupsFotos: PopupsFotos = {
  listaFotos: async (c) => void (await mostrar(() => import('./ListaFotosPopup.vue'), { c }, CLASE)),
  descripcionFoto: async (c) => (await (c.clasificada ? clasificada(c) : sinClasificar(c))) ?? 'cancel',
}
