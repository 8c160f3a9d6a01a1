// The upload's records and the owner a documents tab hands it.
import type { AppContextState, CatalogRow, Kuvenlib, Ui } from '@/core'

/** The owner kind an upload is filed under: 14 notice, 7 work order, 4 equipment. */
export type TipoRegDoc = 14 | 7 | 4
export const TIPO_REG_AVISO: TipoRegDoc = 14
export const TIPO_REG_PDS: TipoRegDoc = 7
export const TIPO_REG_EQUIPO: TipoRegDoc = 4

/** The photo upload record, posted unchanged to `addAdjunto64V2` (fields in the order sent). */
export interface FotoSubida {
  rid: string | number
  descripcion: string
  /** Base64, no data-address prefix. */
  data64: string
  tipo: string
  tipoReg: number
  grupo: string
  categoria: string
  estado: string
}

/** The file upload record, posted unchanged to `addAdjuntoBinV2` (fields in the order sent). */
export interface DocSubida {
  IdRegistro: string | number
  descripcion: string
  /** One number per byte, in file order. */
  data: number[]
  tipo: string
  tipoReg: number
  categoria: string
  estado: string
  grupo: string
}

/** What the documents tab of one owner hands the upload. */
export interface UploadOwner {
  tipoReg: TipoRegDoc
  /** The owner id (`RID`, or the equipment's `CODIGO`), read when it is used. */
  rid(): string | number
  /** The owner's photo upload (`addAdjunto64V2`). */
  subirDocumento(registro: FotoSubida): Promise<unknown>
  /** The owner's file upload (`addAdjuntoBinV2`); settles true. */
  subirDocumentoBin(registro: DocSubida): Promise<true>
  /** The documents list again, after an upload taken (with the owner's own overlay, if any). */
  recargar(): Promise<unknown>
}

/** The shared services the upload uses: the tab passes its controller's deps. */
export interface SubidaDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'takefoto'>
  ui: Ui
}

export interface Subida {
  /** At every entry of the tab: the classification lists and the next record start over. */
  preparar(): Promise<void>
  /** The "+" button: the add popup, then the camera, the gallery or a file. */
  takePhoto(): Promise<void>
  /** Puts another category list in place (a customer whose categories come with the list). */
  ponerCategorias(rows: CatalogRow[]): void
}
