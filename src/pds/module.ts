import { onHook, registerNotificationOpener, registerStates } from '@/core/register'
import { pdsStates } from './states'
import { positionDefaults } from './context'
import { registerFirma } from './firma/register'
import { registerTurnos } from './turnos/register'

/** A notification of this type names a work order. */
export const TIPO_PDS = 1

/** The service loads on first use (or once the first screen is idle). */
export const loadPds = () => import('./index')

/** The work-order area: its screens, the signature dialog, shifts and crew, hooks and notification opener. */
export function registerPdsModule(): void {
  registerStates(pdsStates)
  registerFirma()
  registerTurnos()
  registerNotificationOpener(TIPO_PDS, async (rid, opts) => (await loadPds()).PDS.openDetalle(rid, opts))
  onHook('loginScreen', (app) => {
    app.pdsactiva = null
    app.grupotrabajo = []
  })
  onHook('login', (app) => Object.assign(app, positionDefaults()))
  onHook('logout', (app) => {
    app.pdsactiva = null
    // The work-order master tables belong to the user's customer.
    delete app.getTTrab
    delete app.getEstadosPDS
    delete app.getServicios
  })
}
