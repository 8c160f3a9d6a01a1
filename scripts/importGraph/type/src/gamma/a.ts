/*
 * Gamma's value import from delta; b is 1, so a is 2.
 */
import { b } from '../delta/b'

export const a = b + 1
