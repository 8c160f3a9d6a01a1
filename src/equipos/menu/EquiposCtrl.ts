// The equipment search menu: every way of finding one equipment ends in the register's loader
// and the equipment's detail.
import { computed } from 'vue'
import {
  asText,
  Cliente,
  createScope,
  instant,
  nfcService,
  sayFailure,
  Translate,
  TrustedHtml,
  withBusy,
  type CtrlDeps,
  type EquipoRow,
  type NfcService,
} from '@/core'
import { crearSelector, QR_CONSULTA, type DestinoEquipo, type Via } from '../lookup'
import type { EquiposService } from '../EQUIPOS'

export interface EquiposMenuDeps extends CtrlDeps {
  equipos: Pick<EquiposService, 'getEquipo' | 'datos'>
  nfc?: Pick<NfcService, 'addListener' | 'cancel'>
}

/** The map's header: what the window's height loses. */
const CABECERA_MAPA = 43

export function EquiposCtrl(d: EquiposMenuDeps) {
  const state = createScope(
    {
      /** A tag read started here waits for a tag. */
      nfcactivate: false,
      /** The last equipment the tree gave; the search dialog marks it. */
      equipo: null as EquipoRow | null,
      /** The container editor's mode: 1 a new container. */
      nuevoequipo: 0,
      tipoentidades: false,
    },
    d.app,
  )
  const nfc = d.nfc ?? nfcService
  const usuario = () => d.app.usuario
  const contenedores = () => usuario()?.ExternalId === Cliente.A000005336

  // Two quick finds: only the newest one started may open its detail.
  let ultima = 0

  /** The common end of every way: load, then the detail; `nombre` is named when not found. */
  async function abrir(codigo: string, nombre: string, cargado: () => void = () => undefined): Promise<void> {
    const mia = ++ultima
    let hay: boolean
    try {
      hay = await d.equipos.getEquipo(codigo, usuario()?.codestruct ?? '')
    } catch (e) {
      cargado()
      if (mia === ultima) await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    cargado()
    if (mia !== ultima) return
    if (hay) await d.go('equipo.detalle', { avanzado: false })
    else await d.ui.alert('INFO!', new TrustedHtml(instant('ERROR_EQU2', { equipo: nombre.toUpperCase() })))
  }

  const destino: DestinoEquipo = {
    get vias(): Via[] {
      return ['nfc', 'qr', 'arbol', 'buscar', 'familia', ...(usuario()?.gis === 'True' ? (['mapa'] as const) : [])]
    },
    qr: QR_CONSULTA,
    get contenedores() {
      return contenedores()
    },
    codigo: () => '',
    async tomar(row, via) {
      if (via === 'arbol') state.equipo = row
      const codigo = asText(row.CODIGO)
      await abrir(codigo, codigo)
    },
    limpiar: () => undefined,
    abrirCodigo: (codigo, nombre) => abrir(codigo, nombre),
    // The scan's overlay stays up until the load has settled, and leaves before any popup.
    abrirEscaneado: (codigo) => withBusy(d.ui, `${Translate(['BUSCANDO', 'EQUIPOS'])}...`, (done) => abrir(codigo, codigo, done)),
  }
  const selector = crearSelector(state, { app: d.app, lib: d.lib, ui: d.ui, nfc }, destino)

  d.onEnter(() => {
    state.nfcactivate = false
    state.equipo = null
    d.app.mapaHeight = window.innerHeight - CABECERA_MAPA
  })

  const tiles = computed(() => ({
    mapa: usuario()?.gis === 'True',
    contenedor: contenedores(),
    avanzado: usuario()?.Filtroavanzado === true,
  }))

  /** The container editor on its own; whatever it gives back, the menu stays. */
  async function nuevoContenedor(): Promise<void> {
    state.nuevoequipo = 1
    try {
      await d.lib.OpenModal(state, 'modal_nuevo_add_equipo_A000005336')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  }

  return {
    state,
    tiles,
    titulo: () => `${instant('MENU')} - ${instant('EQUIPOS')}`,
    ScanNFC: selector.ScanNFC,
    cancelarNfc: selector.cancelarNfc,
    scanBarcode: selector.scanBarcode,
    clickOpenArbol: selector.clickOpenArbol,
    BuscarEquipos: selector.BuscarEquipos,
    BuscarFamilia: selector.BuscarFamilia,
    BuscarMapa: selector.BuscarMapa,
    nuevoContenedor,
    avanzado: () => d.go('filtroavanzado'),
    atras: () => d.back(),
  }
}
