// The choice lists of the notice filter screen and how a row counts as chosen.
import { instant } from '@/core'

/** A catalogue row of a choice. */
export interface Fila {
  CODIGO?: unknown
  DESCRIPCION?: unknown
  [field: string]: unknown
}

/** The "all" rows: an empty code under one of the two words. */
export const todos = (): Fila => ({ CODIGO: '', DESCRIPCION: instant('TODOS') })
export const todas = (): Fila => ({ CODIGO: '', DESCRIPCION: instant('TODAS') })

/** The key a row is matched by: its code as text, so the number 1 and the text "1" are one choice. */
export function clave(r: Pick<Fila, 'CODIGO'> | null | undefined): string {
  const x = r?.CODIGO
  return x === undefined || x === null ? '' : String(x)
}

export function filaDe<R extends Pick<Fila, 'CODIGO'>>(filas: readonly R[], key: string): R | undefined {
  return filas.find((r) => clave(r) === key)
}

/** Whose notices the user's `VerAviso` lets them see. */
export function seleccionesPara(verAviso: unknown): Fila[] {
  const n = typeof verAviso === 'number' ? verAviso : typeof verAviso === 'string' && verAviso.trim() !== '' ? Number(verAviso) : NaN
  const mios = { CODIGO: '0', DESCRIPCION: instant('MIS_AVISOS') }
  const servicio = { CODIGO: '1', DESCRIPCION: instant('MI_CSERVICIO') }
  const todo = { CODIGO: '3', DESCRIPCION: instant('TODOS') }
  switch (n) {
    case 3:
      return [mios, servicio, todo]
    case 1:
      return [mios, servicio]
    case 2:
      return [mios, todo]
    case 0:
      return [mios]
    default:
      return []
  }
}
