import type { InjectionKey } from 'vue'
import { createScope, type AppContextState, type CtrlDeps, type EquipoRow, type StateName, type Usuario } from '@/core'
import type { EquiposService } from '../EQUIPOS'

/** The shell's own fields, which every tab sees through its state. */
export interface EquipoShellFields {
  usuario: Usuario | null
  /** The equipment on show: `datos` of the service, taken again at every tab's entry. */
  equipo: EquipoRow | null
  /** Opened from the advanced search's results. */
  avanzado: boolean
  /** The position handed to the map. */
  posicion: { LAT?: string | number; LON?: string | number }
  menuAbierto: boolean
}

export interface EquipoDetDeps extends CtrlDeps {
  equipos: Pick<EquiposService, 'datos'>
  /** The name of the state on show (the tab). */
  estadoActual: () => string
}

/** A tab of the shell. */
export type TabEquipo = Extract<StateName, `equipo.${string}`>

const esVerdad = (v: unknown) => v === true || v === 'true'

/** The equipment shell: the equipment on show for all its tabs, and its side menu. */
export function EquipoDetCtrl(d: EquipoDetDeps) {
  const state = createScope<EquipoShellFields, Omit<AppContextState, 'usuario'>>(
    { usuario: d.app.usuario, equipo: null, avanzado: esVerdad(d.params.avanzado), posicion: {}, menuAbierto: false },
    d.app,
  )

  /** Each tab runs this as it comes into view, with its own parameters. */
  function entrarHijo(params: Record<string, unknown> = {}): void {
    state.equipo = d.equipos.datos
    state.usuario = d.app.usuario
    if (params.avanzado !== undefined) state.avanzado = esVerdad(params.avanzado)
    state.menuAbierto = false
  }

  const menuOpen = () => void (state.menuAbierto = true)
  const menuClose = () => void (state.menuAbierto = false)
  const ThisView = (name: string): boolean => d.estadoActual() === name

  /** A side-menu entry: one of the tabs; the detail entry also forgets the advanced search. */
  async function ir(name: TabEquipo): Promise<void> {
    menuClose()
    if (name === 'equipo.detalle') {
      state.avanzado = false
      if (ThisView(name)) return
      await d.go(name, { avanzado: false })
      return
    }
    if (ThisView(name)) return
    await d.go(name)
  }

  /** The creation entries hand the equipment over before the form is entered. */
  async function crear(destino: 'crear_aviso' | 'crear_pds'): Promise<void> {
    menuClose()
    const codigo = state.equipo?.CODIGO
    if (codigo === undefined || codigo === null || String(codigo) === '') return
    d.app.equiposel = String(codigo)
    await d.go(destino)
  }

  /** Which entries the side menu shows: the equipment's four sets, and the user's own to create. */
  const entradas = () => ({
    pdss: d.app.PdsEquipos?.Consulta === true,
    revisiones: d.app.RevisonesEquipo?.Consulta === true,
    docs: d.app.DocumentosEquipo?.Consulta === true,
    avisos: d.app.AvisosEquipo?.Consulta === true,
    crearAviso: d.app.Avisos?.Alta === true,
    crearPds: d.app.Pds?.Alta === true,
  })

  const home = () => d.go('menu')

  return { state, entrarHijo, menuOpen, menuClose, ThisView, ir, crear, entradas, home }
}

export type EquipoShell = ReturnType<typeof EquipoDetCtrl>

/** How the shell's tabs reach it. */
export const EQUIPO_SHELL: InjectionKey<EquipoShell> = Symbol('equipment shell')
