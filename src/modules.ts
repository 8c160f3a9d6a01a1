import { registerSessionModule } from './session/module'
import { registerDialogsModule } from './dialogs/module'
import { registerEquiposModule } from './equipos/module'
import { registerAvisosModule, loadAvisos } from './avisos/module'
import { registerPdsModule, loadPds } from './pds/module'
import { registerAlmacenesModule } from './Almacenes/module'
import { registerEntidadesModule } from './entidades/module'

/** Each area registers its screens, dialogs and hooks at start, in the fixed module order. */
export function registerModules(): void {
  registerSessionModule()
  registerDialogsModule()
  registerEquiposModule()
  registerAvisosModule()
  registerPdsModule()
  registerAlmacenesModule()
  registerEntidadesModule()
}

/**
 * The area services are needed only after a login: they load once the first screen shows,
 * in the module order.
 */
export async function loadModuleServices(): Promise<void> {
  await loadAvisos()
  await loadPds()
}
