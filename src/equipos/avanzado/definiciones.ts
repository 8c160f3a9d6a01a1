import { checkReply, instant, isEmptyReply, sayFailure, type Kuvenlib, type Ui } from '@/core'
import { decirRechazo, DEFINICION, posicion, prepararCampos, type CampoFiltro } from './campos'

/** A definition that arrived: the prepared fields and the return column. */
export interface Definicion {
  campos: CampoFiltro[]
  returnField: number | null
}

/**
 * Fetches a search's field definitions. A refusal or a failure is said here (the transport's
 * own popup is not repeated) and gives null, so nothing is kept.
 */
export async function pedirDefinicion(
  d: { lib: Pick<Kuvenlib, 'KuvenPost'>; ui: Pick<Ui, 'alert'> },
  op: string,
  body: Record<string, unknown>,
  inicial: undefined | null,
  decir: { fallo: boolean } = { fallo: true },
): Promise<Definicion | null> {
  let reply: unknown
  try {
    reply = await d.lib.KuvenPost(op, body)
  } catch (e) {
    if (decir.fallo) await sayFailure(d.ui, 'ERROR', e)
    return null
  }
  if (isEmptyReply(reply)) {
    await d.ui.alert('INFO', instant('NO_REG'))
    return null
  }
  let r
  try {
    r = checkReply(DEFINICION, reply, d.ui)
  } catch {
    return null
  }
  if (r.Ok !== true) {
    await decirRechazo(d.ui, r)
    return null
  }
  return { campos: prepararCampos(r.Data ?? [], inicial), returnField: posicion(r.Params?.ReturnField) }
}
