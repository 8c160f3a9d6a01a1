import { registerStates } from '@/core/register'
import './context'
import { almacenesStates } from './states'
import { repuestosStates } from './repuestos/states'

/** Stores and spare parts: their screens. */
export function registerAlmacenesModule(): void {
  registerStates(almacenesStates)
  registerStates(repuestosStates)
}
