/**
 * Imports nothing, so gamma and delta form a cycle of folders, not of files.
 */
export interface Fila {
  n: number
}
