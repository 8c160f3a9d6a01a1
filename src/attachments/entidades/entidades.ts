import {
  asText,
  checkRows,
  createScope,
  escapeHtml,
  instant,
  KEY,
  maybe,
  oneAtATime,
  sayFailure,
  TEXT,
  Translate,
  TrustedHtml,
  withBusy,
  type CtrlDeps,
  type Kuvenlib,
  type RowOf,
} from '@/core'
import { addEntidad, deleteEntidad, type TipoDuenoEntidad } from './registros'

/** A linked entity as the list operations give it: unlinked by its code, shown by its texts. */
export const FILA_ENTIDAD = { CODIGO: KEY, DESCRIPCION: TEXT, DISTRITO: maybe(TEXT), POBLACION: maybe(TEXT), VIA: maybe(TEXT), LAT: maybe(KEY), LON: maybe(KEY) }
export type FilaEntidad = RowOf<typeof FILA_ENTIDAD>

/** The server-drawn map, in entity mode, and the position map. */
export const MAPA_ENTIDADES = 'mapa_equipos'
export const MAPA_POSICION = 'new_mapa'
export const SIN_POSICION = 'La PDS no esta geolocalizada'

/** What the linked-entities tab needs of its record; the owner's area builds it from its shell. */
export interface DuenoEntidades {
  tipo: TipoDuenoEntidad
  estado: string
  /** The shell's entry steps for this tab; they run before the tab's own. */
  entrar(params: Record<string, unknown>): void
  rid(): number | string | undefined
  /** The entities linked to the record on show, the reply as it came. */
  listar(post: Kuvenlib['KuvenPost']): Promise<unknown>
  /** Whether "+" links an entity picked on the map. */
  puedeEnlazar(): boolean
  activa(): boolean
  menu?: () => void
}

export interface EntidadesDeps extends CtrlDeps {
  dueno: DuenoEntidades
}

const sinValor = (x: unknown) => x === undefined || x === null || String(x).trim() === '' || Number(x) === 0

export function EntidadesCtrl(d: EntidadesDeps) {
  const { dueno, ui } = d
  // The dialogs read and write their opener's fields: the map's mode, the position shown.
  const state = createScope({
    filas: [] as FilaEntidad[],
    tipoentidades: false,
    posicion: { LAT: '', LON: '' } as { LAT: unknown; LON: unknown },
    new: false,
    edit: false,
  })
  let creada = false

  /** A reply replaces the whole list; a failed or malformed one keeps it. */
  async function leer(): Promise<void> {
    state.filas = checkRows(FILA_ENTIDAD, await dueno.listar(d.lib.KuvenPost), ui)
  }

  async function cargar(): Promise<void> {
    try {
      await withBusy(ui, `${Translate(['BUSCANDO', 'ENTIDADES'])}...`, leer)
    } catch {
      // The transport, or the shape check, has said why.
    }
  }

  // The list is read when the tab is built, not at later showings.
  d.onEnter(async () => {
    dueno.entrar(d.params)
    if (creada) return
    creada = true
    await cargar()
  })

  const goMap = oneAtATime(async (f: FilaEntidad): Promise<void> => {
    if (sinValor(f.LAT) || sinValor(f.LON)) {
      await ui.alert('INFO', SIN_POSICION)
      return
    }
    state.posicion = { LAT: f.LAT ?? '', LON: f.LON ?? '' }
    state.new = false
    state.edit = false
    try {
      await d.lib.OpenModal(state, MAPA_POSICION, 'mapa')
    } catch (e) {
      await sayFailure(ui, 'ERROR', e)
    }
  })

  const eliminar_entidad = oneAtATime(async (f: FilaEntidad): Promise<void> => {
    if (!(await ui.confirm(instant('BORRAR'), new TrustedHtml(escapeHtml(asText(f.DESCRIPCION)))))) return
    let hecho: unknown
    try {
      hecho = await d.lib.KuvenPost('DeleteEntidad', deleteEntidad(dueno.tipo, dueno.rid(), f.CODIGO))
    } catch (e) {
      await sayFailure(ui, 'Error', e, { withCode: true })
      return
    }
    if (hecho) await cargar()
  })

  const add = oneAtATime(async (): Promise<void> => {
    if (!dueno.puedeEnlazar()) return
    state.tipoentidades = true
    let fila: unknown
    try {
      fila = await d.lib.OpenModal(state, MAPA_ENTIDADES)
    } catch (e) {
      await sayFailure(ui, 'ERROR', e)
      return
    }
    if (!fila || typeof fila !== 'object') return
    try {
      await d.lib.KuvenPost('AddEntidad', addEntidad(dueno.tipo, dueno.rid(), [fila]))
      // Whatever the reply, the list is read again, with no overlay.
      await leer()
    } catch {
      // The transport, or the shape check, has said why.
    }
  })

  return {
    state,
    titulo: () => `${asText(dueno.rid())} - ${instant('ENTIDADES')}`,
    goMap,
    eliminar_entidad,
    add,
    anadir: () => dueno.puedeEnlazar(),
    activa: () => dueno.activa(),
    atras: () => d.back(),
    home: () => d.go('menu'),
    menu: dueno.menu,
  }
}
