import { sayFailure, type CtrlDeps } from '@/core'

/** Opens one of the area's dialogs: what it hands back, or null once a failure to open it is said. */
export async function abrirDialogo(d: Pick<CtrlDeps, 'lib' | 'ui'>, opener: object, ...dialogo: [pagina: string, slot?: string]): Promise<unknown> {
  try {
    return await d.lib.OpenModal(opener, ...dialogo)
  } catch (e) {
    await sayFailure(d.ui, 'ERROR', e)
    return null
  }
}
