// What the failure and action dialogs ask of a new record and send with a save, by customer: kept
// apart from the dialogs so that each customer's rule reads (and is tested) as a table.
import { Cliente } from '@/core'

/** A row chosen from a list: a catalog row, or one of ours (a preset, a group of the order). */
export interface Eleccion {
  CODIGO: number | string
  DESCRIPCION: number | string
  [field: string]: unknown
}

export type Elegida = Eleccion | null

/** A new failure as the dialog holds it. */
export interface NuevaAveria {
  CODAVE: Elegida
  CODCAU: Elegida
  /** The failure's free detail text. */
  CAUSA: string
  GRP: Elegida
}

/** The first action of a new failure. */
export interface PrimeraAccion {
  ACCION: Elegida
  ACCIONCOR: Elegida
  MIACCION: string
  /** Customer A000005591's extended text. */
  MIACCION_EXT: string
}

/** A new action, or one loaded for editing (the failure-and-action row, with its two codes as rows). */
export interface AccionEditada {
  CODACC: Elegida
  ACCOR: Elegida
  ACCION: string
  /** Customer A000005591's extended text. */
  X_ACCION_COR: string
  [field: string]: unknown
}

/** The row of customer A000004846's presets: every choice starts "not assigned". */
export const SIN_ASIGNAR: Eleccion = { CODIGO: '0', DESCRIPCION: 'Sin Asignar' }

/** What customer A000005490 sends for a choice left empty. */
export const CERO: Eleccion = { CODIGO: '0', DESCRIPCION: '' }

/** A row counts as chosen when it carries a code. */
export const elegida = (r: Elegida | undefined): r is Eleccion => !!r && r.CODIGO !== '' && r.CODIGO !== null && r.CODIGO !== undefined

const vacio = (t: unknown) => String(t ?? '').trim() === ''

/** A new failure and its first action as the dialog opens them. */
export function nuevaAveria(ext: string): { averia: NuevaAveria; accion: PrimeraAccion } {
  if (ext === Cliente.A000004846) {
    const p = () => ({ ...SIN_ASIGNAR })
    return { averia: { CODAVE: p(), CODCAU: p(), CAUSA: '', GRP: p() }, accion: { ACCION: p(), ACCIONCOR: p(), MIACCION: '', MIACCION_EXT: '' } }
  }
  return { averia: { CODAVE: null, CODCAU: null, CAUSA: '', GRP: null }, accion: { ACCION: null, ACCIONCOR: null, MIACCION: '', MIACCION_EXT: '' } }
}

/**
 * Whether a new failure may be saved. Customer A000005490 needs the failure alone (its other
 * choices go as "0", `conCeros`); every other customer the failure, the cause, the action and
 * the corrective action; A000005481 also the action's text, A000005591 a group.
 */
export function faltaEnNuevaAveria(ext: string, averia: NuevaAveria, accion: PrimeraAccion): boolean {
  if (!elegida(averia.CODAVE)) return true
  if (ext !== Cliente.A000005490 && !(elegida(averia.CODCAU) && elegida(accion.ACCION) && elegida(accion.ACCIONCOR))) return true
  if (ext === Cliente.A000005481 && vacio(accion.MIACCION)) return true
  if (ext === Cliente.A000005591 && !elegida(averia.GRP)) return true
  return false
}

/** What a new failure sends: customer A000005490's choices left empty go as the code "0"; the dialog's fields stay as they are. */
export function conCeros(ext: string, averia: NuevaAveria, accion: PrimeraAccion): { averia: NuevaAveria; accion: PrimeraAccion } {
  if (ext !== Cliente.A000005490) return { averia, accion }
  const o = (r: Elegida) => (elegida(r) ? r : CERO)
  return { averia: { ...averia, CODCAU: o(averia.CODCAU) }, accion: { ...accion, ACCION: o(accion.ACCION), ACCIONCOR: o(accion.ACCIONCOR) } }
}

const codigo = (r: Elegida | undefined) => (r ? String(r.CODIGO ?? '') : '')

/** `parametros` of a new failure: A000005591's group and extended text; nothing for the others. */
export function parametrosNuevaAveria(ext: string, averia: NuevaAveria, accion: PrimeraAccion): string {
  return ext === Cliente.A000005591 ? `${codigo(averia.GRP)}||${accion.MIACCION_EXT}` : ''
}

/** `parametros` of a recorded failure saved again: A000005591's group; nothing for the others. */
export function parametrosAveria(ext: string, grupo: Elegida | undefined): string {
  return ext === Cliente.A000005591 ? `${codigo(grupo)}||` : ''
}

/** `parametros` of an action: A000005591's extended text; nothing for the others. */
export function parametrosAccion(ext: string, accion: Pick<AccionEditada, 'X_ACCION_COR'>): string {
  return ext === Cliente.A000005591 ? `${accion.X_ACCION_COR ?? ''}||` : ''
}

/** Whether a new action may be saved: the action and the corrective action; A000005481 also the text. */
export function faltaEnNuevaAccion(ext: string, accion: AccionEditada): boolean {
  if (!elegida(accion.CODACC) || !elegida(accion.ACCOR)) return true
  return ext === Cliente.A000005481 && vacio(accion.ACCION)
}

/** The group row shows in new mode when the order has groups, and in new and edit mode for A000005591. */
export function muestraGrupo(ext: string, tipo: number, grupos: number): boolean {
  if (ext === Cliente.A000005591) return tipo === 1 || tipo === 2
  return tipo === 2 && grupos > 0
}
