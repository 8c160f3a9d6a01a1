import { onHook, registerNotificationOpener, registerRecordOpener, registerStates } from '@/core/register'
import { registerDemoPickers, registerFuente } from '@/dialogs'
import { pdsStates } from './states'
import { positionDefaults } from './context'
import { registerFirma } from './firma/register'
import { registerTurnos } from './turnos/register'
import { registerRiesgosDialogs } from './riesgos/register'
import { registerAverias } from './registros/averias/register'
import { registerUndobras } from './registros/undobras/register'
import { servicioCargado } from './servicio'

/** A notification of this type names a work order. */
export const TIPO_PDS = 1

/** The service loads on first use (or once the first screen is idle). */
export const loadPds = () => import('./index')

/** The work-order area: its screens, its dialogs, shifts and crew, hooks and notification opener. */
export function registerPdsModule(): void {
  registerStates(pdsStates)
  registerFirma()
  registerTurnos()
  registerRiesgosDialogs()
  registerAverias()
  registerUndobras()
  registerNotificationOpener(TIPO_PDS, async (rid, opts) => (await loadPds()).PDS.openDetalle(rid, opts))
  registerRecordOpener('pds', async (rid, opts) => (await loadPds()).PDS.openDetalle(rid, opts))
  registerRecordOpener('iniciarPds', async (rid) => (await loadPds()).iniciarYAbrir(rid))
  // What the shared pickers read of work orders: the part searches, the lists map, the detail's address.
  registerFuente('pds', async () => {
    const { PDS, nuevoMilisec } = await loadPds()
    return {
      GetFindReps: PDS.GetFindReps,
      GetFindUnd: PDS.GetFindUnd,
      GetSerials: PDS.GetSerials,
      GetPDS: PDS.GetPDS,
      openDetalle: PDS.openDetalle,
      get datos() {
        return PDS.datos
      },
      nuevoMilisec: () => nuevoMilisec(),
    }
  })
  // Builds for the simulator: the demo opener offers the risk dialogs too.
  if (import.meta.env.VITE_TEST_HOOK === '1') registerDemoPickers('pds', async () => (await import('./riesgos/demo')).demoPickers)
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
    // The filter holds translated texts of the user's session; the signature preset is the user's.
    const pds = servicioCargado()
    if (pds) {
      pds.filtro = null
      pds.filtroruta = null
    }
    app.popup = null
  })
  onHook('languageChange', () => {
    const pds = servicioCargado()
    if (pds) {
      pds.filtro = null
      pds.filtroruta = null
    }
  })
}
