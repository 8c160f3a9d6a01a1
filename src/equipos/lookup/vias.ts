// The ways a screen finds one equipment: NFC tag, scanned code (or a container label), tree,
// search, family tree, map and typed code, and the clear button. The ways are one; what a find
// does, which ways a screen offers and which texts and overlays it shows come from its target.
import {
  alreadySaid,
  asText,
  checkReply,
  EQUIPO_REPLY,
  instant,
  KEY,
  checkRows,
  oneAtATime,
  sayFailure,
  Translate,
  withBusy,
  type AppContextState,
  type EquipoRow,
  type Kuvenlib,
  type NfcService,
  type PopupText,
  type TranslationKey,
  type Ui,
} from '@/core'

/** How an equipment reached the screen. */
export type Via = 'nfc' | 'qr' | 'contenedor' | 'arbol' | 'buscar' | 'familia' | 'mapa' | 'codigo'

/** The texts of the scan way: its busy words, the failure text and the not-found text for the scanned code. */
export interface TextosQr {
  busy: readonly TranslationKey[]
  fallo: (codigo: string) => string
  /** A scanned code the register does not know; by default `ERROR_EQU1`. */
  noHallado?: (codigo: string) => PopupText
}

/** The notice creation forms' scan texts. */
export const QR_CREAR: TextosQr = { busy: ['BUSCANDO', 'EQUIPO'], fallo: () => instant('ERROR_EQU1') }
/** The filters' and the details': the failure names the scanned code. */
export const QR_CONSULTA: TextosQr = { busy: ['BUSCANDO', 'EQUIPOS'], fallo: (codigo) => `${instant('ERROR_EQU1')} ${codigo}` }

/** What one screen does with the ways, and where its popups and overlays differ. */
export interface DestinoEquipo {
  /** The ways the screen offers; the others do nothing. */
  vias: readonly Via[]
  qr: TextosQr
  /** Customer A000005336: a scan names a container. */
  contenedores: boolean
  /** The code in the typed-code field. */
  codigo(): string
  /** A found row into the screen (a code the register does not know gives the empty row). */
  tomar(row: EquipoRow, via: Via): void | Promise<void>
  /** Leaving the code field: by default the code is looked up and taken; `buscar` is that look-up. */
  salirCodigo?(codigo: string, buscar: (codigo: string) => Promise<void>): void | Promise<void>
  /** The clear button. */
  limpiar(): void
  /**
   * A code a way names (tag, container, typed): by default looked up by the shared look-up and its
   * row taken. `nombre` is the text to name when nothing is found.
   */
  abrirCodigo?(codigo: string, nombre: string, via: Via): Promise<void>
  /** A scanned code (no container): by default `GetEquipo` under the scan's overlay, its first row taken. */
  abrirEscaneado?(codigo: string): Promise<void>
  /** A second NFC tap while waiting: 'reinicia' (default) waits afresh, 'cancela' only ends the wait. */
  segundoToque?: 'reinicia' | 'cancela'
  /** The title of a failed tag look-up ("ERROR" unless given). */
  tituloNfc?: string
  /** The tag look-up and the container look-up under the busy overlay of the scan's words. */
  busyNfc?: boolean
  busyContenedor?: boolean
  /** The container offer's buttons as icons (default true). */
  iconosContenedor?: boolean
  /** A scanner that cannot run: said in a popup, only logged (default), or let go. */
  falloEscaner?: 'popup' | 'log' | 'silencio'
  /** Where the screen marks an NFC wait, when not in `nfcactivate`. */
  marcaNfc?: { get(): boolean; set(v: boolean): void }
  /** The scanned text trimmed before it is used. */
  recortarEscaneo?: boolean
}

/** The screen state the dialogs and the reader are opened on. */
export interface EstadoSelector {
  /** An NFC read waits for a tag (unless the target keeps that mark in a field of its own). */
  nfcactivate?: boolean
  /** The container editor's mode: 1 a new container (screens with the container way). */
  nuevoequipo?: number
  /** The map picks equipment, not entities (screens with the map way). */
  tipoentidades?: boolean
}

export interface SelectorDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipo' | 'GetEquipoNFC' | 'scanBarcode' | 'OpenModal' | 'openArbol'>
  ui: Pick<Ui, 'alert' | 'confirm' | 'holdBusy'>
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
}

const esFila = (x: unknown): x is EquipoRow => !!x && typeof x === 'object' && !Array.isArray(x)

export function crearSelector(state: EstadoSelector, d: SelectorDeps, destino: DestinoEquipo) {
  const ofrece = (v: Via) => destino.vias.includes(v)
  const busy = () => `${Translate([...destino.qr.busy])}...`
  const bajoBusy = <T>(si: boolean | undefined, fn: () => Promise<T>): Promise<T> => (si ? withBusy(d.ui, busy(), fn) : fn())
  const marca = destino.marcaNfc ?? { get: () => state.nfcactivate === true, set: (v: boolean) => void (state.nfcactivate = v) }
  // Overlapping look-ups: only the newest one started may write.
  let generacion = 0
  // The NFC wait: a newer tap or a cancel makes the earlier wait's tag worthless.
  let espera = 0

  /** `tomar` for the newest look-up only. */
  async function tomarSi(g: number, row: EquipoRow, via: Via): Promise<void> {
    if (g === generacion) await destino.tomar(row, via)
  }

  /** A code named by a way: the screen's own opening, else the shared look-up (its own overlay and popups). */
  async function porCodigo(codigo: string, via: Via, nombre = codigo): Promise<void> {
    if (destino.abrirCodigo) return destino.abrirCodigo(codigo, nombre, via)
    const g = ++generacion
    let row: EquipoRow
    try {
      row = await d.lib.GetEquipo(codigo)
    } catch {
      return // the look-up has said why; the screen stays
    }
    await tomarSi(g, row, via)
  }

  const buscarTecleado = (codigo: string) => porCodigo(codigo, 'codigo')

  /** The typed code, when the field is left holding one. */
  const GetEquipo = oneAtATime(async (): Promise<void> => {
    if (!ofrece('codigo')) return
    const codigo = destino.codigo()
    if (destino.salirCodigo) return destino.salirCodigo(codigo, buscarTecleado)
    if (codigo.trim() === '') return
    await buscarTecleado(codigo)
  })

  /** The scanned text; null when the scan was left, came back empty or could not run. */
  async function leer(): Promise<string | null> {
    let scan
    try {
      scan = await d.lib.scanBarcode()
    } catch (e) {
      if (destino.falloEscaner === 'popup') await sayFailure(d.ui, 'ERROR', e)
      else if (destino.falloEscaner !== 'silencio') console.log('scanBarcode', e)
      return null
    }
    if (!scan || scan.cancelled || asText(scan.text).trim() === '') return null
    return destino.recortarEscaneo ? asText(scan.text).trim() : asText(scan.text)
  }

  async function porQr(codigo: string): Promise<void> {
    if (destino.abrirEscaneado) return destino.abrirEscaneado(codigo)
    const g = ++generacion
    let rows: unknown[]
    try {
      const raw = await withBusy(d.ui, busy(), () => d.lib.KuvenPost('GetEquipo', { codigo, codestruct: d.app.usuario?.codestruct ?? '' }))
      rows = checkReply(EQUIPO_REPLY, raw, d.ui).EQUIPO ?? []
    } catch (e) {
      if (!alreadySaid(e)) await d.ui.alert('ERROR', destino.qr.fallo(codigo))
      return
    }
    if (g !== generacion) return
    const row = rows[0]
    if (!esFila(row) || asText(row.CODIGO) === '') {
      await d.ui.alert('INFO', destino.qr.noHallado ? destino.qr.noHallado(codigo) : instant('ERROR_EQU1'))
      return
    }
    await destino.tomar(row, 'qr')
  }

  /** A container label: its equipment, or the offer to create the container. */
  async function porContenedor(codigo: string): Promise<void> {
    const g = ++generacion
    let rows: { CODIGO?: unknown }[]
    try {
      const raw = await bajoBusy(destino.busyContenedor, () => d.lib.KuvenPost('A000005336_GetContenedorQR', { codigo }))
      rows = checkRows({ CODIGO: KEY }, raw, d.ui) as { CODIGO?: unknown }[]
    } catch {
      return // the transport or the shape check has spoken
    }
    if (g !== generacion) return
    const first = rows[0]
    if (first) return porCodigo(asText(first.CODIGO), 'contenedor', codigo)
    const iconos = destino.iconosContenedor ?? true
    const crear = await d.ui.confirm('INFO', instant('CONFIRMAR_NUEVO'), { ...(iconos ? { icons: true } : {}), okText: instant('ACEPTAR'), cancelText: instant('CANCELAR') })
    if (!crear) return
    state.nuevoequipo = 1
    let nuevo: unknown
    try {
      nuevo = await d.lib.OpenModal(state, 'modal_nuevo_add_equipo_A000005336')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    const n = nuevo === undefined || nuevo === null ? '' : asText(nuevo)
    if (n !== '' && n !== '-1') await porCodigo(n, 'contenedor', codigo)
  }

  const scanBarcode = oneAtATime(async (): Promise<void> => {
    if (!ofrece('qr')) return
    const codigo = await leer()
    if (codigo === null) return
    if (destino.contenedores) return porContenedor(codigo)
    await porQr(codigo)
  })

  /** Waits for one tag; a second tap starts the wait afresh (or only ends it), `cancelarNfc` ends it. */
  async function ScanNFC(): Promise<void> {
    if (!ofrece('nfc')) return
    if (marca.get() && destino.segundoToque === 'cancela') {
      cancelarNfc()
      return
    }
    const mia = ++espera
    if (marca.get()) d.nfc.cancel()
    marca.set(true)
    let tag
    try {
      tag = await d.nfc.addListener({ scope: state })
    } catch (e) {
      if (mia !== espera) return
      marca.set(false)
      await sayFailure(d.ui, 'Error ', e)
      return
    }
    if (mia !== espera) return
    marca.set(false)
    if (!tag) return
    const g = ++generacion
    let codigo: string
    try {
      codigo = await bajoBusy(destino.busyNfc, () => d.lib.GetEquipoNFC(tag.id))
    } catch (e) {
      await sayFailure(d.ui, destino.tituloNfc ?? 'ERROR', e)
      return
    }
    if (g !== generacion) return
    if (codigo === '-1' || codigo === '') {
      await d.ui.alert('INFO', instant('NO_EQUIPOS'))
      return
    }
    await porCodigo(codigo, 'nfc')
  }

  /** The visible cancel of the NFC wait. */
  function cancelarNfc(): void {
    if (!marca.get()) return
    espera++
    marca.set(false)
    d.nfc.cancel()
  }

  /** A dialog that hands back an equipment row; closing it without one changes nothing. */
  async function dialogo(via: Via, abrir: () => Promise<unknown>): Promise<void> {
    if (!ofrece(via)) return
    const g = ++generacion
    let row: unknown
    try {
      row = await abrir()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (esFila(row)) await tomarSi(g, row, via)
  }

  const clickOpenArbol = oneAtATime(() => dialogo('arbol', () => d.lib.openArbol(state)))
  const BuscarEquipos = oneAtATime(() => dialogo('buscar', () => d.lib.OpenModal(state, 'modal_equipos_buscar')))
  const BuscarFamilia = oneAtATime(() => dialogo('familia', () => d.lib.OpenModal(state, 'modal_equipos_familia')))
  const BuscarMapa = oneAtATime(() => {
    state.tipoentidades = false
    return dialogo('mapa', () => d.lib.OpenModal(state, 'mapa_equipos'))
  })

  /** The clear button; a look-up still under way no longer writes. */
  function limpiar(): void {
    generacion++
    destino.limpiar()
  }

  /** A code from outside the ways (a hand-over, a field of the screen's own), as a way would name it. */
  const buscar = (codigo: string, via: Via = 'codigo') => porCodigo(codigo, via)

  return { ScanNFC, cancelarNfc, scanBarcode, clickOpenArbol, BuscarEquipos, BuscarFamilia, BuscarMapa, GetEquipo, buscar, limpiar, ofrece }
}

export type Selector = ReturnType<typeof crearSelector>
