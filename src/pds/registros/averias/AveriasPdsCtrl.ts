import { toRaw } from 'vue'
import {
  alreadySaid,
  asText,
  CATALOG_FIELDS,
  checkRows,
  createScope,
  instant,
  oneAtATime,
  sayFailure,
  Translate,
  withBusy,
  type AppContextState,
} from '@/core'
import type { PdsService } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'
import { crearPendientes } from './pendientes'
import type { Eleccion } from './reglas'
import { EDITAR, NUEVA, VER, type AveriasFields, type FilaAveria } from './tipos'

export type AveriasPds = Pick<PdsService, 'datos' | 'GetAveriaOts' | 'GetCausas' | 'PermiteAddAveria'>

export interface AveriasPdsDeps extends RegistroDeps {
  pds: AveriasPds
}

const nuevo = (): AveriasFields => ({
  ridpds: undefined,
  editable: false,
  tipo: VER,
  averias_ots: [],
  averias: [],
  causas: [],
  grpaveria: [],
  permiteAddAveria: false,
  pendientes: crearPendientes(),
  averia_tipo: VER,
  averia_title: '',
})

/**
 * The failures tab: the order's failures, the way in to a new one and to each recorded one, and
 * their deletion. The tab is built once for the order on show (its list and its mode are taken
 * then); the catalogues the dialogs offer, and whether a failure may be added, at every entry.
 */
export function AveriasPdsCtrl(d: AveriasPdsDeps) {
  const marco = useMarco<FilaAveria>(d, {
    estado: 'pds.averias',
    titulo: 'AVERIAS',
    vacio: 'NO_AVERIAS',
    filas: () => state.averias_ots,
    // Failures may still be added, the order could be worked on at the last good entry, and the user may.
    anadir: () => state.permiteAddAveria && d.app.AveriasPds?.Alta === true,
    // The right alone, on any order.
    borrado: { permitido: () => d.app.AveriasPds?.Baja === true, texto: (f) => asText(f.DESCRIPCION), borrar: (f) => eliminiarAveria(f) },
  })
  const shell = d.shell.state as ShellFields
  const state = createScope<AveriasFields, ShellFields & Omit<AppContextState, 'usuario'>>(nuevo(), d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>)
  // The record the tab was built for: another one (another order, or the same order loaded
  // anew after a start) builds it again, as a new shell would.
  let construidaPara: object | null = null
  // Only the latest list load may set the list.
  let cargas = 0

  async function load(): Promise<void> {
    const mine = ++cargas
    let rows: FilaAveria[]
    try {
      rows = (await marco.cargado(d.pds.GetAveriaOts(state.ridpds ?? ''))) as FilaAveria[]
    } catch {
      return // the transport, or the shape check, has said why; the list stays
    }
    if (mine !== cargas) return
    state.averias_ots = rows
  }

  function construir(): void {
    Object.assign(state, nuevo())
    marco.reiniciar()
    state.editable = shell.add_allowed
    state.tipo = state.editable ? EDITAR : VER
    state.ridpds = shell.pds?.RID ?? shell.ridpds
    void load()
  }

  /** The failures that may still be added, for every group. */
  const permitidas = () => d.pds.PermiteAddAveria(state.ridpds ?? '', '').then((rows) => void (state.averias = rows))

  /** The order's groups; a failure says so and counts as done, not as a failed load. */
  async function grupos(): Promise<void> {
    try {
      const rows = checkRows(CATALOG_FIELDS, await d.lib.KuvenPost('getGRPAverias', { pds: state.ridpds }), d.ui) as Eleccion[]
      state.grpaveria = rows.length > 0 ? [...rows, { CODIGO: '', DESCRIPCION: instant('TODOS') }] : []
    } catch (e) {
      if (!alreadySaid(e)) void d.ui.alert('ERROR', 'errores')
    }
  }

  async function entrada(): Promise<void> {
    const p = state.pendientes
    p.add(d.lib.GetMaestros(['getAccionesCor', 'getCausas']))
    p.add(permitidas())
    p.add(d.pds.GetCausas().then((rows) => void (state.causas = rows)))
    p.add(grupos())
    try {
      await p.wait()
    } catch (e) {
      // The "+" keeps what the last good entry gave it.
      await sayFailure(d.ui, 'Error ', e, { withCode: true })
      return
    }
    state.permiteAddAveria = state.averias.length > 0 && state.editable
  }

  // After the frame's entry work: the shell has read the order for this child.
  d.onEnter(async () => {
    const registro = shell.pds ? (toRaw(shell.pds) as object) : null
    if (registro !== construidaPara) {
      construidaPara = registro
      construir()
    }
    await entrada()
  })

  /** Opens the failure dialog on this state; its answer, or nothing when it could not open. */
  async function dialogo(): Promise<unknown> {
    try {
      return await d.lib.OpenModal(state, 'pds/modal_averia', 'averia')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return undefined
    }
  }

  const add = oneAtATime(async (): Promise<void> => {
    state.averia_title = `${Translate(['NEW_AVERIA', 'PDS'])} ${asText(state.ridpds)}`
    state.averia_tipo = NUEVA
    if (!(await dialogo())) return
    void load()
    // The "+" follows at the next entry; the dialog's next opening offers what is left.
    state.pendientes.add(permitidas()).catch(() => undefined)
  })

  const detalle = oneAtATime(async (fila: FilaAveria): Promise<void> => {
    if (!shell.pds) return
    d.pds.datos.averia = fila.CODIGO
    state.averia_title = instant('DET_AVERIA')
    state.averia_tipo = state.tipo
    await dialogo()
  })

  /** A confirmed delete (the frame asks first): one request, then the list again. */
  async function eliminiarAveria(fila: FilaAveria): Promise<void> {
    try {
      await withBusy(d.ui, '...', () => d.lib.KuvenPost('deleteAveria', { pds: state.ridpds, codave: fila.CODIGO }))
    } catch (e) {
      if (!alreadySaid(e)) await d.ui.alert('ERROR', 'errores')
      return
    }
    await load()
  }

  return { state, marco, load, add, detalle, eliminiarAveria }
}
