import { asText, instant, sayFailure, TrustedHtml, withBusy, type CtrlDeps } from '@/core'

/**
 * Loads the equipment of a result card and opens it. A card whose return column is not among
 * its columns opens nothing.
 */
export async function abrirEquipo(
  d: Pick<CtrlDeps, 'ui' | 'app'> & { getEquipo: (codigo: string, codestruct: string) => Promise<boolean> },
  valor: unknown,
  ir: () => Promise<void>,
): Promise<void> {
  if (valor === undefined) {
    await d.ui.alert('ERROR', instant('ERROR_GENERAL'))
    return
  }
  const codigo = asText(valor)
  let hay: boolean
  try {
    hay = await withBusy(d.ui, `${instant('CARGANDO')} ${instant('EQUIPO')}...`, () => d.getEquipo(codigo, d.app.usuario?.codestruct ?? ''))
  } catch (e) {
    await sayFailure(d.ui, 'ERROR', e, { withCode: true })
    return
  }
  if (hay) await ir()
  else await d.ui.alert('INFO!', new TrustedHtml(instant('ERROR_EQU2', { equipo: codigo.toUpperCase() })))
}
