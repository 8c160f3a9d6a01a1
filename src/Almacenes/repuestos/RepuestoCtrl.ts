import type { InjectionKey } from 'vue'
import { createScope, type CtrlDeps, type StateName } from '@/core'

/** A tab of the part's shell. */
export type TabRepuesto = Extract<StateName, `repuesto.${string}`>

export interface RepuestoShellDeps extends CtrlDeps {
  /** The name of the state on show (the tab). */
  estadoActual: () => string
}

/** The spare part's shell: its side menu, the same two entries for everyone. */
export function RepuestoCtrl(d: RepuestoShellDeps) {
  const state = createScope({ menuAbierto: false }, d.app)

  const menuOpen = () => void (state.menuAbierto = true)
  const menuClose = () => void (state.menuAbierto = false)
  const ThisView = (name: string): boolean => d.estadoActual() === name

  async function ir(name: TabRepuesto): Promise<void> {
    menuClose()
    if (!ThisView(name)) await d.go(name)
  }

  return {
    state,
    menuOpen,
    menuClose,
    ThisView,
    ir,
    /** Each tab runs this as it comes into view. */
    entrarHijo: menuClose,
    home: () => d.go('menu'),
  }
}

export type RepuestoShell = ReturnType<typeof RepuestoCtrl>

/** How the shell's tabs reach it. */
export const REPUESTO_SHELL: InjectionKey<RepuestoShell> = Symbol('spare-part shell')
