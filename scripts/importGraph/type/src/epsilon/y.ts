/*
 * The type-only import that closes the cycle between both modules.
 */
import type { X } from './x'

export const y = (x: X) => x.y
