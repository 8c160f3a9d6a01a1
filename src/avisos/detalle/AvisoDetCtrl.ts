import type { InjectionKey } from 'vue'
import { createScope, type AppContextState, type CtrlDeps, type StateName, type Usuario } from '@/core'
import type { AvisoRecord, AvisosService } from '../AVISOS'

/** The shell's own fields, which every tab sees through its state. */
export interface AvisoShellFields {
  usuario: Usuario | null
  /** The notice on show: the service's own record, taken again at every tab's entry. */
  aviso: AvisoRecord | null
  menuAbierto: boolean
}

export interface AvisoDetDeps extends CtrlDeps {
  avisos: Pick<AvisosService, 'aviso' | 'getEstadoDesc' | 'filtro'>
  /** The name of the state on show (the tab). */
  estadoActual: () => string
}

/** A tab of the shell. */
export type TabAviso = Extract<StateName, `aviso.${string}`>

/** The notice shell: the notice on show for all its tabs, and its side menu. */
export function AvisoDetCtrl(d: AvisoDetDeps) {
  const state = createScope<AvisoShellFields, Omit<AppContextState, 'usuario'>>(
    { usuario: d.app.usuario, aviso: null, menuAbierto: false },
    d.app,
  )

  /** Each tab runs this as it comes into view. */
  function entrarHijo(): void {
    state.aviso = d.avisos.aviso
    state.usuario = d.app.usuario
    state.menuAbierto = false
  }

  const menuOpen = () => void (state.menuAbierto = true)
  const menuClose = () => void (state.menuAbierto = false)
  const ThisView = (name: string): boolean => d.estadoActual() === name

  /** A side-menu entry: one of the tabs. */
  async function ir(name: TabAviso): Promise<void> {
    menuClose()
    if (ThisView(name)) return
    await d.go(name)
  }

  const puede = (s: { Consulta?: boolean; Alta?: boolean } | undefined) => s?.Consulta === true || s?.Alta === true
  /** Which entries the side menu shows: the entities entry goes with the messages' set. */
  const entradas = () => ({
    entidades: puede(d.app.ComunicadosAviso),
    docs: puede(d.app.DocumentosAviso),
    comms: puede(d.app.ComunicadosAviso),
  })

  const atras = () => d.go('lista_avisos', { refresh: false })
  const home = () => d.go('menu')

  return { state, entrarHijo, menuOpen, menuClose, ThisView, ir, entradas, atras, home }
}

export type AvisoShell = ReturnType<typeof AvisoDetCtrl>

/** How the shell's tabs reach it. */
export const AVISO_SHELL: InjectionKey<AvisoShell> = Symbol('notice shell')
