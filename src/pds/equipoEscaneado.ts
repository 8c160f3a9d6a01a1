// The equipment a scanned code names, as the new-order and filter screens look it up.
import { checkReply, EQUIPO_REPLY, instant, Translate, type AppContextState, type v, type Kuvenlib, type Ui, alreadySaid, withBusy } from '@/core'

/** Found: the reply's first row (which may be no row at all, for the caller to judge); null when the look-up failed and has said why. */
export type EquipoEscaneado = { fila: unknown } | null

/** `GetEquipo` over the user's structure, under the busy overlay; a failure names the code. */
export async function equipoEscaneado(
  d: { app: AppContextState; lib: Pick<Kuvenlib, 'KuvenPost'>; ui: Pick<Ui, 'alert' | 'holdBusy'> },
  codigo: string,
): Promise<EquipoEscaneado> {
  let reply: v.InferOutput<typeof EQUIPO_REPLY>
  try {
    const raw = await withBusy(d.ui, `${Translate(['BUSCANDO', 'EQUIPOS'])}...`, () => d.lib.KuvenPost('GetEquipo', { codigo, codestruct: d.app.usuario?.codestruct ?? '' }))
    reply = checkReply(EQUIPO_REPLY, raw, d.ui)
  } catch (e) {
    if (!alreadySaid(e)) await d.ui.alert('ERROR', `${instant('ERROR_EQU1')} ${codigo}`)
    return null
  }
  return { fila: reply.EQUIPO?.[0] }
}
