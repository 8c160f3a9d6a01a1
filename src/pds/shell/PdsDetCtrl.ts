import type { InjectionKey } from 'vue'
import {
  withBusy,
  checkReply,
  Cliente,
  createScope,
  oneAtATime,
  Translate,
  type AppContextState,
  type CtrlDeps,
  type StateName,
  type Usuario,
  sayFailure,
} from '@/core'
import { COMPROBACION } from '../riesgos'
import type { PdsDocRow, PdsRecord, PdsService } from '../types'
import { arrancar, comprobarInicio, mismoNumero, type SecuenciaDeps } from '../lista/secuencia'
import './context'
import { nuevoMilisec } from '../milisec'

/** The five flags the shell sets at every child entry; only its side menu reads `menu`. */
export interface PermisosShell {
  partes: boolean
  averias: boolean
  docs: boolean
  comms: boolean
  menu: boolean
}

/** The shell's own fields, which every child screen sees through its state. */
export interface ShellFields {
  usuario: Usuario | null
  /** The work-order record on show (`datos` of the service). */
  pds: PdsRecord | null
  ridpds: number | string | undefined
  docs: PdsDocRow[]
  /** Route mode; no value on a new shell, which counts as false. */
  ruta: boolean | undefined
  /** Records may be added to the order on show, and its state changed. */
  add_allowed: boolean
  permisos: PermisosShell
  /** The special-risk questionnaire's inputs. */
  pdsaux: unknown
  riesgos: unknown
  tipo: unknown
  /** The side menu is out. */
  menuAbierto: boolean
}

export type PdsShellService = Pick<PdsService, 'datos' | 'docs' | 'openDetalle' | 'Iniciar' | 'Terminar'>

export interface PdsDetDeps extends CtrlDeps {
  pds: PdsShellService
  /** The name of the state on show (the child). */
  estadoActual: () => string
}

/** A child of the shell: the detail or a record tab. */
export type HijoShell = Extract<StateName, `pds.${string}`>

const nuevo = (usuario: Usuario | null): ShellFields => ({
  usuario,
  pds: null,
  ridpds: undefined,
  docs: [],
  ruta: undefined,
  add_allowed: false,
  permisos: { partes: false, averias: false, docs: false, comms: false, menu: true },
  pdsaux: null,
  riesgos: null,
  tipo: null,
  menuAbierto: false,
})

/** The shell's rule: who may work on the order on show. */
export function puedeTrabajar(app: Pick<AppContextState, 'pdsactiva'>, rid: unknown, ruta: boolean | undefined): boolean {
  return mismoNumero(rid, app.pdsactiva?.NUMOTS) || ruta === true
}

/**
 * The work-order shell: it holds, for all its children, the order on show, whether it may be
 * worked on (`add_allowed`) and whether it was opened in route mode (`ruta`).
 */
export function PdsDetCtrl(d: PdsDetDeps) {
  const state = createScope<ShellFields, Omit<AppContextState, 'usuario'>>(nuevo(d.app.usuario), d.app)
  const ext = () => d.app.usuario?.ExternalId ?? ''

  /** Each child runs this as it comes into view, with its own parameters. */
  function entrarHijo(params: Record<string, unknown>): void {
    const datos = d.pds.datos
    state.pds = datos
    state.ridpds = datos?.RID
    state.docs = d.pds.docs
    const r = params.ruta
    if (r !== undefined && r !== null) state.ruta = r === 'true' || r === true
    else if (ext() === Cliente.A000005336 && !!d.app.rutaactiva) state.ruta = true
    state.add_allowed = puedeTrabajar(d.app, datos?.RID, state.ruta)
    state.permisos = { partes: false, averias: false, docs: false, comms: false, menu: true }
    state.menuAbierto = false
  }

  /** The shell as built anew (a full reload after a start). */
  function reconstruir(): void {
    Object.assign(state, nuevo(d.app.usuario))
  }

  const menuOpen = () => void (state.menuAbierto = true)
  const menuClose = () => void (state.menuAbierto = false)
  const ThisView = (name: string): boolean => d.estadoActual() === name
  const milisec = () => nuevoMilisec()

  /** A side-menu entry: one of the children. */
  async function ir(name: HijoShell): Promise<void> {
    menuClose()
    if (ThisView(name)) return
    await d.go(name, name === 'pds.detalle' ? { milisec: milisec() } : {})
  }

  const gopuntos = () => ir('pds.puntos_inspeccion')

  async function crearaviso(): Promise<void> {
    menuClose()
    await d.go('crear_aviso', { nuevo: false })
  }

  /** Customer A000002561: the order's special risks, read only. */
  const goRiesgos = oneAtATime(async (orden: PdsRecord | null = state.pds): Promise<void> => {
    menuClose()
    if (!orden) return
    let dato: number
    try {
      const r = checkReply(COMPROBACION, await d.lib.KuvenPost('A000002561_ComprobarRiesgosEspeciales', { ridots: orden.RID }), d.ui)
      state.pdsaux = orden
      state.riesgos = r.DatoObj ?? []
      state.tipo = r.Dato
      dato = Number(r.Dato)
    } catch {
      return // the transport, or the shape check, has said why
    }
    if (dato > 0) {
      await d.lib.OpenModal(state, 'pds/modal_riesgos_especiales').catch((e: unknown) => sayFailure(d.ui, 'ERROR', e))
      return
    }
    await d.ui.alert('INFO', 'Esta PDS no tiene riesgos')
  })

  async function copyText(text: unknown): Promise<void> {
    menuClose()
    const t = text === null || text === undefined ? '' : String(text)
    try {
      await d.lib.clipboard.write(t)
    } catch {
      return // a failed copy says nothing
    }
    await d.ui.alert('COPY', t)
  }

  const secuencia = (): SecuenciaDeps => ({ app: d.app, ui: d.ui, lib: d.lib, iniciar: d.pds.Iniciar, terminar: d.pds.Terminar, opener: state })

  /** Starts the order on show; the detail then opens anew with the order active. */
  const iniciar = oneAtATime(async (orden: PdsRecord | null = state.pds): Promise<void> => {
    menuClose()
    if (!orden || orden.RID === undefined || orden.RID === null || orden.RID === '') return
    const s = secuencia()
    const decision = await comprobarInicio(s, { numero: orden.RID, X_RL: orden.X_RL, VW_EQUIPO: orden.VW_EQUIPO, COD_EST: orden.COD_EST, pdsaux: orden })
    // A questionnaire completed here lets the order start at once.
    if (decision === null) return
    const hecho = await arrancar(s, orden.RID)
    if (!hecho) return
    const n = d.app.pdsactiva?.NUMOTS ?? hecho.activa?.NUMOTS
    if (n === undefined || n === null || n === '') return
    try {
      await withBusy(d.ui, `${Translate(['CARGANDO', 'PDS'])}...`, (done) =>
        d.pds.openDetalle(n, {
          loaded: () => {
            done()
            reconstruir()
          },
        }),
      )
    } catch {
      // The load has said why.
    }
  })

  /** Whether the side menu offers the start: the order on show is not the active one. */
  const ofreceInicio = (): boolean => !!state.pds && !mismoNumero(state.pds.RID, d.app.pdsactiva?.NUMOTS)

  const home = () => d.go('menu')

  return { state, entrarHijo, reconstruir, menuOpen, menuClose, ThisView, ir, gopuntos, crearaviso, goRiesgos, copyText, iniciar, ofreceInicio, home, esCliente2561: () => ext() === Cliente.A000002561 }
}

export type PdsShell = ReturnType<typeof PdsDetCtrl>

/** How the shell's children reach it. */
export const PDS_SHELL: InjectionKey<PdsShell> = Symbol('pds shell')
