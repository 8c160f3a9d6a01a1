import { reactive } from 'vue'
import {
  withBusy,
  checkReply,
  KEY,
  listOf,
  maybe,
  oneAtATime,
  onScopeEnd,
  record,
  TEXT,
  Translate,
  useIncrementalList,
  v,
  type AppContextState,
  type DialogHandle,
  type Kuvenlib,
  type Ui,
  sayFailure,
} from '@/core'

/** One special risk as the service sends it; other fields go back to it unchanged. */
export interface RiesgoEsp {
  descripcion?: string
  /** 1: free text; 0: "SI", "NO" or "N/A". */
  x_texto?: number | string
  /** The answer; "" while unanswered. */
  obs?: string
  [field: string]: unknown
}

/** The work order the questionnaire belongs to: a list row (`PDS`) or the record (`RID`). */
export interface PdsAux {
  PDS?: number | string
  RID?: number | string
  [field: string]: unknown
}

export const RESPUESTAS = ['SI', 'NO', 'N/A'] as const
export const OBS_MAX = 200
export const OPERARIO = 'OPETERM'
export const SUPERVISOR = 'SUPPRL'

export const FALTAN = 'Faltan riesgos por contestar'
export const SIN_RIESGOS = 'No existen riesgos para esta PDS'
export const GUARDADO_FALTA_SUPERVISOR = 'Guardado correctamente, falta validación por el Supervisor.'

export const esTextoLibre = (r: RiesgoEsp) => Number(r.x_texto) === 1
const sinContestar = (r: RiesgoEsp) => !esTextoLibre(r) && String(r.obs ?? '') === ''
/** The number of the work order, from a list row or the record. */
export const numeroPds = (p: PdsAux | null | undefined) => p?.PDS ?? p?.RID ?? ''

const ESTADO = v.union([v.number(), v.pipe(v.string(), v.regex(/^-?\d+$/))])
/** A risk of the questionnaire: its question, the kind of answer and the answer. */
const FILA_RIESGO = { descripcion: TEXT, x_texto: maybe(KEY), obs: maybe(TEXT) }
/** The check: the state, and the rows (which a state without risks may leave out). */
export const COMPROBACION = record({ Dato: ESTADO, DatoObj: maybe(listOf(FILA_RIESGO)) })

export interface RiesgosEspDeps {
  app: Pick<AppContextState, 'usuario' | 'GoView'>
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  /** The dialog's scope: it reads `riesgos`, `tipo` and `pdsaux` of its opener's state. */
  scope: object
  slotName: string
  /** The app's back navigation. */
  back: () => void
}

/**
 * Customer A000002561's special-risk questionnaire. The operator answers (edit mode), a
 * supervisor validates; both save the whole list and the server's re-check decides
 * whether the work order may start (true) or still waits (false).
 */
export function RiesgosEspCtrl(d: RiesgosEspDeps) {
  const opener = d.scope as { riesgos?: unknown; tipo?: unknown; pdsaux?: PdsAux | null }
  const tipo = Number(opener.tipo) || 0
  // The answers stay the dialog's own until saved. The list is kept raw, so each row is made
  // reactive itself: an answer tapped must show as chosen at once.
  const copia = (rows: unknown): RiesgoEsp[] =>
    Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object').map((r) => reactive({ ...(r as RiesgoEsp) })) : []
  const state = reactive({
    tipo,
    edicion: d.app.usuario?.perfil === OPERARIO && tipo > 1,
    pie: tipo > 1,
    riesgos: useIncrementalList<RiesgoEsp>(),
  })
  state.riesgos.set(copia(opener.riesgos))
  let closed = false

  const handle = () => (d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined
  onScopeEnd(d.scope, () => (closed = true))

  async function close(value?: boolean): Promise<void> {
    if (closed) return
    closed = true
    const h = handle()
    if (!h) return
    if (value !== undefined) h.returnvalue = value
    await h.remove()
  }

  function responder(row: RiesgoEsp, respuesta: (typeof RESPUESTAS)[number]): void {
    if (state.edicion && !esTextoLibre(row)) row.obs = respuesta
  }

  function escribir(row: RiesgoEsp, text: string): void {
    if (state.edicion && esTextoLibre(row)) row.obs = String(text ?? '').slice(0, OBS_MAX)
  }

  const failed = (e: unknown) => {
    // A wrong shape has said so already; a failure of the service says its message.
    void sayFailure(d.ui, 'ERROR', e)
  }

  const guardar = oneAtATime(async (): Promise<void> => {
    if (closed) return
    const rows = state.riesgos.rows
    if (rows.some(sinContestar)) {
      void d.ui.alert('INFO', FALTAN)
      return
    }
    let reply: v.InferOutput<typeof COMPROBACION>
    try {
      // The save and its re-check, under one overlay.
      reply = await withBusy(d.ui, `${Translate(['GUARDAR', 'RIESGOS_ESP'])}...`, async () => {
        await d.lib.KuvenPost('A000002561_GuardarRiesgosEspeciales', { riesgos: JSON.stringify(rows) })
        return checkReply(COMPROBACION, await d.lib.KuvenPost('A000002561_ComprobarRiesgosEspeciales', { ridots: numeroPds(opener.pdsaux) }), d.ui)
      })
    } catch (e) {
      return failed(e)
    }
    if (closed) return
    if (Number(reply.Dato) > 1) {
      state.riesgos.set(copia(reply.DatoObj))
      void d.ui.alert('INFO', GUARDADO_FALTA_SUPERVISOR)
      await close(false)
    } else {
      await close(true)
    }
  })

  return {
    state,
    esTextoLibre,
    marcada: (row: RiesgoEsp, respuesta: string) => String(row.obs ?? '') === respuesta,
    responder,
    escribir,
    /** GUARDAR and VALIDAR. */
    guardar,
    /** RECHAZAR and the close button: no value. */
    rechazar: () => close(),
    cerrar: () => close(),
    async atras(): Promise<void> {
      await close()
      d.back()
    },
    async inicio(): Promise<void> {
      await close()
      d.app.GoView('menu')
    },
  }
}
