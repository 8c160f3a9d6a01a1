import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import { esperaNfc } from '@/core/components'
import './popups/popups.css'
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

export const turnoPopups: TurnoPopups = {
  personalPrevisto: async (filas) => (await mostrar<AccionPrevista>(() => import('./popups/PersonalPrevPopup.vue'), { filas })) ?? 'cancel',
  agregarPersonal: async (filas) => (await mostrar<FilaServicio | null>(() => import('./popups/AgregarPersonalPopup.vue'), { filas })) ?? null,
  elegirCentro: async (filas) => (await mostrar<AccionCentro>(() => import('./popups/CentroPopup.vue'), { filas })) ?? { accion: 'cancel', centro: '' },
  elegirPersona: async (title, filas) => (await mostrar<FilaPersonal | null>(() => import('./popups/ElegirPersonaPopup.vue'), { title, filas })) ?? null,
  esperaNfc: (onCancel) => esperaNfc(ESPERANDO_NFC, onCancel, { cssClass: 'kv-form-popup kv-turno-popup' }),
}
