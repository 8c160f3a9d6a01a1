/*
 * Shows the popup component as a modal and turns its dismissal data into an answer for the detail,
 * with null for no choice.
 */
import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import type { DetallePopups } from './DetalleAvisoCtrl'

// The detail's popups, loaded with their first showing.

const popup = (): Promise<{ default: Component }> => import('./PopupAviso.vue')

async function mostrar(props: Record<string, unknown>): Promise<string | null> {
  const [{ createVueModal }, p] = await Promise.all([loadOverlays(), popup()])
  const m = await createVueModal(p.default, props, { cssClass: 'kv-form-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<string | null>()
  // Data that is not a string counts as closing without an answer.
  return typeof data === 'string' ? data : null
}

export const detallePopups: DetallePopups = {
  causa: (causas) => mostrar({ modo: 'causa', causas }),
  crearPds: async () => {
    const v = await mostrar({ modo: 'crear' })
    // Narrows the free string to the two accepted answers.
    return v === 'iniciar' || v === 'crear' ? v : null
  },
}
