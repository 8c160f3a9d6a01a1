/*
 * Delta needs gamma only for a type, closing the folder cycle.
 */
import type { Fila } from '../gamma/tipos'

export const b = 1
export const fila = (n: number): Fila => ({ n })
