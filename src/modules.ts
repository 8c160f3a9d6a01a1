import { registerCoreStates } from './core/states'

/** Each module registers its states, in the fixed module order. */
export function registerModules(): void {
  registerCoreStates()
}
