// The equipment of a new work order, by its six ways (NFC tag, scan, tree, search, map and
// typed code) and the hand-over from the equipment screens; customer A000005336's container
// labels; customer A000005647's entity list.
import {
  withBusy,
  instant,
  KEY,
  oneAtATime,
  Translate,
  type AppContextState,
  type EquipoRow,
  type Kuvenlib,
  type NfcService,
  type TranslationKey,
  type Ui,
  sayFailure,
} from '@/core'
import { equipoEscaneado } from '../equipoEscaneado'
import { filas, texto, type EntidadNueva, type FormularioPds } from './tipos'

export interface EquipoState {
  pds: FormularioPds | null
  nfcactivate: boolean
  nuevoequipo: number
  tipoentidades: boolean
  entidades: EntidadNueva[]
}

export interface EquipoDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipo' | 'GetEquipoNFC' | 'scanBarcode' | 'OpenModal' | 'openArbol'>
  ui: Pick<Ui, 'alert' | 'confirm' | 'holdBusy'>
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
  /** Whether the user's customer scans container labels (A000005336). */
  contenedores: () => boolean
}

/** A full equipment row: code, description, extra data, service and priority. */
interface FilaEquipo {
  CODIGO?: unknown
  DESCRIPCION?: unknown
  OTROSDATOS?: unknown
  COD_SERV?: unknown
  CODCRIT?: unknown
  [field: string]: unknown
}

const esObjeto = (x: unknown): x is FilaEquipo => !!x && typeof x === 'object' && !Array.isArray(x)

export function createEquipo(state: EquipoState, d: EquipoDeps) {
  const textoBusy = (...keys: TranslationKey[]) => `${Translate(keys)}...`

  /** Code, description and extra data; the service and priority stay. */
  function ponerEquipo(row: FilaEquipo): void {
    const f = state.pds
    if (!f) return
    f.codequi = texto(row.CODIGO)
    f.equipodesc = texto(row.DESCRIPCION)
    if (row.OTROSDATOS === undefined || row.OTROSDATOS === null) delete f.datosequipo
    else f.datosequipo = texto(row.OTROSDATOS)
  }

  /** A full row also brings the equipment's service and priority, in place of the user's. */
  function ponerFila(row: FilaEquipo): void {
    const f = state.pds
    if (!f) return
    ponerEquipo(row)
    f.servicio = { CODIGO: row.COD_SERV as string | number | undefined }
    f.criticidad = { CODIGO: row.CODCRIT as string | number | undefined }
  }

  /** The typed code (also the hand-over and a container label): its own overlay and popups. */
  async function GetEquipo(codigo: unknown): Promise<void> {
    const c = texto(codigo)
    if (c === '') return
    let row: EquipoRow
    try {
      row = await d.lib.GetEquipo(c)
    } catch {
      return // the look-up has said why; the form stays
    }
    ponerEquipo(row)
  }

  /** The text of a scan; null when there is nothing to look up (a scan left, or failed). */
  async function leerCodigo(): Promise<string | null> {
    let scan
    try {
      scan = await d.lib.scanBarcode()
    } catch {
      return null
    }
    if (!scan || scan.cancelled || texto(scan.text).trim() === '') return null
    return scan.text
  }

  async function contenedorQR(codigo: string): Promise<void> {
    let rows: { CODIGO?: unknown }[]
    try {
      rows = filas({ CODIGO: KEY }, await withBusy(d.ui, textoBusy('BUSCANDO', 'EQUIPOS'), () => d.lib.KuvenPost('A000005336_GetContenedorQR', { codigo })), d.ui)
    } catch {
      return
    }
    const first = rows[0]
    if (first) return GetEquipo(first.CODIGO)
    const crear = await d.ui.confirm('INFO', instant('CONFIRMAR_NUEVO'), { icons: true, okText: instant('ACEPTAR'), cancelText: instant('CANCELAR') })
    if (!crear) return
    state.nuevoequipo = 1
    let nuevo: unknown
    try {
      nuevo = await d.lib.OpenModal(state, 'modal_nuevo_add_equipo_A000005336')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    const n = texto(nuevo)
    if (n !== '' && n !== '-1') await GetEquipo(n)
  }

  const ScanBarcode = oneAtATime(async (): Promise<void> => {
    const codigo = await leerCodigo()
    if (codigo === null) return
    if (d.contenedores()) return contenedorQR(codigo)
    const hallado = await equipoEscaneado(d, codigo)
    if (!hallado) return
    const row = hallado.fila
    if (!esObjeto(row) || texto(row.CODIGO) === '') {
      await d.ui.alert('INFO', instant('ERROR_EQU1'))
      return
    }
    ponerFila(row)
  })

  /** Waits for one tag; a second tap while waiting ends the wait. */
  async function ScanNFC(): Promise<void> {
    if (state.nfcactivate) {
      d.nfc.cancel()
      return
    }
    state.nfcactivate = true
    let tag
    try {
      tag = await d.nfc.addListener({ scope: state })
    } catch (e) {
      state.nfcactivate = false
      await sayFailure(d.ui, 'Error ', e)
      return
    }
    if (!tag) {
      state.nfcactivate = false
      return
    }
    let codigo: string
    try {
      codigo = await d.lib.GetEquipoNFC(tag.id)
    } catch (e) {
      state.nfcactivate = false
      await sayFailure(d.ui, 'Error ', e)
      return
    }
    state.nfcactivate = false
    if (codigo === '-1') {
      await d.ui.alert('INFO', instant('NO_EQUIPOS'))
      return
    }
    let row: EquipoRow
    try {
      row = await d.lib.GetEquipo(codigo)
    } catch {
      return // the look-up has said why
    }
    ponerFila(row)
    // A code the register does not know leaves no service or priority of its own.
    if (texto(row.CODIGO) === '' && state.pds) {
      state.pds.servicio = null
      state.pds.criticidad = null
    }
  }

  /** A dialog that hands back an equipment row; closing it without one changes nothing. */
  async function dialogo(abrir: () => Promise<unknown>): Promise<void> {
    let row: unknown
    try {
      row = await abrir()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (esObjeto(row)) ponerFila(row)
  }

  const ClickOpenArbol = oneAtATime(() => dialogo(() => d.lib.openArbol(state)))
  const BuscarEquipos = oneAtATime(() => dialogo(() => d.lib.OpenModal(state, 'modal_equipos_buscar')))
  const BuscarMapa = oneAtATime(() => {
    state.tipoentidades = false
    return dialogo(() => d.lib.OpenModal(state, 'mapa_equipos'))
  })

  /** The clear button: the equipment goes, the service and priority it brought stay. */
  function limpiarEquipo(): void {
    const f = state.pds
    if (!f) return
    f.codequi = ''
    f.equipodesc = ''
    delete f.datosequipo
  }

  /** An entity picked on the server-drawn map joins the list (twice, if picked twice). */
  const BuscarMapaEnti = oneAtATime(async (): Promise<void> => {
    state.tipoentidades = true
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'mapa_equipos')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (esObjeto(row)) state.entidades.push({ CODIGO: row.CODIGO, DESCRIPCION: row.DESCRIPCION })
  })

  function eliminar_entidad(i: number): void {
    if (i >= 0 && i < state.entidades.length) state.entidades.splice(i, 1)
  }

  return { GetEquipo, ScanBarcode, ScanNFC, ClickOpenArbol, BuscarEquipos, BuscarMapa, limpiarEquipo, BuscarMapaEnti, eliminar_entidad }
}
