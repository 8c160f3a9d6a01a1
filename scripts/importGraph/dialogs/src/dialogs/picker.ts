/*
 * A shared dialog depending on an area through a type alone.
 */
import type { Servicio } from '../pds'

export const abrir = (s: Servicio) => s.buscar()
