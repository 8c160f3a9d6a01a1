import { computed } from 'vue'
import {
  Cliente,
  createScope,
  escapeHtml,
  instant,
  oneAtATime,
  toErrorRecord,
  TrustedHtml,
  type AppContextState,
  type CtrlDeps,
} from '@/core'
import type { PdsRecord, PdsService } from '../types'
import type { PdsShell, ShellFields } from './PdsDetCtrl'

/** The detail's state-choice record; the signature dialog writes the chosen state into `estado`. */
export interface PopupEstado {
  estado: unknown
  obs: string
}

export interface PdsDetalleDeps extends CtrlDeps {
  shell: Pick<PdsShell, 'state' | 'entrarHijo' | 'menuClose' | 'menuOpen'>
  pds: Pick<PdsService, 'Terminar'>
}

interface DetalleState {
  /** The record on show, its own copy of the shell's; dropped after a signed state change. */
  pds: PdsRecord | null
  ridpds: number | string | undefined
  popup: PopupEstado
}

const A000004482_01 = `${Cliente.A000004482}_01`
/** The states of A000004482_01 that are changed with a signature. */
const ESTADOS_FIRMADOS = ['TECH_COMP', 'SIGN_CUST']

const vacio = (): PopupEstado => ({ estado: '', obs: '' })
const texto = (x: unknown): string => (x === null || x === undefined ? '' : String(x))

/**
 * The work-order detail, as far as its shell and the signature need it: the record on show, the
 * state-change footer's rule, the sign action and the back action. The rest of the detail
 * comes with the detail screen itself.
 */
export function PdsDetalleCtrl(d: PdsDetalleDeps) {
  const shell = d.shell.state as ShellFields
  const state = createScope<DetalleState, Omit<ShellFields, 'pds' | 'ridpds'> & Omit<AppContextState, 'usuario'>>(
    { pds: null, ridpds: undefined, popup: vacio() },
    d.shell.state as Omit<ShellFields, 'pds' | 'ridpds'> & Omit<AppContextState, 'usuario'>,
  )
  const ext = () => d.app.usuario?.ExternalId ?? ''

  d.onEnter(() => {
    d.shell.entrarHijo(d.params)
    state.pds = shell.pds
    state.ridpds = shell.ridpds
    state.popup = vacio()
  })

  /** The state-change footer: the order may be worked on, the user may change orders, and not in route mode. */
  const pie = computed(() => shell.add_allowed && d.app.Pds?.Modificacion === true && shell.ruta !== true)
  /** Customer A000005336 in route mode marks the order reviewed instead. */
  const revisada = computed(() => ext() === Cliente.A000005336 && shell.ruta === true)

  const titulo = computed(() => `${texto(state.ridpds)} - ${instant('DETALLE')}`)

  async function abrirFirma(): Promise<void> {
    let res: unknown
    try {
      res = await d.lib.openFirma(state)
    } catch (e) {
      await d.ui.alert('ERROR', toErrorRecord(e).msg ?? '')
      return
    }
    if (res === true) state.pds = null
  }

  /** A000002561: the hours and work units booked on the order, before the signature. */
  async function resumen2561(): Promise<TrustedHtml | null> {
    d.ui.showBusy(`${instant('CARGANDO')}...`)
    let horas: unknown
    let unidades: unknown
    try {
      horas = await d.lib.KuvenPost('A000002561_GetHorasPDS', { pds: state.ridpds })
      unidades = await d.lib.KuvenPost('getUnidadesObraPDS', { ridpds: state.ridpds })
    } catch {
      d.ui.hideBusy()
      return null
    }
    d.ui.hideBusy()
    const fila0 = Array.isArray(horas) ? (horas[0] as { HORAS?: unknown } | undefined) : undefined
    const h = fila0?.HORAS === null || fila0?.HORAS === undefined ? 0 : fila0.HORAS
    const lineas = (Array.isArray(unidades) ? unidades : [])
      .filter((u): u is Record<string, unknown> => !!u && typeof u === 'object')
      .map((u) => `${escapeHtml(u.CANTIDAD)}: ${escapeHtml(u.CODPARTIDA)} -${escapeHtml(u.DESCRIPCION)}`)
    return new TrustedHtml([`Horas <b>${escapeHtml(h)}</b>`, `<b>${escapeHtml(instant('UND_OBRA'))}</b>`, ...lineas].join('<br>'))
  }

  /** The sign action: the state-change signature dialog, or the customer's own. */
  const firmar = oneAtATime(async (): Promise<void> => {
    const e = ext()
    if (e === Cliente.A000005105) {
      await d.lib.OpenModal(state, 'A000005105_firma').catch(async (err: unknown) => d.ui.alert('ERROR', toErrorRecord(err).msg ?? ''))
      return
    }
    if (e === Cliente.A000002561) {
      const resumen = await resumen2561()
      if (!resumen) return
      d.shell.menuClose()
      if (!(await d.ui.confirm('INFO', resumen, { icons: true }))) return
      state.popup = vacio()
      await abrirFirma()
      return
    }
    d.shell.menuClose()
    // A000005337 keeps the state chosen in the detail's state popup as the dialog's choice.
    state.popup = e === Cliente.A000005337 ? { estado: { CODIGO: state.popup.estado }, obs: '' } : vacio()
    await abrirFirma()
  })

  /**
   * The state change after the detail's state popup, as far as it leads to the signature:
   * for A000004482_01 the signed states are preset for the dialog on the app-wide context.
   * Whether it led there.
   */
  async function CambiarEstado(codigo: unknown): Promise<boolean> {
    state.popup = { estado: codigo, obs: state.popup.obs }
    if (ext() === A000004482_01 && ESTADOS_FIRMADOS.includes(texto(codigo))) {
      d.app.popup = { estado: texto(codigo), obs: state.popup.obs }
      await firmar()
      return true
    }
    return false
  }

  /** A000005336 in route mode: the order is reviewed (state "C") and the route detail shows again. */
  const REVISADA = oneAtATime(async (): Promise<void> => {
    d.ui.showBusy(`${instant('CAMBIANDO_ESTADO')}...`)
    let r: { Ok?: unknown; Mensaje?: unknown }
    try {
      r = await d.pds.Terminar(state.ridpds ?? '', undefined, 'C', '')
    } catch {
      d.ui.hideBusy()
      return
    }
    d.ui.hideBusy()
    if (r?.Ok === true) await d.go('pds.rutadetalle', { milisec: new Date().getMilliseconds() })
    else if (texto(r?.Mensaje) !== '') await d.ui.alert('ERROR', texto(r.Mensaje))
  })

  async function atras(): Promise<void> {
    if (d.app.accesoDesdeNotificaciones) {
      d.app.accesoDesdeNotificaciones = false
      await d.go('notificaciones_lista')
    } else if (d.app.accesoDesdeEquipos) {
      d.app.accesoDesdeEquipos = false
      await d.go('equipo.pdss')
    } else if (shell.ruta === true) await d.go('pds.rutadetalle', { milisec: new Date().getMilliseconds() })
    else await d.go('lista_pds', { refresh: false })
  }

  const home = () => d.go('menu')

  return { state, titulo, pie, revisada, firmar, CambiarEstado, REVISADA, atras, home, menu: d.shell.menuOpen }
}
