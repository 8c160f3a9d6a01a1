// The choice lists of the work-order filter screen and how a row counts as chosen.
import { instant, type CatalogRow } from '@/core'
import type { Codigo } from '../types'

/** The periodicities customer A000005574 filters by, shown by their code; "Todas" is the all-row. */
export const PERIODICIDADES = [
  'Diaria',
  'Semanal',
  'Mensual',
  'Bimestral',
  'Trimestral',
  'Semestral',
  'Anual',
  '2 Años',
  '3 Años',
  '5 Años',
  '10 Años',
  'Todas',
] as const

/** The all-row of the states, work types and services: the text "-1". */
export const todosMaestro = (): Codigo => ({ CODIGO: '-1', DESCRIPCION: instant('TODOS') })
export const todasEspecialidades = (): Codigo => ({ CODIGO: '', DESCRIPCION: instant('TODAS') })
export const todosContratos = (): Codigo => ({ CODIGO: '', DESCRIPCION: instant('TODOS') })
export const todosContratistas = (): Codigo => ({ CODIGO: '', DESCRIPCION: instant('TODOS') })

/**
 * The key a row is matched by: its code as text, so the number -1 of a default and the
 * text "-1" of an all-row are the same choice.
 */
export function clave(c: Pick<Codigo, 'CODIGO'> | null | undefined): string {
  const x = c?.CODIGO
  return x === undefined || x === null ? '' : String(x)
}

/** The row of a list that a key names; undefined when none does. */
export function filaDe<R extends Pick<Codigo, 'CODIGO'>>(filas: readonly R[], key: string): R | undefined {
  return filas.find((r) => clave(r) === key)
}

/** The whose-orders choices the user's `VerPDS` allows. */
export function seleccionesPara(verPds: unknown): Codigo[] {
  const n = typeof verPds === 'number' ? verPds : typeof verPds === 'string' && verPds.trim() !== '' ? Number(verPds) : NaN
  const mias = { CODIGO: 0, DESCRIPCION: instant('MIS_PDS') }
  const servicio = { CODIGO: 1, DESCRIPCION: instant('MI_CSERVICIO') }
  const todas = { CODIGO: 2, DESCRIPCION: instant('TODAS') }
  switch (n) {
    case 0:
      return [mias]
    case 1:
      return [mias, servicio]
    case 2:
      return [mias, todas]
    case 3:
      return [mias, servicio, todas]
    default:
      return []
  }
}

/** A copy of a master table with its all-row in front. */
export function conTodos(tabla: readonly CatalogRow[] | null | undefined): Codigo[] {
  return [todosMaestro(), ...(Array.isArray(tabla) ? tabla.filter(esFila) : [])]
}

/** A catalog row that can be offered and chosen: an object with a code. */
export function esFila(x: unknown): x is Codigo {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false
  const c = (x as { CODIGO?: unknown }).CODIGO
  return typeof c === 'string' || typeof c === 'number'
}

export const periodicidades = (): Codigo[] => PERIODICIDADES.map((p) => ({ CODIGO: p, DESCRIPCION: p }))
