// After a creation: the photos go with the new id, the entities are linked, the user is told
// and taken to the list; optionally the notice is passed to a work order at once.
import { escapeHtml, failureReason, instant, TrustedHtml, sayFailure, Translate, withBusy, type AppContextState, type Kuvenlib, type StateName, type Ui } from '@/core'
import { addEntidad } from '@/attachments/entidades'
import { numeroPds } from '../detalle/DetalleAvisoCtrl'
import type { ResultadoFotos } from './fotos'
import type { EntidadNueva } from './tipos'

export interface AltaDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** Uploads the form's photos under the new id, all at once; settles when all have. */
  subirFotos(rid: number): Promise<ResultadoFotos>
}

export interface Alta {
  rid: number
  entidades: readonly EntidadNueva[]
  /** Where a success lands. */
  destino: StateName
  /** Pass the new notice to a work order. */
  pasar: boolean
  /** Runs once the photos have settled, before the popup: the form record goes. */
  limpiar(): void
  /** The creation's overlay text, kept while the photos go. */
  busy: string
}

/** The pass to a work order, over whatever screen is on show by the time it answers. */
async function pasarAPds(d: AltaDeps, rid: number): Promise<void> {
  let reply: unknown
  try {
    reply = await withBusy(d.ui, `${instant('PASANDO_AVISO', { rid })}...`, () => d.lib.KuvenPost<unknown>('pasarApds', { ridAvi: rid }))
  } catch (e) {
    await sayFailure(d.ui, 'ERROR', e, { withCode: true })
    return
  }
  const pds = numeroPds(reply)
  if (pds === null) {
    await d.ui.alert(Translate(['ERROR', 'PASANDO_AVISO']), instant('ERROR_PASANDO_AVISO', { rid }))
    return
  }
  void d.ui.alert('INFO', instant('AVISO_PASADO', { rid: pds }))
  await d.go('lista_avisos', { refresh: true })
}

/** The after-create flow; settles once the landing has been asked for (a pass may still run). */
export async function despuesDeCrear(d: AltaDeps, a: Alta): Promise<void> {
  const subida = withBusy(d.ui, a.busy, () => d.subirFotos(a.rid))
  if (a.entidades.length > 0) {
    // Nothing waits for the link, and its reply is not read.
    const filas = a.entidades.map((x) => ({ CODIGO: x.CODIGO, DESCRIPCION: x.DESCRIPCION }))
    d.lib.KuvenPost('AddEntidad', addEntidad('AVISO', a.rid, filas)).catch(() => undefined)
  }
  const fotos = await subida
  a.limpiar()
  if (!fotos.ok) {
    // The notice exists; the photos that went stay with it, and no pass is made.
    const motivo = failureReason(fotos.error)
    // The failure's message is the server's: text, never markup.
    await d.ui.alert('ERROR', new TrustedHtml([instant('ERROR_FOTO1'), motivo].filter((t) => t !== '').map(escapeHtml).join('<br>')))
    await d.go('avisoConsulta.lista')
    return
  }
  void d.ui.alert('INFO', instant('AVISO_OK', { rid: a.rid }))
  if (a.pasar) void pasarAPds(d, a.rid)
  await d.go(a.destino, { refresh: true })
}
