// The signature launch: the state-change signature dialog, after customer A000002561's summary
// of hours and work units, or customer A000005105's own signature dialog.
import { Cliente, escapeHtml, instant, oneAtATime, toErrorRecord, TrustedHtml, sayFailure, checkRows, KEY, maybe, TEXT, withBusy } from '@/core'
import type { DetalleState, Fila, PdsDetalleDeps } from './contexto'

/** The hours row of A000002561's summary, and its work-unit lines. */
const FILA_HORAS = { HORAS: maybe(KEY) }
const FILA_UNIDAD = { CODPARTIDA: KEY, DESCRIPCION: TEXT, CANTIDAD: maybe(KEY) }

/** The summary's text: server values escaped, our own layout around them. */
export function resumenHoras(horas: unknown, unidades: unknown): TrustedHtml {
  const fila0 = Array.isArray(horas) ? (horas[0] as Fila | undefined) : undefined
  const h = fila0 && fila0.HORAS !== null && fila0.HORAS !== undefined && fila0.HORAS !== '' ? fila0.HORAS : 0
  const lineas = (Array.isArray(unidades) ? unidades : [])
    .filter((u): u is Fila => !!u && typeof u === 'object')
    .map((u) => `${escapeHtml(u.CANTIDAD)}: ${escapeHtml(u.CODPARTIDA)} -${escapeHtml(u.DESCRIPCION)}`)
  return new TrustedHtml(
    [`<span class="resumen-horas">Horas <b>${escapeHtml(h)}</b></span>`, `<span class="resumen-divisor"><b>${escapeHtml(instant('UND_OBRA'))}</b></span>`, ...lineas].join('<br>'),
  )
}

export function crearFirmar(state: DetalleState, d: Pick<PdsDetalleDeps, 'app' | 'lib' | 'ui' | 'shell' | 'popups'>) {
  const ext = () => d.app.usuario?.ExternalId ?? ''

  /** The state-change signature dialog; after a signed change the screen's record goes. */
  async function abrirFirma(): Promise<void> {
    let res: unknown
    try {
      res = await d.lib.openFirma(state)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (res === true) state.pds = null
  }

  /** A000002561: the hours and work units booked on the order; null when a post failed. */
  async function resumen2561(): Promise<TrustedHtml | null> {
    try {
      return await withBusy(d.ui, `${instant('CARGANDO')}...`, async () => {
        const horas = checkRows(FILA_HORAS, await d.lib.KuvenPost('A000002561_GetHorasPDS', { pds: state.ridpds }), d.ui)
        const unidades = checkRows(FILA_UNIDAD, await d.lib.KuvenPost('getUnidadesObraPDS', { ridpds: state.ridpds }), d.ui)
        return resumenHoras(horas, unidades)
      })
    } catch {
      return null // the transport, or the shape check, has said why
    }
  }

  const firmar = oneAtATime(async (): Promise<void> => {
    const e = ext()
    if (e === Cliente.A000005105) {
      state.user = { usu: '' }
      if (!(await d.popups.tipoFirma(state))) return
      state.usu = state.user.usu === '1'
      await d.lib.OpenModal(state, 'A000005105_firma').catch(async (err: unknown) => d.ui.alert('ERROR', toErrorRecord(err).msg ?? ''))
      return
    }
    if (e === Cliente.A000002561) {
      const resumen = await resumen2561()
      if (!resumen) return
      d.shell.menuClose()
      if (!(await d.ui.confirm('INFO', resumen, { icons: true }))) return
      state.popup = { estado: '', obs: '' }
      await abrirFirma()
      return
    }
    d.shell.menuClose()
    // A000005337 takes the state chosen in the state popup into the dialog.
    const elegido = state.popup.estado
    state.popup = e === Cliente.A000005337 ? { estado: elegido && typeof elegido === 'object' ? elegido : { CODIGO: elegido } } : { estado: '', obs: '' }
    await abrirFirma()
  })

  return { firmar }
}
