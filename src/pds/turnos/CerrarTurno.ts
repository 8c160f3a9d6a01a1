import {
  withBusy,
  AppContext,
  CATALOG_FIELDS,
  clearScreenCache,
  Cliente,
  go,
  instant,
  KUVENLIB,
  nfcService,
  oneAtATime,
  sayFailure,
  ui as appUi,
  type AppContextState,
  type CtrlDeps,
  type Kuvenlib,
  type Ui,
} from '@/core'
import '../context'
import { onBackKey } from './backKey'
import { leerEdificio, type LecturaNfcDeps } from './nfcEdificio'
import { turnoPopups, type TurnoPopups } from './popups'
import { tamtam, type Tamtam } from './tamtam'
import { filasDe, pedirPosicion, rechazo, SIN_POSICION, textoRechazo, type FilaCentro } from './turno'

export type { FilaCentro } from './turno'

export interface CerrarTurnoDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipoNFC' | 'geolocation'>
  ui: Ui
  /** The screen the close runs on: a tag read ends with it. */
  scope: object
  popups: Pick<TurnoPopups, 'elegirCentro'>
  lectura: Omit<LecturaNfcDeps, 'ui' | 'lib'>
  planning: Pick<Tamtam, 'checkIn'>
  /** To the main menu, with the kept screens dropped: each is built anew on its next entry. */
  volverAlMenu(): Promise<void>
}

/** The main menu, replacing the screen on show, and every other kept screen dropped. */
export async function volverAlMenu(): Promise<void> {
  await go('menu', {}, { replace: true })
  clearScreenCache()
}

/** A close's reply is not read, but one that cannot be read closes nothing. */
const LEGIBLE = { readable: true }

/** Whether the close is done: a reply with `Ok` false refuses it and says why; the shift stays open. */
function cerrado(d: CerrarTurnoDeps, reply: unknown): boolean {
  const r = rechazo(reply)
  if (!r) return true
  void d.ui.alert('INFO', textoRechazo(r))
  return false
}

async function estandar(d: CerrarTurnoDeps): Promise<void> {
  let pos = SIN_POSICION
  if (d.app.usuario?.PosGPSTurno) {
    // The next shift check asks for the start position again, whatever comes of this.
    d.app.checkposicion = true
    const taken = await pedirPosicion({ ui: d.ui, geolocation: d.lib.geolocation }, instant('PERMITIR_POSICION_TURNO_FIN'))
    if (!taken) return
    pos = taken
  }
  let reply: unknown
  try {
    reply = await withBusy(d.ui, `${instant('CERRANDO_TURNO')}...`, () =>
      d.lib.KuvenPost('FinalizarTurnoV2', { operario: d.app.usuario?.codper ?? '', lat: pos.lat, lon: pos.lon }, LEGIBLE),
    )
  } catch (e) {
    void sayFailure(d.ui, 'ERROR', e)
    return
  }
  if (!cerrado(d, reply)) return
  d.app.checkposicionot = true
  await d.volverAlMenu()
}

/** Customer A000005513: the planned crew of the start goes with the close. */
async function A000005513_cerrar(d: CerrarTurnoDeps): Promise<void> {
  let reply: unknown
  try {
    reply = await withBusy(d.ui, `${instant('CERRANDO_TURNO')}...`, () =>
      d.lib.KuvenPost('A000005513_FinalizarTurno', { operario: d.app.usuario?.codper ?? '', grupo: JSON.stringify(d.app.grupotrabajo ?? []) }, LEGIBLE),
    )
  } catch (e) {
    void sayFailure(d.ui, 'ERROR', e)
    return
  }
  if (!cerrado(d, reply)) return
  d.app.grupotrabajo = []
  await d.volverAlMenu()
}

/** Customer R000002812 in "UOS": a check-out at a centre, picked or read from its tag, then the close. */
async function R000002812_cerrar(d: CerrarTurnoDeps): Promise<void> {
  const codper = d.app.usuario?.codper ?? ''
  let centros: FilaCentro[]
  try {
    centros = filasDe<FilaCentro>(CATALOG_FIELDS, await withBusy(d.ui, '...', () => d.lib.KuvenPost('R000002812_getcentros', {})))
  } catch (e) {
    void sayFailure(d.ui, 'ERROR', e)
    return
  }
  const { accion, centro } = await d.popups.elegirCentro(centros)
  let code: string | null
  if (accion === 'confirm') {
    // A check-out needs a centre: an empty one is refused here, not sent.
    if (centro === '') {
      void d.ui.alert('INFO', instant('SELEC_CENTRO'))
      return
    }
    code = centro
  } else if (accion === 'nfc') {
    code = await leerEdificio({ ...d.lectura, ui: d.ui, lib: d.lib }, d.scope)
    if (code === null) return
  } else return
  // The check-out and the close follow each other under one overlay.
  try {
    await withBusy(d.ui, '...', () => d.planning.checkIn(codper, code))
  } catch {
    void d.ui.alert('ERROR', instant('ERROR_GENERAL'))
    return
  }
  let reply: unknown
  try {
    reply = await withBusy(d.ui, '...', () => d.lib.KuvenPost('FinalizarTurno', { operario: codper }, LEGIBLE))
  } catch (e) {
    void sayFailure(d.ui, 'ERROR', e)
    return
  }
  if (!cerrado(d, reply)) return
  await d.volverAlMenu()
}

/** Closes the user's shift in the customer's form; one close at a time, further taps share it. */
export const cerrarTurno = oneAtATime(async (d: CerrarTurnoDeps): Promise<void> => {
  const u = d.app.usuario
  if (u?.ExternalId === Cliente.A000005513) return A000005513_cerrar(d)
  if (u?.ExternalId === Cliente.R000002812 && u.codserv === 'UOS') return R000002812_cerrar(d)
  return estandar(d)
})

/**
 * The close-shift tile's action, for the screen that hosts it: its deps and its state (a tag
 * read ends with that screen). `over` replaces parts, for tests.
 */
export function CerrarTurno(d: Pick<CtrlDeps, 'app' | 'lib' | 'ui'>, scope: object, over: Partial<CerrarTurnoDeps> = {}): Promise<void> {
  return cerrarTurno({
    app: d.app,
    lib: d.lib,
    ui: d.ui,
    scope,
    popups: turnoPopups,
    lectura: { nfc: nfcService, esperaNfc: turnoPopups.esperaNfc, onBackKey },
    planning: tamtam,
    volverAlMenu,
    ...over,
  })
}

/** The close for the work-order menu's tile, with the app's own services; `menu` is the menu's state. */
export const CerrarTurnoMenu = (menu: object): Promise<void> =>
  CerrarTurno({ app: AppContext, lib: KUVENLIB(), ui: appUi() }, menu)
