import { reactive } from 'vue'
import {
  withBusy,
  checkReply,
  checkRows,
  CATALOG_FIELDS,
  Cliente,
  esCliente,
  instant,
  oneAtATime,
  onScopeEnd,
  record,
  sayFailure,
  Translate,
  v,
  type AppContextState,
  type DialogHandle,
  type Kuvenlib,
  type StateName,
  type Ui,
} from '@/core'
import type { MotivoRow, OperationResult, PdsRecord, PdsService } from '../types'
import { DETENER, tomarPresetFirma } from '../PDS.estado'
import { razonRechazo } from '../inicio'
import './context'
import { nuevoMilisec } from '../milisec'

/** A state the order may go to next, as `getEstadosPDS_Destino` lists it. */
export interface EstadoDestino {
  CODIGO: string | number
  DESCRIPCION?: string | number
  [field: string]: unknown
}

/** The opener's state-choice record: the dialog writes the chosen state into `estado`. */
export interface PopupEstado {
  estado?: EstadoDestino | '' | null
  obs?: string
  [field: string]: unknown
}

/** What the dialog reads of its opener, the work-order detail. */
export interface FirmaOpener {
  ridpds?: number | string
  pds?: PdsRecord | null
  popup?: PopupEstado | null
}

/** The pad on the canvas: what the dialog asks of it. */
export interface FirmaPad {
  isEmpty(): boolean
  toDataURL(type: 'image/png'): string
  clear(): void
}

/** The work-order service members the dialog calls. */
export type FirmaPds = Pick<PdsService, 'Terminarfirma' | 'GetPDS' | 'GetMotivos' | 'TerminarMotivo'>

export interface CambioFirmaDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost'>
  pds: FirmaPds
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** The dialog's scope, a child of the opener's state; its slot holds the dialog's handle. */
  scope: object
  slotName: string
  /** The window, for the pad's size. */
  ventana: { innerWidth: number; innerHeight: number }
  /** The reasons popup over `state.motivo`: true on accept, false on cancel. */
  pedirMotivo: (state: CambioFirmaState) => Promise<boolean>
  now?: () => Date
}

/** The pad is the window less these margins. */
export const MARGEN_ANCHO = 37
export const MARGEN_ALTO = 250
export const SIN_MOTIVO = 'Tiene que seleccionar un motivo'
const PNG_PREFIX = /^data:image\/png;base64,/

/** Customers whose state choices are the server's alone, without the stop row. */
const sinParada = (ext: string) =>
  esCliente(ext, Cliente.A000002916, Cliente.A000005535, Cliente.A000004482, Cliente.A000005337, Cliente.A000004482_01)

const CHECK = record({ d: v.union([v.number(), v.pipe(v.string(), v.regex(/^-?\d+$/))]) })

/** The chosen state's code; undefined while none is chosen. */
export const codigoEstado = (p: PopupEstado | null | undefined): string | undefined =>
  p?.estado && typeof p.estado === 'object' ? String(p.estado.CODIGO) : undefined

export type CambioFirmaState = ReturnType<typeof CambioFirmaCtrl>['state']

/**
 * The signed state change. The user picks the next state, writes an observation, signs and
 * sends `Terminarfirma`; the opener gets true once the server has made the change. Every
 * other way out (close, back key, Escape, the opener's screen ending) hands back nothing.
 */
export function CambioFirmaCtrl(d: CambioFirmaDeps) {
  // The dialog's scope reads the opener's fields.
  const opener = d.scope as FirmaOpener & Record<string, unknown>
  const ext = d.app.usuario?.ExternalId ?? ''
  const ridpds = opener.ridpds ?? ''
  // The opener's own record; without one the choice stays the dialog's, never the app-wide preset.
  const inherited = opener.popup
  const popup: PopupEstado = inherited && typeof inherited === 'object' && inherited !== d.app.popup ? inherited : reactive({ estado: '', obs: '' })

  const state = reactive({
    nextEst: [] as EstadoDestino[],
    obs: { obs: '', identificador: '' },
    b64firma: '',
    motivos: [] as MotivoRow[],
    /** The reason chosen in the reasons popup (an `X_CODDESC`). */
    motivo: '' as string,
    popup,
    conIdentificador: ext === Cliente.A000002561,
    ancho: 0,
    alto: 0,
  })

  let pad: FirmaPad | null = null
  let closed = false
  const handle = () => opener[d.slotName] as DialogHandle | undefined
  onScopeEnd(d.scope, () => {
    closed = true
  })

  // A wrong shape has said so already; a failure of the service says its message.
  const error = (e: unknown) => void sayFailure(d.ui, 'ERROR', e)

  async function cargarEstados(): Promise<void> {
    let rows: EstadoDestino[]
    try {
      const reply = await d.lib.KuvenPost('getEstadosPDS_Destino', { ridpds })
      rows = checkRows(CATALOG_FIELDS, reply, d.ui) as EstadoDestino[]
    } catch {
      // The transport (or the shape check) has said why; the list stays empty.
      return
    }
    if (closed) return
    if (!sinParada(ext)) rows = [...rows, { CODIGO: DETENER, DESCRIPCION: instant(ext === Cliente.A000005574 ? 'PAUSA' : 'PARAR') }]
    state.nextEst = rows
  }

  /** The dialog is on screen: preset the state, size the pad, empty the fields. */
  function mostrar(): void {
    // A preset serves one signature (it is taken off the app-wide context): a later one, for
    // another order, starts unchosen.
    const preset = tomarPresetFirma(d.app)
    if (preset) popup.estado = preset
    state.ancho = d.app.canvasWidth = Math.max(0, d.ventana.innerWidth - MARGEN_ANCHO)
    state.alto = d.app.canvasHeight = Math.max(0, d.ventana.innerHeight - MARGEN_ALTO)
    state.obs = { obs: '', identificador: '' }
  }

  /** On opening: the state choices load while the dialog comes up. */
  function abrir(): void {
    void cargarEstados()
    mostrar()
  }

  /** The page hands over the pad once the canvas has its size. */
  function conectarPad(p: FirmaPad | null): void {
    pad = p
    pad?.clear()
  }

  /** Hands back true and closes; `luego` runs in between, so whatever it ends finds the answer set. */
  async function aceptado(luego: () => Promise<void>): Promise<void> {
    const h = handle()
    if (h) h.returnvalue = true
    closed = true
    await luego()
    await h?.remove()
  }

  async function cerrar(): Promise<void> {
    closed = true
    await handle()?.remove()
  }

  async function enviar(param: string): Promise<void> {
    const codest = codigoEstado(popup)
    if (ext === Cliente.A000005574 && codest === 'TCPAU' && opener.pds?.CODTRAB === 'SM.MP') {
      let check: v.InferOutput<typeof CHECK>
      try {
        check = checkReply(CHECK, await d.lib.KuvenPost('A000005574_Checkpuntos', { pds: ridpds }), d.ui)
      } catch (e) {
        error(e)
        return
      }
      if (Number(check.d) > 0) {
        void d.ui.alert('INFO', `${instant('PUNTOS_NOK')}<br />`)
        return
      }
    }
    let reply: OperationResult
    try {
      reply = await withBusy(d.ui, `${Translate(['CERRANDO', 'PDS'])}...`, () => d.pds.Terminarfirma(ridpds, state.b64firma, codest, param))
    } catch {
      // The transport has said why; the dialog stays as it was.
      return
    }
    if (reply.Ok !== true) {
      void d.ui.alert(instant('ERROR'), razonRechazo(reply))
      return
    }
    d.app.pdsactiva = null
    if (closed) return
    await aceptado(async () => {
      if (ext === Cliente.A000005574 && codest !== 'TCPAU') {
        try {
          await withBusy(d.ui, `${instant('CAMBIANDO_ESTADO')}...`, () => d.pds.GetPDS(ridpds))
        } catch {
          return
        }
        await d.go('pds.detalle', { milisec: nuevoMilisec() })
      } else {
        await d.go('lista_pds')
      }
    })
  }

  /** Customer A000005397's stop ("PM") asks for its reason first. */
  async function DetencionZRK(): Promise<void> {
    try {
      state.motivos = await d.pds.GetMotivos(ridpds)
    } catch {
      // The transport (or the shape check) has said why.
      return
    }
    state.motivo = ''
    if (closed || !(await d.pedirMotivo(state)) || closed) return
    const motivo = state.motivo
    if (motivo === '') {
      void d.ui.alert('INFO', SIN_MOTIVO)
      return
    }
    // A refusal or a failure has been said; the dialog stays as it was, as for any refused change.
    const ok = await withBusy(d.ui, `${instant('CAMBIANDO_ESTADO')}...`, () => d.pds.TerminarMotivo(ridpds, state.b64firma, motivo))
    if (!ok || closed) return
    // Leaving for the list ends the work-order shell, and the dialog with it: no value.
    closed = true
    await d.go('lista_pds')
    await handle()?.remove()
  }

  const validar = oneAtATime(async (): Promise<void> => {
    if (closed) return
    if (!pad || pad.isEmpty()) {
      void d.ui.alert('INFO', instant('FIRMA_VACIA'))
      return
    }
    state.b64firma = pad.toDataURL('image/png').replace(PNG_PREFIX, '')
    if (ext === Cliente.A000005397 && codigoEstado(popup) === 'PM') return DetencionZRK()
    if (ext === Cliente.A000002561) return enviar(`${state.obs.obs}||${state.obs.identificador}`)
    return enviar(state.obs.obs)
  })

  return {
    state,
    abrir,
    conectarPad,
    limpiar: () => pad?.clear(),
    validar,
    cerrar,
  }
}
