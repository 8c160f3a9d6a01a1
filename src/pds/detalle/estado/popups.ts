/*
 * Shows the state change's popups as modals and turns the way each was closed into a plain answer
 * for the flows. What the user enters travels in the shared `state` object passed as a prop, so
 * callers read it there after a yes.
 */
import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import type { EstadoCtx, EstadoPopups, EstadoState } from './types'

// The state change's popups, each loaded with its first showing.

type Loader = () => Promise<{ default: Component }>

/**
 * Resolves only after the modal is dismissed, with undefined when it closes without data. A failed
 * load rejects to the caller.
 */
async function mostrar<T>(load: Loader, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: 'kv-form-popup kv-estado-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

/**
 * Only an exact `true` is a yes; any other way of closing counts as a cancel.
 */
const si = async (load: Loader, state: EstadoState, extra: Record<string, unknown> = {}) => (await mostrar<boolean>(load, { state, ...extra })) === true

export const estadoPopups: EstadoPopups = {
  elegirEstado: (state) => si(() => import('./popups/EstadoPopup.vue'), state),
  elegirMotivo: (state) => si(() => import('./popups/MotivoPopup.vue'), state),
  observacion: (state) => si(() => import('./popups/ObsPopup.vue'), state),
  comunicado: (state, aceptar) => si(() => import('./popups/ComunicadoPopup.vue'), state, { aceptar }),
  textoTrabajo: (state) => si(() => import('./popups/TextoTrabajoPopup.vue'), state),
  preguntaQR: async () => (await mostrar<boolean>(() => import('./popups/QrPopup.vue'), {})) === true,
  foto: async (state) => (await mostrar<'cancel' | 'camera' | 'gallery'>(() => import('./popups/FotoPopup.vue'), { state })) ?? 'cancel',
}

/** The popups a flow shows: the detail's own (tests), else the app's. */
export const popupsDe = (ctx: EstadoCtx): EstadoPopups => ctx.popups ?? estadoPopups
