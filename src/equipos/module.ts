import { registerStates } from '@/core'
import { equiposStates } from './states'

/** The equipment register: its screens. */
export function registerEquiposModule(): void {
  registerStates(equiposStates)
}
