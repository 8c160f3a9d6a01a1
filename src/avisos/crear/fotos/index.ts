// The photos a creation form collects before its record exists: taken (with a description,
// and on the standard notice form a classification), kept in a list, and uploaded all at
// once with the new record's id.
import { reactive } from 'vue'
import type { Kuvenlib, Ui } from '@/core'
import {
  codigoFoto,
  createFotos,
  nuevaFoto,
  popupsFotos,
  type EleccionFoto,
  type FotoCrear,
  type FotosState,
  type MiembroFotos as Miembro,
  type NuevaFoto,
  type PopupsFotos,
  type ResultadoFotos,
  type VistaFotos,
} from '@/attachments/subida'

export type { EleccionFoto, FotoCrear, NuevaFoto, ResultadoFotos, VistaFotos, PopupsFotos }
export type FotosCrearState = FotosState

/** The forms' kinds of photo list. */
export type MiembroFotos =
  /** The standard notice form: description and classification, tipoReg 14. */
  | 'clasificada'
  /** The bulletin and the customers' own notice forms: a description only, tipoReg 14. */
  | 'descripcion'
  /** The lighting support form: tipoReg 507, classification "0", an empty description allowed. */
  | 'soporte'

/** A notice's photo left without a description goes with this one. */
export const DESCRIPCION_AVISO = 'ALTA AVISO'
/** The owner kinds the photos are filed under. */
export const TIPO_REG_AVISO = 14
export const TIPO_REG_SOPORTE = 507
/** Whatever the picture's encoding, the creation forms call it this. */
export const TIPO_FOTO = '.PNG'

const oAlta = (d: string): string => (d !== '' ? d : DESCRIPCION_AVISO)

const miembros: Record<MiembroFotos, Miembro> = {
  clasificada: {
    clasificada: true,
    vaciarAlAbrir: false,
    foto: (n, data64, v47) => ({
      descripcion: oAlta(n.descripcion),
      data64,
      tipo: TIPO_FOTO,
      tipoReg: TIPO_REG_AVISO,
      estado: v47 ? codigoFoto(n.estado) : '',
      grupo: v47 ? codigoFoto(n.grupo) : '',
      categoria: codigoFoto(n.categoria),
    }),
  },
  descripcion: {
    clasificada: false,
    vaciarAlAbrir: true,
    foto: (n, data64) => ({ descripcion: oAlta(n.descripcion), data64, tipo: TIPO_FOTO, tipoReg: TIPO_REG_AVISO }),
  },
  soporte: {
    clasificada: false,
    vaciarAlAbrir: true,
    foto: (n, data64) => ({ descripcion: n.descripcion, data64, tipo: TIPO_FOTO, tipoReg: TIPO_REG_SOPORTE, grupo: '0', categoria: '0', estado: '0' }),
  },
}

export interface FotosCrearDeps {
  lib: Pick<Kuvenlib, 'KuvenPost' | 'takefoto'>
  ui: Pick<Ui, 'alert' | 'confirm'>
  /** Read at each use: the server's service version 47. */
  version47: () => boolean
  /** The photo popups; the app's own when absent. */
  popups?: PopupsFotos
  log?: (...a: unknown[]) => void
}

export interface FotosCrear {
  /** Reactive: the list, the next photo and the classification lists. */
  state: FotosCrearState
  /** What the photo popups show and call. */
  vista: VistaFotos
  /** At every entry of the form: the list empties, the next photo starts over ('clasificada' also loads its lists). */
  renovar(): Promise<void>
  /** The camera button: the photo list popup; settles when it is closed. */
  takePhoto(): Promise<void>
  /** The delete button of a photo of the list. */
  BorrarFoto(i: number): void
  /**
   * Every photo with `rid` and posted through `subir` (the owner's `addAdjunto64V2`), all at
   * once in list order; settles when all have settled, with the first failure if any.
   */
  subirFotos(rid: number, subir: (registro: FotoCrear) => Promise<unknown>): Promise<ResultadoFotos>
}

/** The photo list of one creation form. */
export function createFotosCrear(miembro: MiembroFotos, d: FotosCrearDeps): FotosCrear {
  const state = reactive<FotosCrearState>({ photos: [], new_img: nuevaFoto(), grupos: [], categorias: [], estados: [] })
  const f = createFotos(state, miembros[miembro], { lib: d.lib, ui: d.ui, version47: d.version47, popups: () => d.popups ?? popupsFotos, log: d.log })
  return {
    state,
    vista: f.vista,
    renovar: async () => {
      state.photos = []
      await f.renovar()
    },
    takePhoto: f.takePhoto,
    BorrarFoto: f.BorrarFoto,
    subirFotos: (rid, subir) => f.subirFotos(rid, subir, 'todas'),
  }
}
