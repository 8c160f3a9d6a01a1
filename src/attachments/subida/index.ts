// The upload of a document (a photo or a file) to a notice, a work order or an equipment: the
// entry the documents tab calls. The tab prepares it at every entry and opens it with its "+".
import { markRaw, reactive } from 'vue'
import { instant, sayFailure, settings, Translate, withBusy, type CatalogRow } from '@/core'
import { createClasificacion } from './clasificacion'
import { selectorFicheros, type SelectorFicheros } from './fichero'
import { popupsSubida, type PopupsSubida, type VistaSubida } from './popups'
import { conEleccion, documentoNuevo, eleccionVacia, filtroSelector, fotoNueva, limiteBytes, nombrePermitido, type Eleccion } from './registros'
import type { DocSubida, FotoSubida, SubidaDeps, UploadOwner } from './tipos'

export * from './tipos'
export { createClasificacion, type Clasificacion, type ClasificacionDeps, type Elegidas, type ListasClasificacion } from './clasificacion'
export { cargarClasificacionPopup, type VistaClasificacion, type RegistroClasificacion, type OpcionesClasificacion } from './popups'
export { subidaRechazada } from './rechazo'
export {
  createFotos,
  subirFotos,
  nuevaFoto,
  codigoFoto,
  type Fotos,
  type FotoCrear,
  type NuevaFoto,
  type FotosState,
  type MiembroFotos,
  type EleccionFoto,
  type VistaFotos,
  type PopupsFotos,
  type FotosDeps,
  type ResultadoFotos,
  type EsperaFotos,
} from './fotos'
export { popupsFotos } from './fotosPopups'
export { default as BotonFotos } from './BotonFotos.vue'
export {
  createFotosCrear,
  DESCRIPCION_AVISO,
  TIPO_REG_SOPORTE,
  TIPO_FOTO,
  type MiembroFotosCrear,
  type FotosCrear,
  type FotosCrearDeps,
  type FotosCrearState,
} from './fotosCrear'
export { tipoDeNombre, limiteBytes, nombrePermitido, filtroSelector, type Eleccion } from './registros'

export interface SubidaState {
  /** The photo record being prepared: built at every entry, it takes the choices at a tap. */
  newPhoto: FotoSubida
  /** The add popup's description and choices; they live across openings within one stay. */
  newPhotoAux: Eleccion
  grupos: CatalogRow[]
  categorias: CatalogRow[]
  estados: CatalogRow[]
  /** The file record being sent (it is let go once the reply is in). */
  newDoc: DocSubida | null
}

export interface Subida {
  state: SubidaState
  /** At every entry of the tab: the classification lists and the next record start over. */
  preparar(): Promise<void>
  /** The "+" button: the add popup, then the camera, the gallery or a file. */
  takePhoto(): Promise<void>
  /** Puts another category list in place (a customer whose categories come with the list). */
  ponerCategorias(rows: CatalogRow[]): void
}

/** What tests (or another device) put in place of the popup, the file picker, the log and the default cap. */
export interface SubidaExtras {
  popups?: PopupsSubida
  selector?: SelectorFicheros
  log?: (...a: unknown[]) => void
  /** Kilobytes a file may have when the user record sets no limit. */
  maxKbDefecto?: number
}

type Resultado = { ok: true } | { grande: true } | { ilegible: true } | { fallo: unknown }

/** The upload of one documents tab. */
export function createSubida(owner: UploadOwner, d: SubidaDeps & SubidaExtras): Subida {
  const popups = d.popups ?? popupsSubida
  const selector = d.selector ?? selectorFicheros
  const log = d.log ?? ((...a: unknown[]) => console.log(...a))
  const version47 = () => d.app.version47 === true

  const state = reactive<SubidaState>({
    newPhoto: fotoNueva(owner.rid(), owner.tipoReg),
    newPhotoAux: eleccionVacia(),
    grupos: [],
    categorias: [],
    estados: [],
    newDoc: null,
  })
  const clas = createClasificacion(state, () => state.newPhotoAux, { lib: d.lib, ui: d.ui, version47, log })

  async function preparar(): Promise<void> {
    state.newPhotoAux = eleccionVacia()
    state.newPhoto = fotoNueva(owner.rid(), owner.tipoReg)
    await clas.renovar()
  }

  async function tomado(): Promise<void> {
    state.newPhotoAux.descripcion = ''
    try {
      await owner.recargar()
    } catch {
      // The tab says its own failures.
    }
  }

  async function addFoto(library: boolean): Promise<void> {
    let data: string
    try {
      data = await d.lib.takefoto(library)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    // Cancelled: nothing is sent, nothing said.
    if (data === '') return
    state.newPhoto.data64 = data
    try {
      // No language has a text for IMAGEN: the word shows as it stands.
      await withBusy(d.ui, `${Translate(['ADDING', 'IMAGEN'])}...`, () => owner.subirDocumento({ ...state.newPhoto }))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    } finally {
      state.newPhoto.data64 = ''
    }
    await tomado()
  }

  async function addFichero(): Promise<void> {
    const usuario = d.app.usuario
    let f
    try {
      f = await selector.pick(filtroSelector(usuario?.tiposFicheros))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (!f) return
    if (!nombrePermitido(f.name, usuario?.tiposFicheros)) {
      await d.ui.alert('INFO', instant('TIPO_FICHERO_NO_PERMITIDO'))
      return
    }
    const limite = limiteBytes(usuario?.MaxSizeKb, d.maxKbDefecto ?? settings.uploadMaxKb)
    const file = f
    const r = await withBusy<Resultado>(d.ui, `${instant('ADDING_DOC')}...`, async () => {
      // Checked before the file is read: a file over the limit is never held in memory.
      if (file.size > limite) return { grande: true }
      let bytes: Uint8Array
      try {
        bytes = await file.bytes()
      } catch (e) {
        log(`file not read: ${e instanceof Error ? e.name : typeof e}`)
        return { ilegible: true }
      }
      if (bytes.length > limite) return { grande: true }
      const doc = markRaw(documentoNuevo(state.newPhoto, owner.rid(), file.name, bytes))
      state.newDoc = doc
      try {
        await owner.subirDocumentoBin(doc)
        return { ok: true }
      } catch (e) {
        return { fallo: e }
      } finally {
        state.newDoc = null
      }
    })
    if ('grande' in r) await d.ui.alert('INFO', instant('MAXSIZE_SUPERADO'))
    else if ('ilegible' in r) await d.ui.alert('ERROR', instant('FICHERO_ILEGIBLE'))
    else if ('fallo' in r) await sayFailure(d.ui, 'ERROR', r.fallo, { withCode: true })
    else await tomado()
  }

  const vista: VistaSubida = {
    state,
    version47,
    cambiarGrupo: (c) => void clas.cambiarGrupo(c),
    cambiarCategoria: (c) => void clas.cambiarCategoria(c),
    cambiarEstado: (c) => clas.cambiarEstado(c),
  }

  async function takePhoto(): Promise<void> {
    for (;;) {
      const eleccion = await popups.addImagen(vista)
      if (eleccion === 'cancel') return
      if (!clas.completa()) {
        // Either button brings the popup back with what was chosen.
        await d.ui.confirm('INFO', instant('ERROR_VACIOS'))
        continue
      }
      state.newPhoto = conEleccion(state.newPhoto, state.newPhotoAux)
      if (eleccion === 'file') return addFichero()
      return addFoto(eleccion === 'gallery')
    }
  }

  return { state, preparar, takePhoto, ponerCategorias: clas.ponerCategorias }
}
