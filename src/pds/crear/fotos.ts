// The photos of the creation form: their classification lists, the list and description
// popups, and the taking of a photo. They are uploaded once the order has its number.
import { CATALOG_FIELDS, instant, toErrorRecord, type Kuvenlib, type Ui } from '@/core'
import { clave, filas, nada, texto, type CrearPopups, type Fila, type FotoPds, type FotosVista, type NuevaImagen } from './tipos'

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

const fila = (r: Fila): Fila => ({ CODIGO: r.CODIGO, DESCRIPCION: r.DESCRIPCION })

export function createFotos(state: FotosState, d: FotosDeps) {
  // Each list is filled by the reply to its latest request only: a reply for a group or a
  // category changed since is dropped.
  const pedidas = { categorias: 0, estados: 0, grupos: 0 }

  async function lista(op: string, body: Record<string, unknown>): Promise<Fila[] | null> {
    try {
      return filas(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui)
    } catch {
      // The transport, or the shape check, has said why; the list keeps its rows.
      return null
    }
  }

  async function getestados(): Promise<void> {
    if (!d.version47()) return
    const n = ++pedidas.estados
    const rows = await lista('getEstadoCategoria', { categoria: texto(state.new_img.categoria.CODIGO) })
    if (rows === null || n !== pedidas.estados) return
    state.estados = rows
    if (rows.length === 1) state.new_img.estado = fila(rows[0]!)
  }

  async function getcategorias(): Promise<void> {
    const n = ++pedidas.categorias
    const rows = await lista('getCatDoc', { grupo: texto(state.new_img.grupo.CODIGO) })
    if (rows === null || n !== pedidas.categorias) return
    state.categorias = rows
    if (rows.length === 1) {
      state.new_img.categoria = fila(rows[0]!)
      await getestados()
    }
  }

  /** At every entry of the form: the lists and the next photo start over. */
  async function renovar(): Promise<void> {
    state.grupos = []
    state.categorias = []
    state.estados = []
    state.new_img = nuevaImagen()
    // A list asked for at an earlier entry no longer fills anything.
    pedidas.categorias++
    pedidas.estados++
    if (!d.version47()) {
      await getcategorias()
      return
    }
    const n = ++pedidas.grupos
    const rows = await lista('getGruposCatDoc', {})
    if (rows === null || n !== pedidas.grupos) return
    state.grupos = rows
    if (rows.length === 1) {
      state.new_img.grupo = fila(rows[0]!)
      await getcategorias()
    }
  }

  const elegida = (rows: Fila[], codigo: string): Fila => {
    const r = rows.find((x) => clave(x) === codigo)
    return r ? fila(r) : nada()
  }

  /** A new group: what was chosen under the old one no longer applies. */
  function cambiarGrupo(codigo: string): void {
    state.new_img.grupo = elegida(state.grupos, codigo)
    state.new_img.categoria = nada()
    state.new_img.estado = nada()
    state.categorias = []
    state.estados = []
    pedidas.estados++
    void getcategorias()
  }

  /** A new category: its state is chosen again. */
  function cambiarCategoria(codigo: string): void {
    state.new_img.categoria = elegida(state.categorias, codigo)
    state.new_img.estado = nada()
    state.estados = []
    void getestados()
  }

  function cambiarEstado(codigo: string): void {
    state.new_img.estado = elegida(state.estados, codigo)
  }

  /** The classification a photo needs before it is taken. */
  function clasificada(): boolean {
    const n = state.new_img
    if (!d.version47()) return texto(n.categoria.CODIGO) !== ''
    return [n.grupo, n.categoria, n.estado].every((r) => texto(r.CODIGO) !== '')
  }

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
