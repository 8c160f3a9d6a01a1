import { registerStates } from '@/core/register'
import { entidadesStates } from './states'

/** Lighting supports: their screens. */
export function registerEntidadesModule(): void {
  registerStates(entidadesStates)
}
