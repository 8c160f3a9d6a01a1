// The equipment change of the detail (customers A000005513, and A000002811 on an order from a
// notice): by typed code, NFC tag, barcode, tree or search, through the shared lookup. A chosen
// equipment goes into the record and offers the save; a code that matches nothing keeps the
// equipment the order has.
import { asText, instant, nfcService, oneAtATime, TrustedHtml, type EquipoRow, type NfcService } from '@/core'
import { crearSelector, QR_CONSULTA, type DestinoEquipo } from '@/equipos'
import type { DetalleState, PdsDetalleDeps } from './contexto'

/** The tag reader, the app's own unless a test gives one. */
export type LectorNfc = Pick<NfcService, 'addListener'> & Partial<Pick<NfcService, 'cancel'>>

export function crearEquipo(state: DetalleState, d: Pick<PdsDetalleDeps, 'app' | 'lib' | 'ui'>, nfc: LectorNfc = nfcService) {
  /** The chosen equipment into the record; the save is offered. */
  function aplicar(eq: EquipoRow): void {
    const pds = state.pds
    if (!pds) return
    pds.CODEQUI = asText(eq.CODIGO)
    pds.EQUIPODESC = asText(eq.DESCRIPCION)
    pds.datosequipo = asText(eq.OTROSDATOS)
    state.codigoEquipo = asText(eq.CODIGO)
    state.guardar = true
  }

  const encontrado = (eq: unknown): eq is EquipoRow => !!eq && typeof eq === 'object' && asText((eq as EquipoRow).CODIGO) !== ''

  /** The typed code box goes back to the order's equipment. */
  const restaurar = () => void (state.codigoEquipo = asText(state.pds?.CODEQUI))

  const destino: DestinoEquipo = {
    vias: ['nfc', 'qr', 'arbol', 'buscar', 'codigo'],
    qr: { ...QR_CONSULTA, noHallado: (codigo) => new TrustedHtml(instant('ERROR_EQU2', { equipo: codigo })) },
    contenedores: false,
    codigo: () => asText(state.codigoEquipo),
    // Only a match is applied; the ways hand over no other row.
    tomar: (eq) => void (encontrado(eq) && aplicar(eq)),
    /**
     * A code looked up by the shared look-up, which says itself when nothing matches (and then
     * hands back the empty equipment) or when the look-up fails.
     */
    async abrirCodigo(codigo) {
      let eq: EquipoRow
      try {
        eq = await d.lib.GetEquipo(codigo)
      } catch {
        restaurar()
        return
      }
      if (encontrado(eq)) aplicar(eq)
      else restaurar()
    },
    /** The clear button: code and description go; the extra data and the save flag stay. */
    limpiar() {
      const pds = state.pds
      if (!pds) return
      pds.CODEQUI = ''
      pds.EQUIPODESC = ''
      state.codigoEquipo = ''
    },
    // A second tap of the button stops waiting.
    segundoToque: 'cancela',
    falloEscaner: 'silencio',
    recortarEscaneo: true,
  }
  const lector = { addListener: nfc.addListener.bind(nfc), cancel: () => (nfc.cancel ?? nfcService.cancel)() }
  const selector = crearSelector(state, { ...d, nfc: lector }, destino)

  /** Leaving the code box: its code is looked up, even when unchanged. */
  const GetEquipo = oneAtATime(async (codigo: unknown = state.codigoEquipo): Promise<void> => {
    const c = asText(codigo).trim()
    if (c === '') {
      restaurar()
      return
    }
    await selector.buscar(c)
  })

  return {
    ClickOpenArbol: selector.clickOpenArbol,
    BuscarEquipos: selector.BuscarEquipos,
    GetEquipo,
    ScanNFC: selector.ScanNFC,
    ScanBarcode: selector.scanBarcode,
    limpiar: selector.limpiar,
  }
}
