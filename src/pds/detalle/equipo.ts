// The equipment change of the detail (customers A000005513, and A000002811 on an order from a
// notice): by typed code, NFC tag, barcode, tree or search. A chosen equipment goes into the
// record and offers the save; a code that matches nothing keeps the equipment the order has.
import {
  withBusy,
  checkReply,
  EQUIPO_REPLY,
  instant,
  nfcService,
  oneAtATime,
  Translate,
  TrustedHtml,
  type EquipoRow,
  type NfcService,
  asText,
  sayFailure,
  alreadySaid,
} from '@/core'
import type { DetalleState, PdsDetalleDeps } from './contexto'



/** The tag reader, the app's own unless a test gives one. */
export type LectorNfc = Pick<NfcService, 'addListener'>

export function crearEquipo(state: DetalleState, d: Pick<PdsDetalleDeps, 'app' | 'lib' | 'ui'>, nfc: LectorNfc = nfcService) {
  const codestruct = () => d.app.usuario?.codestruct ?? ''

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

  /**
   * A code looked up by the shared look-up, which says itself when nothing matches (and then
   * hands back the empty equipment) or when the look-up fails. Only a match is applied.
   */
  async function buscarCodigo(codigo: string): Promise<void> {
    let eq: EquipoRow
    try {
      eq = await d.lib.GetEquipo(codigo)
    } catch {
      restaurar()
      return
    }
    if (encontrado(eq)) aplicar(eq)
    else restaurar()
  }

  /** Leaving the code box: its code is looked up, even when unchanged. */
  const GetEquipo = oneAtATime(async (codigo: unknown = state.codigoEquipo): Promise<void> => {
    const c = asText(codigo).trim()
    if (c === '') {
      restaurar()
      return
    }
    await buscarCodigo(c)
  })

  async function desdeDialogo(abrir: () => Promise<unknown>): Promise<void> {
    let eq: unknown
    try {
      eq = await abrir()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (encontrado(eq)) aplicar(eq)
  }

  const ClickOpenArbol = oneAtATime(() => desdeDialogo(() => d.lib.openArbol(state)))
  const BuscarEquipos = oneAtATime(() => desdeDialogo(() => d.lib.OpenModal(state, 'modal_equipos_buscar')))

  /** A tag held to the reader names the equipment; a second tap of the button stops waiting. */
  async function ScanNFC(): Promise<void> {
    state.nfcactivate = true
    let tag: Awaited<ReturnType<LectorNfc['addListener']>>
    try {
      tag = await nfc.addListener({ scope: state })
    } catch (e) {
      state.nfcactivate = false
      await sayFailure(d.ui, 'Error ', e)
      return
    }
    state.nfcactivate = false
    if (!tag) return
    let codigo: string
    try {
      codigo = await d.lib.GetEquipoNFC(tag.id)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (codigo === '-1' || codigo === '') {
      await d.ui.alert('INFO', instant('NO_EQUIPOS'))
      return
    }
    await buscarCodigo(codigo)
  }

  /** A scanned code; a cancelled or empty scan does nothing, nor does a scanner that fails. */
  const ScanBarcode = oneAtATime(async (): Promise<void> => {
    let leido: string
    try {
      const r = await d.lib.scanBarcode()
      if (r.cancelled) return
      leido = asText(r.text).trim()
    } catch {
      return
    }
    if (leido === '') return
    let filas: EquipoRow[]
    try {
      const reply = await withBusy(d.ui, `${Translate(['BUSCANDO', 'EQUIPOS'])}...`, () => d.lib.KuvenPost('GetEquipo', { codigo: leido, codestruct: codestruct() }))
      filas = (checkReply(EQUIPO_REPLY, reply, d.ui).EQUIPO ?? []) as EquipoRow[]
    } catch (e) {
      if (!alreadySaid(e)) await d.ui.alert('ERROR', `${instant('ERROR_EQU1')} ${leido}`)
      return
    }
    const eq = filas[0]
    // A code that matches nothing keeps the order's equipment, as a typed one does.
    if (encontrado(eq)) aplicar(eq)
    else await d.ui.alert('INFO', new TrustedHtml(instant('ERROR_EQU2', { equipo: leido })))
  })

  /** The clear button: code and description go; the extra data and the save flag stay. */
  function limpiar(): void {
    const pds = state.pds
    if (!pds) return
    pds.CODEQUI = ''
    pds.EQUIPODESC = ''
    state.codigoEquipo = ''
  }

  return { ClickOpenArbol, BuscarEquipos, GetEquipo, ScanNFC, ScanBarcode, limpiar }
}
