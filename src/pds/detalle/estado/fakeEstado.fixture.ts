// A state-change context over fakes, for this folder's tests: a scripted server, scanner,
// camera, dialogs and popups, and one log of what happened in order.
import { vi } from 'vitest'
import { CLIENTE_ESTANDAR, createAppContext, createConfiguration, type AppContextState } from '@/core'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { RECHAZADO, type OperationResult } from '../../types'
import type { EstadoCtx, EstadoPopups, EstadoState, FilaEstado } from './types'

/**
 * `unknown` absorbs the function type, so the compiler does not tell the two forms apart.
 * `KuvenPost` does so at run time, and calls a function with the body that was posted.
 */
type Reply = unknown | ((body: Record<string, unknown>) => unknown)

/**
 * The scripts are set before the call under test and the logs are read after it. The fakes look
 * the scripts up on this object at each call, so a test can replace a whole property after the
 * context is built.
 */
export interface FakeEstado {
  ctx: EstadoCtx
  state: EstadoState
  app: AppContextState
  ui: FakeUi
  /** Everything in order: "post:OP", "terminar:CODE:PARAM1", "popup:NAME", "go:STATE", "firmar", "busy:...", "alert:TITLE"... */
  events: string[]
  posts: [string, Record<string, unknown>][]
  gone: [string, Record<string, unknown>?][]
  /** The server's answers, by operation; a thrown value (`fail`) rejects. */
  replies: Record<string, Reply>
  /** The answers of `Terminar`, in turn; the last one stays. */
  terminar: (OperationResult | { fail: unknown })[]
  /**
   * The number given here becomes the active order once the fake start succeeds.
   */
  iniciar: { NUMOTS: number | string } | { fail: unknown }
  /** The popups' answers, in turn, each with what it writes into the state first. */
  answers: Partial<Record<keyof EstadoPopups, unknown[]>>
  /**
   * Taken in turn, with the last one kept. An empty text, or no scan at all, is reported as a
   * cancelled scan.
   */
  scans: ({ text: string } | { fail: unknown })[]
  photos: (string | { fail: unknown })[]
  /**
   * One answer for whichever dialog is opened, not a queue. `undefined` stands for a dialog closed
   * with nothing.
   */
  modal: unknown
  terminarCalls: unknown[][]
  /** A000004482's closing and annulling states, as loaded: "CERR" and "ANU". */
  estadosCerrados(): void
}

/**
 * Only marks the error and throws nothing yet. A rejected promise prepared here could be reported
 * as unhandled before the code under test reached it.
 */
export const fail = (e: unknown) => ({ fail: e })

/**
 * The defaults give order 501 in state "E" for the standard customer, with two next states.
 * `opts.state` is spread last and replaces whole properties: a `pds` passed there also overrides
 * `opts.estado`.
 */
export function fakeEstado(opts: { cliente?: string; codserv?: string; estado?: string; nextEst?: FilaEstado[]; state?: Partial<EstadoState> } = {}): FakeEstado {
  const events: string[] = []
  const ui = fakeUi(events)
  const app = createAppContext(createConfiguration())
  app.usuario = { codper: 'OPE1', ExternalId: opts.cliente ?? CLIENTE_ESTANDAR, codserv: opts.codserv ?? 'MANT' } as AppContextState['usuario']
  app.pdsactiva = { NUMOTS: 501 }
  const state: EstadoState = {
    pds: { RID: 501, COD_EST: opts.estado ?? 'E', CODEQUI: 'EQ-0001' },
    ridpds: 501,
    nextEst: opts.nextEst ?? [
      { CODIGO: '#DETENER#', DESCRIPCION: '--DETENER--' },
      { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
    ],
    popup: { estado: '', obs: '' },
    params: '',
    salir: false,
    estadosanuladoscerrados: null,
    entidades: [],
    posicion: null,
    ...opts.state,
  }
  // Created before the context because the fakes below close over it. `ctx` is filled in at the
  // end, so nothing may read it until then.
  const f: FakeEstado = {
    ctx: undefined as unknown as EstadoCtx,
    state,
    app,
    ui,
    events,
    posts: [],
    gone: [],
    replies: {},
    terminar: [{ Ok: true, Mensaje: '' }],
    iniciar: { NUMOTS: 501 },
    answers: {},
    scans: [],
    photos: [],
    modal: undefined,
    terminarCalls: [],
    estadosCerrados: () => void (state.estadosanuladoscerrados = [{ CODIGO: 'CERR', DESCRIPCION: 'Cerrada' }, { CODIGO: 'ANU', DESCRIPCION: 'Anulada' }]),
  }
  // Logs the popup, then takes its next answer. With [true, false] the calls get true, false, and
  // false from then on. A popup with no script gets the fallback, and `write` lets an answer
  // change the state before it is returned.
  const answer = <T>(name: keyof EstadoPopups, fallback: T, write?: (v: unknown) => T): T => {
    events.push(`popup:${name}`)
    const queue = f.answers[name]
    if (!queue?.length) return fallback
    const next = queue.length > 1 ? queue.shift() : queue[0]
    return write ? write(next) : (next as T)
  }
  // An answer may be [accepted, what was typed].
  const typed = (apply: (text: string) => void) => (v: unknown): boolean => {
    // The text is applied whether or not the pair is accepted, like a field the user filled in
    // before cancelling.
    if (Array.isArray(v)) {
      apply(String(v[1]))
      return v[0] === true
    }
    return v === true
  }
  const popups: EstadoPopups = {
    elegirEstado: async (s) => answer('elegirEstado', false, typed((t) => void (s.popup.estado = t))),
    elegirMotivo: async (s) => answer('elegirMotivo', false, typed((t) => void (s.popup.motivo = t))),
    observacion: async (s) => answer('observacion', false, typed((t) => void (s.popup.obs = t))),
    textoTrabajo: async (s) => answer('textoTrabajo', false, typed((t) => void (s.texto = { TEXT: t }))),
    preguntaQR: async () => answer('preguntaQR', false),
    foto: async (s) => answer('foto', 'cancel' as const, (v) => {
      if (Array.isArray(v)) {
        // The description can only be replaced if the flow has already prepared `newPhoto`.
        // Otherwise the typed text is dropped.
        if (s.newPhoto) s.newPhoto.descripcion = String(v[1])
        return v[0] as 'cancel' | 'camera' | 'gallery'
      }
      return v as 'cancel' | 'camera' | 'gallery'
    }),
    // Each typed text is offered in turn until the popup's accept takes one.
    comunicado: async (s, aceptar) => {
      // Logged once however many texts are tried. The list is not consumed, so opening the popup
      // again replays it from the start. A null closes the popup, and so does running out of
      // texts.
      events.push('popup:comunicado')
      for (const t of (f.answers.comunicado ?? []) as (string | null)[]) {
        if (t === null) return false
        s.texto = { TEXT: t }
        if (await aceptar()) return true
      }
      return false
    },
  }
  // An empty list gives undefined, which the callers turn into their own default where they have
  // one.
  const take = <T>(list: T[]): T | undefined => (list.length > 1 ? list.shift() : list[0])
  // Throws what `fail` wrapped, unwrapped. Any object with a `fail` property is taken for a
  // failure, so a scripted reply cannot carry a field of that name.
  const settle = async <T>(v: T | { fail: unknown } | undefined): Promise<T> => {
    if (v && typeof v === 'object' && 'fail' in v) throw (v as { fail: unknown }).fail
    return v as T
  }
  const KuvenPost = vi.fn(async (op: string, body: Record<string, unknown> = {}) => {
    events.push(`post:${op}`)
    // Recorded before the reply is settled, so a rejected post still shows in the log. An
    // operation with no script resolves to undefined.
    f.posts.push([op, body])
    const r = f.replies[op]
    const value = typeof r === 'function' ? (r as (b: Record<string, unknown>) => unknown)(body) : r
    return settle(value)
  })
  f.ctx = {
    state,
    app,
    ui,
    lib: {
      KuvenPost: KuvenPost as unknown as EstadoCtx['lib']['KuvenPost'],
      scanBarcode: vi.fn(async () => {
        events.push('scan')
        const s = await settle(take(f.scans) ?? { text: '' })
        return { text: s.text, format: 'QR_CODE', cancelled: s.text === '' }
      }),
      takefoto: vi.fn(async (library: boolean) => {
        events.push(`takefoto:${library}`)
        return settle(take(f.photos) ?? '')
      }),
      OpenModal: vi.fn(async (_opener: object, page: string, slot?: string) => {
        events.push(`modal:${page}${slot ? `:${slot}` : ''}`)
        return settle(f.modal)
      }),
    },
    pds: {
      Terminar: vi.fn(async (...a: Parameters<EstadoCtx['pds']['Terminar']>) => {
        f.terminarCalls.push(a)
        events.push(`terminar:${a[2]}:${a[3]}`)
        return settle(take(f.terminar))
      }),
      Iniciar: vi.fn(async (rid: number | string) => {
        events.push(`iniciar:${rid}`)
        const r = await settle(f.iniciar)
        // Set only after the answer is settled, so a failed start leaves the active order as it
        // was.
        app.pdsactiva = { NUMOTS: r.NUMOTS }
        return { NUMOTS: r.NUMOTS }
      }),
      GetPDS: vi.fn(async (rid: number | string) => {
        events.push(`getpds:${rid}`)
        return settle(f.replies.getDetallePds as undefined)
      }),
      GetMotivos: vi.fn(async (rid: number | string) => {
        events.push(`motivos:${rid}`)
        return settle(f.replies.A000005397_motivospds ?? [])
      }),
      subirDocumento: vi.fn(async (doc: object) => {
        events.push('subir')
        // Logged under the upload operation, as if it had been posted. The copy keeps the log
        // unchanged if the caller later alters the document's own fields.
        f.posts.push(['addAdjunto64V2', { ...(doc as Record<string, unknown>) }])
        return settle(f.replies.addAdjunto64V2 ?? '')
      }),
    } as unknown as EstadoCtx['pds'],
    go: vi.fn(async (name, params) => {
      events.push(`go:${name}`)
      // Without parameters the entry has one element, so tests expect [['lista_pds']] with no
      // trailing undefined.
      f.gone.push(params ? [name, params] : [name])
    }),
    firmar: vi.fn(async () => void events.push('firmar')),
    popups,
    params: { milisec: 456 },
    // A fixed clock whose milliseconds equal the `milisec` in `params`. A reopening that used them
    // unchanged would land on the value already on show.
    now: () => new Date(2024, 4, 6, 10, 20, 30, 456),
  }
  return f
}

/** A start the server refused (its text was shown by the start itself). */
export const REFUSED_START = { cod: RECHAZADO }
