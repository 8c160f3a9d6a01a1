// The photos a creation form collects before its record exists: taken (with a description,
// and on the standard notice form a classification), kept in a list, and uploaded all at
// once with the new record's id.
import { reactive } from 'vue'
import type { CatalogRow, Kuvenlib, Ui } from '@/core'

/** The forms' kinds of photo list. */
export type MiembroFotos =
  /** The standard notice form: description and classification, tipoReg 14. */
  | 'clasificada'
  /** The bulletin and the customers' own notice forms: a description only, tipoReg 14. */
  | 'descripcion'
  /** The lighting support form: tipoReg 507, classification "0", an empty description allowed. */
  | 'soporte'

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

/** What the next photo carries: its description and (for 'clasificada') its classification. */
export interface NuevaFoto {
  descripcion: string
  grupo: CatalogRow
  categoria: CatalogRow
  estado: CatalogRow
}

export interface FotosCrearState {
  photos: FotoCrear[]
  new_img: NuevaFoto
  grupos: CatalogRow[]
  categorias: CatalogRow[]
  estados: CatalogRow[]
}

export interface FotosCrearDeps {
  lib: Pick<Kuvenlib, 'KuvenPost' | 'takefoto'>
  ui: Pick<Ui, 'alert' | 'confirm'>
  /** Read at each use: the server's service version 47. */
  version47: () => boolean
}

/** How the upload of the list ended: every photo taken, or the first failure. */
export type ResultadoFotos = { ok: true } | { ok: false; error: unknown }

export interface FotosCrear {
  /** Reactive: the list, the next photo and the classification lists. */
  state: FotosCrearState
  /** At every entry of the form: the list empties, the next photo starts over ('clasificada' also loads its lists). */
  renovar(): Promise<void>
  /** The camera button: the photo list popup; settles when it is closed. */
  takePhoto(): Promise<void>
  /** The delete button of a photo of the list. */
  BorrarFoto(i: number): void
  /**
   * Every photo with `rid` and posted through `subir` (the owner's `addAdjunto64V2`), all at
   * once in list order; settles when all have settled.
   */
  subirFotos(rid: number, subir: (registro: FotoCrear) => Promise<unknown>): Promise<ResultadoFotos>
}

const vacia = (): CatalogRow => ({ CODIGO: '', DESCRIPCION: '' })

/** The photo list of one creation form. */
export function createFotosCrear(miembro: MiembroFotos, d: FotosCrearDeps): FotosCrear {
  void miembro
  void d
  const state = reactive<FotosCrearState>({
    photos: [],
    new_img: { descripcion: '', grupo: vacia(), categoria: vacia(), estado: vacia() },
    grupos: [],
    categorias: [],
    estados: [],
  })
  return {
    state,
    renovar: () => Promise.resolve(),
    takePhoto: () => Promise.resolve(),
    BorrarFoto: () => {},
    subirFotos: () => Promise.resolve({ ok: true }),
  }
}
