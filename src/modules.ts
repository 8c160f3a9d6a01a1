import { registerCoreStates } from './core/states'

/** Each module registers its states, in the fixed module order. */
export function registerModules(): void {
  registerCoreStates()
}

/**
 * The area services load once the first screen shows (they are not needed before a login),
 * in the module order: notices, then work orders.
 */
export async function loadModuleServices(): Promise<void> {
  const { registerAvisosModule } = await import('./avisos/module')
  registerAvisosModule()
  const { registerPdsModule } = await import('./pds/module')
  registerPdsModule()
}
