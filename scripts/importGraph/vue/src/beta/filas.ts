/*
 * The direct import from beta to alpha, one direction of the cycle.
 */
import { NOMBRE } from '../alpha/modelo'

export const filas = [NOMBRE]
