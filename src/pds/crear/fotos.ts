// The photos of the creation form: their classification lists, the list and description
// popups, and the taking of a photo. They are uploaded once the order has its number.
import { instant, toErrorRecord, type Kuvenlib, type Ui } from '@/core'
import { createClasificacion } from '@/attachments/subida'
import { nada, texto, type CrearPopups, type Fila, type FotoPds, type FotosVista, type NuevaImagen } from './tipos'

export interface FotosState {
  photos: FotoPds[]
  new_img: NuevaImagen
  grupos: Fila[]
  categorias: Fila[]
  estados: Fila[]
}

export interface FotosDeps {
  lib: Pick<Kuvenlib, 'KuvenPost' | 'takefoto'>
  ui: Pick<Ui, 'alert' | 'confirm'>
  version47: () => boolean
  popups: () => CrearPopups
}

/** A photo left without a description goes with this one. */
export const DESCRIPCION_FOTO = 'ALTA PDS'
/** The owner kind of a work order. */
export const TIPO_REG_PDS = 7

export const nuevaImagen = (): NuevaImagen => ({ descripcion: '', grupo: nada(), categoria: nada(), estado: nada() })

export function createFotos(state: FotosState, d: FotosDeps) {
  // The classification lists are the documents upload's; the photo's choices are `new_img`.
  const clas = createClasificacion(state, () => state.new_img, { lib: d.lib, ui: d.ui, version47: d.version47, log: () => {} })
  const { getcategorias, getestados, cambiarEstado } = clas

  /** At every entry of the form: the lists and the next photo start over. */
  async function renovar(): Promise<void> {
    state.new_img = nuevaImagen()
    await clas.renovar()
  }

  /** A new group: what was chosen under the old one no longer applies. */
  const cambiarGrupo = (codigo: string): void => void clas.cambiarGrupo(codigo)

  /** A new category: its state is chosen again. */
  const cambiarCategoria = (codigo: string): void => void clas.cambiarCategoria(codigo)

  /** The classification a photo needs before it is taken. */
  const clasificada = clas.completa

  /** Takes a photo (camera, or the library) and adds it with the next photo's description and classification. */
  async function tomarFoto(library: boolean): Promise<void> {
    let data: string
    try {
      data = await d.lib.takefoto(library)
    } catch (e) {
      const err = e === undefined || e === null ? null : toErrorRecord(e)
      await d.ui.alert('ERROR', err?.msg || instant('ERROR_CAM1'))
      return
    }
    if (data === '') return
    const n = state.new_img
    const v47 = d.version47()
    state.photos.push({
      descripcion: n.descripcion !== '' ? n.descripcion : DESCRIPCION_FOTO,
      data64: data,
      // What the camera and the library give is JPEG.
      tipo: '.JPEG',
      tipoReg: TIPO_REG_PDS,
      estado: v47 ? texto(n.estado.CODIGO) : '',
      grupo: v47 ? texto(n.grupo.CODIGO) : '',
      categoria: texto(n.categoria.CODIGO),
    })
    n.descripcion = ''
  }

  const vista: FotosVista = {
    state,
    version47: d.version47,
    BorrarFoto,
    nuevaFoto,
    cambiarGrupo,
    cambiarCategoria,
    cambiarEstado,
  }

  /** The description popup, then, with the classification complete, the photo. */
  async function nuevaFoto(): Promise<void> {
    const eleccion = await d.popups().descripcionFoto(vista)
    if (eleccion === 'cancel') return
    if (!clasificada()) {
      await d.ui.confirm('INFO', instant('ERROR_VACIOS'))
      return
    }
    await tomarFoto(eleccion === 'gallery')
  }

  function BorrarFoto(i: number): void {
    if (i >= 0 && i < state.photos.length) state.photos.splice(i, 1)
  }

  /** The camera button: the photo list popup. */
  const takePhoto = () => d.popups().listaFotos(vista)

  return { renovar, getcategorias, getestados, cambiarGrupo, cambiarCategoria, cambiarEstado, takePhoto, BorrarFoto, nuevaFoto, tomarFoto, vista }
}
