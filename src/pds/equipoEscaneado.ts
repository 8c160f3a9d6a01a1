// The equipment a scanned code names, as the new-order and filter screens look it up.
import { checkReply, instant, Translate, v, type AppContextState, type Kuvenlib, type Ui, alreadySaid, withBusy } from '@/core'

const EQUIPO_REPLY = v.custom<{ EQUIPO?: unknown }>((x) => !!x && typeof x === 'object' && !Array.isArray(x))

/** Found: the reply's first row (which may be no row at all, for the caller to judge); null when the look-up failed and has said why. */
export type EquipoEscaneado = { fila: unknown } | null

/** `GetEquipo` over the user's structure, under the busy overlay; a failure names the code. */
export async function equipoEscaneado(
  d: { app: AppContextState; lib: Pick<Kuvenlib, 'KuvenPost'>; ui: Pick<Ui, 'alert' | 'holdBusy'> },
  codigo: string,
): Promise<EquipoEscaneado> {
  let reply: { EQUIPO?: unknown }
  try {
    const raw = await withBusy(d.ui, `${Translate(['BUSCANDO', 'EQUIPOS'])}...`, () => d.lib.KuvenPost('GetEquipo', { codigo, codestruct: d.app.usuario?.codestruct ?? '' }))
    reply = checkReply(EQUIPO_REPLY, raw, d.ui)
  } catch (e) {
    if (!alreadySaid(e)) await d.ui.alert('ERROR', `${instant('ERROR_EQU1')} ${codigo}`)
    return null
  }
  return { fila: Array.isArray(reply.EQUIPO) ? (reply.EQUIPO[0] as unknown) : undefined }
}
