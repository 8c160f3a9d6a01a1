// The entities linked to the order (customer A000005647): listed, linked from the
// server-drawn map, unlinked, shown on the position map.
import { instant, sayFailure, checkRows, KEY, maybe, TEXT } from '@/core'
import { addEntidad, deleteEntidad } from '@/attachments/entidades'
import { esSi } from '../../turnos/turno'
import type { EntidadPds, EstadoCtx } from './types'

/** The server-drawn map, which hands back an entity row in entity mode. */
export const MAPA_ENTIDADES = 'mapa_equipos'
export const MAPA_POSICION = 'new_mapa'

/** A linked entity: unlinked by its code, shown by its text. */
const ENTIDAD = { CODIGO: KEY, DESCRIPCION: TEXT, VIA: maybe(TEXT), LAT: maybe(KEY), LON: maybe(KEY) }
const vacio = (x: unknown) => x === undefined || x === null || String(x).trim() === ''

/** Reads the order's linked entities into `entidades`; a failed or malformed load keeps the old list. */
export async function getEntidades(ctx: EstadoCtx): Promise<void> {
  const { state } = ctx
  try {
    state.entidades = checkRows(ENTIDAD, await ctx.lib.KuvenPost('getEntidadesPDS', { ridots: state.ridpds }), ctx.ui) as EntidadPds[]
  } catch {
    // The transport, or the shape check, has said why.
  }
}

/** Picks an entity on the server-drawn map and links it to the order. */
export async function BuscarMapaEnti(ctx: EstadoCtx): Promise<void> {
  const { state } = ctx
  state.tipoentidades = true
  let fila: unknown
  try {
    fila = await ctx.lib.OpenModal(state, MAPA_ENTIDADES)
  } catch (e) {
    await sayFailure(ctx.ui, 'ERROR', e)
    return
  }
  if (!fila || typeof fila !== 'object') return
  try {
    await ctx.lib.KuvenPost('AddEntidad', addEntidad('PDS', state.ridpds, [fila]))
  } catch {
    return // the transport has said why
  }
  await getEntidades(ctx)
}

/** Unlinks an entity once the user confirms. */
export async function eliminar_entidad(ctx: EstadoCtx, fila: EntidadPds): Promise<void> {
  const { state, ui } = ctx
  if (!(await ui.confirm(instant('BORRAR'), String(fila.DESCRIPCION ?? '')))) return
  let hecho: boolean
  try {
    hecho = esSi(await ctx.lib.KuvenPost('DeleteEntidad', deleteEntidad('PDS', state.ridpds, fila.CODIGO)))
  } catch (e) {
    await sayFailure(ui, 'Error', e, { withCode: true })
    return
  }
  if (hecho) await getEntidades(ctx)
}

/** Shows a linked entity on the position map. */
export async function goMapentidad(ctx: EstadoCtx, fila: EntidadPds): Promise<void> {
  const { state, ui } = ctx
  if (vacio(fila.LAT) || vacio(fila.LON)) {
    await ui.alert('INFO', 'La PDS no esta geolocalizada')
    return
  }
  state.posicion = { LAT: fila.LAT, LON: fila.LON }
  try {
    await ctx.lib.OpenModal(state, MAPA_POSICION, 'mapa')
  } catch (e) {
    await sayFailure(ui, 'ERROR', e)
  }
}
