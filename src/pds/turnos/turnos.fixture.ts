// What the shift tests share: a core with a logged-in user and scripted service replies.
import { buildUsuario, createNfcService, useLanguage } from '@/core'
import '../context'
import { createTamtam } from './tamtam'
import { fakeCore, loginReply, WS } from '@/test/core'
import { fakeNfcReader, type Route } from '@/test/fakes'
import { PLANNING_API } from '@/test/settings'

/** Login-reply slots of the user: 2 codper, 5 codserv, 31 ExternalId, 36 PosGPSTurno, 37 PosGPSTarea. */
export type Slots = Record<number, unknown>

export async function turnosCore(slots: Slots = {}) {
  await useLanguage('es')
  const core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 2: 'TEC', 4: 'Tec Nico', 36: '0', 37: '0', ...slots }))
  /** The bodies posted to an operation, in order. */
  const posts = (op: string) => core.net.to(`/${op}`).map((r) => r.body)
  /** The replies of an operation, one per call; the last one stays. */
  const answer = (op: string, ...routes: Route[]) => {
    const queue = [...routes]
    core.net.on(`${WS}/${op}`, () => (queue.length > 1 ? queue.shift()! : queue[0]!))
  }
  return { core, app: core.app, ui: core.ui, posts, answer }
}

export const SESION_PERDIDA: Route = { status: 500, body: { Message: 'Error al procesar la solicitud.' } }

/** The NFC side of a flow: a reader the test taps, the waiting overlay and the back key. */
export function fakeLectura(ui: Parameters<typeof createNfcService>[0]['ui']) {
  const reader = fakeNfcReader()
  const nfc = createNfcService({ reader, ui, log: () => undefined })
  const espera = { shown: 0, open: 0, cancel: null as null | (() => void) }
  const back = new Set<() => void>()
  return {
    reader,
    espera,
    /** The back-key actions registered now. */
    back,
    /** The device's back key, as Ionic delivers it. */
    pressBack: () => [...back].at(-1)?.(),
    deps: {
      nfc,
      esperaNfc(onCancel: () => void) {
        espera.shown++
        espera.open++
        espera.cancel = onCancel
        let closed = false
        return {
          close() {
            if (closed) return
            closed = true
            espera.open--
          },
        }
      },
      onBackKey(fn: () => void) {
        back.add(fn)
        return () => void back.delete(fn)
      },
    },
  }
}

/** The planning service, over the fake network. */
export function fakePlanning(core: ReturnType<typeof fakeCore>, token = 'tok-1') {
  core.app.tokenTAMTAM = token
  return createTamtam({ baseUrl: () => PLANNING_API, token: () => core.app.tokenTAMTAM, fetch: core.net.fetch })
}
