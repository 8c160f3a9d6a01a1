import { reactive } from 'vue'
import { OpenModal, onScopeEnd, toSafeMarkup, type AppContextState, type DialogHandle } from '@/core'
import './context'

export interface RiesgosDeps {
  app: AppContextState
  /** The dialog's scope; its slot holds the dialog's handle. */
  scope: object
  slotName: string
}

/** Risk texts keep bold and line breaks, nothing else. */
export const RIESGOS_TAGS = ['b', 'strong', 'br'] as const

/**
 * The risk notice. Only Accept, reachable once the text has been read to its end, writes
 * `resriesgo` true; every other way out (Cancel, close, back key, Escape, backdrop, the
 * opener going) writes false as part of closing, before the opener reads it.
 */
export function ModalRiesgosCtrl(d: RiesgosDeps) {
  // Whatever an earlier notice left, this showing starts refused.
  d.app.resriesgo = false
  const state = reactive({
    html: toSafeMarkup(d.app.textoRiesgos, RIESGOS_TAGS),
    /** The footer: shown once the end of the text came into view, for good. */
    leido: false,
  })
  let closed = false
  const handle = () => (d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined

  onScopeEnd(d.scope, () => void settle(false))

  function settle(accepted: boolean): boolean {
    if (closed) return false
    closed = true
    d.app.resriesgo = accepted
    return true
  }

  async function close(accepted: boolean): Promise<void> {
    if (!settle(accepted)) return
    await handle()?.remove()
  }

  return {
    state,
    /** The end of the text is in view. */
    finTexto(): void {
      state.leido = true
    },
    async aceptar(): Promise<void> {
      if (!state.leido) return
      await close(true)
    },
    cancelar: () => close(false),
    cerrar: () => close(false),
  }
}

/**
 * Shows `texto` in the risk notice over the app-wide context and tells whether the user
 * accepted. The flag is reset before the dialog opens, so a notice that fails to come up
 * counts as refused too.
 */
export async function abrirRiesgos(app: AppContextState, texto: unknown): Promise<boolean> {
  app.textoRiesgos = String(texto ?? '')
  app.resriesgo = false
  try {
    await OpenModal(app, 'modal_riesgos')
  } catch {
    app.resriesgo = false
  }
  return app.resriesgo
}
