// The photos a creation form collects before its record exists: each taken with a description
// (and, on some forms, a classification), kept in a list the user may prune, and uploaded all
// at once once the new record has its id.
import { asText, instant, oneAtATime, toErrorRecord, type CatalogRow, type Kuvenlib, type Ui } from '@/core'
import { createClasificacion, type ListasClasificacion } from './clasificacion'
import { subidaRechazada } from './rechazo'
import type { RegistroClasificacion, VistaClasificacion } from './vista'

/** A photo waiting for the new record's id, posted unchanged (fields in the order sent). */
export interface FotoCrear {
  descripcion: string
  /** Base64, no data-address prefix. */
  data64: string
  tipo: string
  tipoReg: number
  estado?: string
  grupo?: string
  categoria?: string
  rid?: number
}

/** What the next photo carries: its description and the classification chosen. */
export type NuevaFoto = RegistroClasificacion

export interface FotosState extends ListasClasificacion {
  photos: FotoCrear[]
  new_img: NuevaFoto
}

/** What sets one form's photo list apart. */
export interface MiembroFotos {
  /** The add popup asks for a classification, and a photo waits until it is complete. */
  clasificada: boolean
  /** The next photo's description is emptied each time the list opens. */
  vaciarAlAbrir: boolean
  /** The record a photo becomes. */
  foto(n: NuevaFoto, data64: string, version47: boolean): FotoCrear
}

/** How the add popup was left. */
export type EleccionFoto = 'cancel' | 'camera' | 'gallery'

/** What the photo popups show and call. */
export interface VistaFotos extends VistaClasificacion {
  state: FotosState
  /** Whether the add popup shows the classification. */
  clasificada: boolean
  BorrarFoto(i: number): void
  /** The plus of the list: the add popup, then the photo. */
  nuevaFoto(): Promise<void>
}

/** The photo popups, with what they act on. */
export interface PopupsFotos {
  /** The photo list; settles when it is closed. */
  listaFotos(c: VistaFotos): Promise<void>
  /** The next photo's description (and classification); how it was left. */
  descripcionFoto(c: VistaFotos): Promise<EleccionFoto>
}

export interface FotosDeps {
  lib: Pick<Kuvenlib, 'KuvenPost' | 'takefoto'>
  ui: Pick<Ui, 'alert' | 'confirm'>
  version47: () => boolean
  /** The popups, read at each use (tests put theirs in place). */
  popups: () => PopupsFotos
  log?: (...a: unknown[]) => void
}

/** How an upload of the list ended: every photo taken, or the first failure. */
export type ResultadoFotos = { ok: true } | { ok: false; error: unknown }

/** Whether the upload waits for every photo, or ends at the first failure. */
export type EsperaFotos = 'todas' | 'primerFallo'

export const vacia = (): CatalogRow => ({ CODIGO: '', DESCRIPCION: '' })
export const nuevaFoto = (): NuevaFoto => ({ descripcion: '', grupo: vacia(), categoria: vacia(), estado: vacia() })

/** One photo posted; a reply the server did not take is a failure with its text. */
async function subirUna(p: FotoCrear, subir: (r: FotoCrear) => Promise<unknown>): Promise<void> {
  const rechazo = subidaRechazada(await subir(p))
  if (rechazo) throw rechazo.texto === '' ? { cod: 0 } : { cod: 0, msg: rechazo.texto }
}

/**
 * Every photo of the list gets `rid` and is posted through `subir`, all at once in list
 * order. With 'todas' it settles once all have settled; with 'primerFallo' at the first
 * failure. Either way the first failure (in time) is what it reports.
 */
export async function subirFotos(photos: FotoCrear[], rid: number, subir: (r: FotoCrear) => Promise<unknown>, espera: EsperaFotos = 'todas'): Promise<ResultadoFotos> {
  let primero: { error: unknown } | null = null
  const envios = photos.map((p) => {
    p.rid = rid
    return subirUna(p, subir).catch((e: unknown) => {
      primero ??= { error: e }
      throw e
    })
  })
  if (espera === 'todas') await Promise.allSettled(envios)
  else {
    // The others go on unobserved; their failures have been told by the transport.
    for (const x of envios) x.catch(() => undefined)
    await Promise.all(envios).catch(() => undefined)
  }
  const fallo = primero as { error: unknown } | null
  return fallo ? { ok: false, error: fallo.error } : { ok: true }
}

/** The photo list over `state` (the form's own record, so the form may put a fresh list in place). */
export function createFotos(state: FotosState, miembro: MiembroFotos, d: FotosDeps) {
  const clas = createClasificacion(state, () => state.new_img, { lib: d.lib, ui: d.ui, version47: d.version47, log: d.log ?? (() => {}) })
  const { getcategorias, getestados, cambiarEstado } = clas

  /** At every entry of the form: the next photo starts over and, when classified, the lists load. */
  async function renovar(): Promise<void> {
    state.new_img = nuevaFoto()
    if (miembro.clasificada) await clas.renovar()
  }

  /** A new group: what was chosen under the old one no longer applies. */
  const cambiarGrupo = (codigo: string): void => void clas.cambiarGrupo(codigo)

  /** A new category: its state is chosen again. */
  const cambiarCategoria = (codigo: string): void => void clas.cambiarCategoria(codigo)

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
    // Cancelled: nothing added, nothing said.
    if (data === '') return
    state.photos.push(miembro.foto(state.new_img, data, d.version47()))
    // The classification stays for the next photo.
    state.new_img.descripcion = ''
  }

  /** The add popup, then, with the classification complete, the photo; a second tap meanwhile opens nothing. */
  const nueva = oneAtATime(async (): Promise<void> => {
    const eleccion = await d.popups().descripcionFoto(vista)
    if (eleccion === 'cancel') return
    if (miembro.clasificada && !clas.completa()) {
      // Whichever button closes it, no photo is taken.
      await d.ui.confirm('INFO', instant('ERROR_VACIOS'))
      return
    }
    await tomarFoto(eleccion === 'gallery')
  })

  function BorrarFoto(i: number): void {
    if (i >= 0 && i < state.photos.length) state.photos.splice(i, 1)
  }

  const vista: VistaFotos = {
    state,
    version47: d.version47,
    clasificada: miembro.clasificada,
    BorrarFoto,
    nuevaFoto: nueva,
    cambiarGrupo,
    cambiarCategoria,
    cambiarEstado,
  }

  /** The camera button: the photo list popup, one at a time however often it is tapped. */
  const takePhoto = oneAtATime((): Promise<void> => {
    if (miembro.vaciarAlAbrir) state.new_img.descripcion = ''
    return d.popups().listaFotos(vista)
  })

  return {
    renovar,
    getcategorias,
    getestados,
    cambiarGrupo,
    cambiarCategoria,
    cambiarEstado,
    takePhoto,
    BorrarFoto,
    nuevaFoto: nueva,
    tomarFoto,
    vista,
    subirFotos: (rid: number, subir: (r: FotoCrear) => Promise<unknown>, espera?: EsperaFotos) => subirFotos(state.photos, rid, subir, espera),
  }
}

export type Fotos = ReturnType<typeof createFotos>

/** A code as the photo record sends it. */
export const codigoFoto = (r: { CODIGO?: unknown } | null | undefined): string => asText(r?.CODIGO)
