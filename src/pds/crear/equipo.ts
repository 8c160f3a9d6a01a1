// The equipment of a new work order, by the shared lookup's ways (NFC tag, scan, tree, search,
// map and typed code) and the hand-over from the equipment screens; customer A000005336's
// container labels; customer A000005647's entity list.
import { oneAtATime, sayFailure, type AppContextState, type EquipoRow, type Kuvenlib, type NfcService, type Ui } from '@/core'
import { crearSelector, QR_CONSULTA, type DestinoEquipo } from '@/equipos'
import { texto, type EntidadNueva, type FormularioPds } from './tipos'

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

const esObjeto = (x: unknown): x is EquipoRow => !!x && typeof x === 'object' && !Array.isArray(x)

export function createEquipo(state: EquipoState, d: EquipoDeps) {
  /** Code, description and extra data; the service and priority stay. */
  function ponerEquipo(row: EquipoRow): void {
    const f = state.pds
    if (!f) return
    f.codequi = texto(row.CODIGO)
    f.equipodesc = texto(row.DESCRIPCION)
    if (row.OTROSDATOS === undefined || row.OTROSDATOS === null) delete f.datosequipo
    else f.datosequipo = texto(row.OTROSDATOS)
  }

  /** A full row also brings the equipment's service and priority, in place of the user's. */
  function ponerFila(row: EquipoRow): void {
    const f = state.pds
    if (!f) return
    ponerEquipo(row)
    f.servicio = { CODIGO: row.COD_SERV as string | number | undefined }
    f.criticidad = { CODIGO: row.CODCRIT as string | number | undefined }
  }

  const destino: DestinoEquipo = {
    vias: ['nfc', 'qr', 'arbol', 'buscar', 'mapa', 'codigo'],
    qr: QR_CONSULTA,
    get contenedores() {
      return d.contenedores()
    },
    codigo: () => texto(state.pds?.codequi),
    tomar(row, via) {
      // A typed code, the hand-over and a container label bring the equipment alone.
      if (via === 'codigo' || via === 'contenedor') return ponerEquipo(row)
      ponerFila(row)
      // A tag's code the register does not know leaves no service or priority of its own.
      if (via === 'nfc' && texto(row.CODIGO) === '' && state.pds) {
        state.pds.servicio = null
        state.pds.criticidad = null
      }
    },
    // The clear button: the equipment goes, the service and priority it brought stay.
    limpiar() {
      const f = state.pds
      if (!f) return
      f.codequi = ''
      f.equipodesc = ''
      delete f.datosequipo
    },
    segundoToque: 'cancela',
    tituloNfc: 'Error ',
    busyContenedor: true,
    falloEscaner: 'silencio',
  }
  const selector = crearSelector(state, d, destino)

  /** The typed code (also the hand-over): the shared look-up's own overlay and popups. */
  async function GetEquipo(codigo: unknown): Promise<void> {
    const c = texto(codigo)
    if (c === '') return
    await selector.buscar(c)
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

  return {
    GetEquipo,
    ScanBarcode: selector.scanBarcode,
    ScanNFC: selector.ScanNFC,
    ClickOpenArbol: selector.clickOpenArbol,
    BuscarEquipos: selector.BuscarEquipos,
    BuscarMapa: selector.BuscarMapa,
    limpiarEquipo: selector.limpiar,
    BuscarMapaEnti,
    eliminar_entidad,
  }
}
