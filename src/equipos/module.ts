import { registerStates } from '@/core/register'
import { equiposStates } from './states'
import { registerAvanzado } from './avanzado/register'
import './context'

/** The equipment register: its screens and context fields. */
export function registerEquiposModule(): void {
  registerStates(equiposStates)
  registerAvanzado()
}
