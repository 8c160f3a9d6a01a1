import { registerStates } from '@/core/register'
import { equiposStates } from './states'

/** The equipment register: its screens. */
export function registerEquiposModule(): void {
  registerStates(equiposStates)
}
