import { AppContext, instant, KUVENLIB, toErrorRecord, Translate, ui as appUi, type AppContextState, type KuvenPostFn, type Ui, withBusy } from '@/core'
import '../context'
import { comoNumero, leerTurno, pedirPosicion, SESION_CADUCADA, SIN_POSICION, SIN_RESULTADO, type PosicionDeps } from './turno'

export interface CheckTurnoDeps extends PosicionDeps {
  app: AppContextState
  post: KuvenPostFn
  ui: Ui
}

/** The refusal of a check whose `Data` is none of -1, 0, 1. */
export const checkRechazado = () => ({ cod: 1, msg: instant('ERROR_TURNO') })

/**
 * The shift check before work: -1 no open shift, 0 or 1 the user's shift is open (as a
 * number, however the service sent it). Writes `turno` and `GrupoTrab` from every reply.
 * When no position can be taken after the user agreed to send it, it fails with `cod` 0,
 * which its caller passes over in silence. When the server's login has lapsed it waits for
 * the re-login dialog the transport opened and, once logged in again, runs again.
 */
export function createCheckTurno(deps: () => CheckTurnoDeps): () => Promise<number> {
  return async function check(): Promise<number> {
    const d = deps()
    const u = d.app.usuario
    let pos = SIN_POSICION
    if (u?.PosGPSTurno && d.app.checkposicion) {
      // Asked once between logins (or closes that asked), whatever comes of it.
      d.app.checkposicion = false
      const taken = await pedirPosicion(d, instant('PERMITIR_POSICION_TURNO_INI'))
      if (!taken) throw SIN_RESULTADO
      pos = taken
    }
    let reply: unknown
    try {
      reply = await withBusy(d.ui, `${Translate(['COMPROBANDO', 'TURNO'])}...`, () => d.post('iniciarTurnoV3', { operario: u?.codper ?? '', turno: '0', lat: pos.lat, lon: pos.lon }))
    } catch (e) {
      const err = toErrorRecord(e)
      if (err.cod !== 500 || err.msg !== SESION_CADUCADA) throw err
      // The transport has opened the re-login dialog for this failure: its outcome is shared.
      try {
        await d.app.reloguear()
      } catch (relogin) {
        throw toErrorRecord(relogin)
      }
      return check()
    }
    const n = comoNumero(leerTurno(d.app, reply))
    if (n === -1 || n === 0 || n === 1) return n
    throw checkRechazado()
  }
}

/** The app's shift check. */
export const CheckTurno = createCheckTurno(() => ({ app: AppContext, post: KUVENLIB().KuvenPost, ui: appUi(), geolocation: KUVENLIB().geolocation }))
