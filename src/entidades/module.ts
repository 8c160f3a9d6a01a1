import { registerStates } from '@/core'
import { entidadesStates } from './states'

/** Lighting supports: their screens. */
export function registerEntidadesModule(): void {
  registerStates(entidadesStates)
}
