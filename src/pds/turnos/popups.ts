import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import { ESPERANDO_NFC, type EsperaNfc } from './nfcEdificio'
import type { FilaCentro, FilaPersonal, FilaServicio } from './turno'

// The popups of the shift flows, each loaded with its first showing. The flows take them as
// deps, so their tests answer them without a DOM.

type Loader = () => Promise<{ default: Component }>

async function mostrar<T>(load: Loader, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: 'kv-form-popup kv-turno-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

export type AccionPrevista = 'cancel' | 'add' | 'confirm'
export type AccionCentro = { accion: 'cancel' | 'confirm' | 'nfc'; centro: string }

export interface TurnoPopups {
  /** The planned crew: cancel, add or confirm. */
  personalPrevisto(filas: readonly FilaServicio[]): Promise<AccionPrevista>
  /** A service staff row, the empty choice when confirmed without one, null on cancel. */
  agregarPersonal(filas: readonly FilaServicio[]): Promise<FilaServicio | null>
  /** The centre popup of the close: what was tapped, with the centre picked ('' for none). */
  elegirCentro(filas: readonly FilaCentro[]): Promise<AccionCentro>
  /** A person to add to the crew, null on cancel. */
  elegirPersona(title: string, filas: readonly FilaPersonal[]): Promise<FilaPersonal | null>
  esperaNfc(onCancel: () => void): EsperaNfc
}

/** The NFC wait's overlay: it closes with the flow, or when its cancel (or anything else) dismisses it. */
function esperaNfc(onCancel: () => void): EsperaNfc {
  let closed = false
  let dismiss: (() => Promise<unknown>) | null = null
  void (async () => {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./popups/EsperaNfc.vue')])
    if (closed) return
    const m = await createVueModal(popup.default, { texto: ESPERANDO_NFC, onCancel }, { cssClass: 'kv-form-popup kv-turno-popup', backdropDismiss: false })
    dismiss = () => m.dismiss()
    void m.el.onDidDismiss().then(() => {
      if (!closed) onCancel()
    })
    if (closed) return void m.el.remove()
    await m.el.present()
    if (closed) void m.dismiss()
  })()
  return {
    close() {
      if (closed) return
      closed = true
      void dismiss?.()
    },
  }
}

export const turnoPopups: TurnoPopups = {
  personalPrevisto: async (filas) => (await mostrar<AccionPrevista>(() => import('./popups/PersonalPrevPopup.vue'), { filas })) ?? 'cancel',
  agregarPersonal: async (filas) => (await mostrar<FilaServicio | null>(() => import('./popups/AgregarPersonalPopup.vue'), { filas })) ?? null,
  elegirCentro: async (filas) => (await mostrar<AccionCentro>(() => import('./popups/CentroPopup.vue'), { filas })) ?? { accion: 'cancel', centro: '' },
  elegirPersona: async (title, filas) => (await mostrar<FilaPersonal | null>(() => import('./popups/ElegirPersonaPopup.vue'), { title, filas })) ?? null,
  esperaNfc,
}
