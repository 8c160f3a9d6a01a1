import type { CtrlDeps } from '@/core'

/** One picker the demo opener offers: a label, and how it is opened on the screen's scope. */
export interface DemoPicker {
  id: string
  label: string
  open(d: CtrlDeps, scope: object): Promise<unknown>
}

type Grupo = () => Promise<readonly DemoPicker[]>
const grupos = new Map<string, Grupo>()

/**
 * Another area's dialogs on the demo opener of simulator builds: the area registers how its
 * pickers load (from its module.ts); the opener counts how each result settles.
 */
export function registerDemoPickers(area: string, grupo: Grupo): void {
  grupos.set(area, grupo)
}

export const demoPickerGroups = (): Grupo[] => [...grupos.values()]

/**
 * Opens `page` with these fields on the opener's screen state, as a real opener prepares
 * them; they go again once the result is in, so the next picker finds the screen as it was.
 */
export function conCampos(page: string, slot: string, campos: (d: CtrlDeps) => Record<string, unknown>) {
  return async (d: CtrlDeps, s: object): Promise<unknown> => {
    const own = s as Record<string, unknown>
    const set = campos(d)
    Object.assign(own, set)
    try {
      return await d.lib.OpenModal(s, page, slot)
    } finally {
      for (const k of Object.keys(set)) delete own[k]
    }
  }
}
