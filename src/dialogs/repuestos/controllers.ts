import { instant, oneAtATime, type AppContextState, type KeyValueStore, type Kuvenlib, sayFailure, withBusy } from '@/core'
import type { FuentePds, PartRow, WorkUnitRow } from '../fuentes'
import { busyText, dialogExit, PAGE, usePagedSearch, type PagedSearch, type SearchRow, type SearchUi } from '../busqueda/pagedSearch'

/** The part picker's last picked search, on the device: it outlives logout and restarts. */
export const TEXTO_GUARDADO = 'respuestobusqueda'
/** The part searches need more than this many characters. */
export const MIN_REPUESTO = 3

/** The serial-number choice of a serialised part. */
export interface SerialChoice {
  series: readonly string[]
  /** The scan button: the serial number read when it is one of the list, else null (the list stays). */
  escanear(): Promise<string | null>
  /** Aborted when the dialog ends: the popup goes with it. */
  fin: AbortSignal
}

/** Puts the serial-number popup up; the number tapped or scanned, null when cancelled. */
export type SerialPopup = (choice: SerialChoice) => Promise<string | null>

export interface RepuestosDeps {
  app: AppContextState
  pds: Pick<FuentePds, 'GetFindReps' | 'GetFindUnd' | 'GetSerials'>
  lib: Pick<Kuvenlib, 'scanBarcode'>
  ui: SearchUi
  storage: KeyValueStore
  /** The dialog's scope: its opener's fields read through it; its slot holds the dialog's handle. */
  scope: object
  slotName: string
  elegirSerie: SerialPopup
}

/**
 * A listed part. The same part is listed once per store that holds it, so its code alone
 * does not tell two rows apart: the list keys them by code and store, and keeps the row
 * as the server sent it for the view and the result.
 */
export interface ParteFila extends SearchRow {
  parte: PartRow
}

const opener = (d: { scope: object }) => d.scope as Record<string, unknown>

const obj = (x: unknown): Record<string, unknown> | null => (x && typeof x === 'object' ? (x as Record<string, unknown>) : null)

/** The opener shows the user's active work order: the dialog's header says so too. */
function esActiva(d: { app: AppContextState; scope: object }): boolean {
  const rid = opener(d).ridpds
  const numots = d.app.pdsactiva?.NUMOTS
  const set = (x: unknown) => x !== undefined && x !== null && x !== ''
  return set(rid) && set(numots) && String(rid) === String(numots)
}

function keyed(rows: PartRow[]): unknown[] {
  // A row with no code is left as it came, so the list's shape check says so.
  return rows.map((r) =>
    obj(r) && (typeof r.CODIGO === 'string' || typeof r.CODIGO === 'number')
      ? ({ CODIGO: JSON.stringify([String(r.CODIGO), String(r.CODIGO_ALM ?? '')]), DESCRIPCION: String(r.DESCRIPCION ?? ''), parte: r } satisfies ParteFila)
      : r,
  )
}

interface VistaAcciones {
  activa(): boolean
  setTexto(texto: string): Promise<void>
  limpiar(): void
  cerrar(): Promise<void>
}

/** What a picker's page binds: the box, the rows on show, the foot of the list, the header. */
function vista<T extends SearchRow>(search: PagedSearch, a: VistaAcciones) {
  const s = search.state
  return {
    get texto(): string {
      return s.texto
    },
    get filas(): readonly T[] {
      return s.filas.visible as readonly T[]
    },
    get vacia(): boolean {
      return s.filas.total === 0
    },
    /** Rows not on show yet, or more on the server. */
    get mostrarMas(): boolean {
      return s.filas.hasMore || search.hayMas
    },
    /** The foot of the list is near: show the next rows held, else ask the server. */
    masCerca: (): boolean => {
      if (s.filas.more()) return true
      void search.cargarMas()
      return false
    },
    /** The opener shows the active work order. */
    get activa(): boolean {
      return a.activa()
    },
    setTexto: a.setTexto,
    limpiar: a.limpiar,
    cerrar: a.cerrar,
  }
}

export type Vista = ReturnType<typeof vista>

/**
 * The part picker: all parts a page at a time, or every part of the opener's store at
 * once. It opens on the last picked search; a serialised part is picked by its serial
 * number, from the list or scanned.
 */
export function ModalBuscarRepsCtrl(d: RepuestosDeps) {
  const o = opener(d)
  const porAlmacen = o.codigoalmacen === true
  const codalm = () => {
    const alm = obj(obj(o.almacen)?.alm)
    return alm && alm.CODIGO !== undefined && alm.CODIGO !== null ? String(alm.CODIGO) : ''
  }
  const search = usePagedSearch({
    ui: d.ui,
    busy: busyText('BUSCANDO', 'REPUESTO'),
    // The store search takes no page: one reply is the whole list.
    paged: !porAlmacen,
    fetch: async (q, offset) => keyed(await d.pds.GetFindReps(q, codalm(), offset / PAGE, porAlmacen)),
    texto: d.storage.get(TEXTO_GUARDADO) ?? '',
  })
  const fin = new AbortController()
  const exit = dialogExit(d.scope, d.slotName, () => {
    search.close()
    fin.abort()
  })

  function failed(e: unknown): void {
    void sayFailure(d.ui, 'Error', e, { withCode: true })
  }

  async function tomar(row: PartRow): Promise<void> {
    d.storage.set(TEXTO_GUARDADO, search.state.texto)
    await exit.answer(row)
  }

  /** The scan button of the serial popup; a cancelled or failed scan changes nothing. */
  const escanear = (series: readonly string[]) =>
    oneAtATime(async (): Promise<string | null> => {
      let scan
      try {
        scan = await d.lib.scanBarcode()
      } catch {
        return null
      }
      if (search.closed || scan.cancelled) return null
      if (series.includes(scan.text)) return scan.text
      await d.ui.alert('INFO', instant('ERR_SER01'))
      return null
    })

  async function porSerie(row: PartRow): Promise<void> {
    let rows
    try {
      rows = await withBusy(d.ui, busyText('CARGANDO', 'SERIALIZABLE'), () => d.pds.GetSerials(String(row.CODIGO), String(row.CODIGO_ALM ?? ''), true))
    } catch (e) {
      if (!search.closed) failed(e)
      return
    }
    if (search.closed) return
    const series = rows.map((r) => obj(r)?.NSERIE).filter((n): n is string => typeof n === 'string' && n !== '')
    if (series.length === 0) {
      void d.ui.alert('INFO', instant('ERR_SER01'))
      return
    }
    const nserie = await d.elegirSerie({ series, escanear: escanear(series), fin: fin.signal })
    if (nserie === null || search.closed) return
    await tomar({ ...row, NSERIE: nserie })
  }

  const v = vista<ParteFila>(search, {
    activa: () => esActiva(d),
    // A search only from four characters; shorter texts leave the list as it is.
    setTexto(texto) {
      search.state.texto = texto
      return texto.length > MIN_REPUESTO ? search.buscar(true) : Promise.resolve()
    },
    // Empties the box only.
    limpiar() {
      search.state.texto = ''
    },
    cerrar: () => exit.cancel(),
  })
  // Object.assign keeps the view's getters: only plain members are added.
  return Object.assign(v, {
    search,
    /** When the dialog is up: the kept search's first rows, whatever its length. */
    abrir: () => search.buscar(true),
    // One pick at a time: a second tap while the serial numbers load does nothing.
    elegir: oneAtATime(async (row: PartRow): Promise<void> => {
      if (search.closed) return
      if (Number(row.ESSERIALIZABLE) === 1) await porSerie(row)
      else await tomar(row)
    }),
  })
}

/** The work-unit picker: the units of the group the opener chose, searched on every change. */
export function ModalBuscarUndCtrl(d: Omit<RepuestosDeps, 'elegirSerie' | 'storage' | 'lib'>) {
  const grupo = () => {
    const g = obj(obj(opener(d).unddetalle)?.GRUPO)
    return g && g.CODIGO !== undefined && g.CODIGO !== null ? String(g.CODIGO) : ''
  }
  const search = usePagedSearch({
    ui: d.ui,
    busy: busyText('BUSCANDO', 'UNIDAD'),
    // The operation takes no offset: one reply is the whole list.
    paged: false,
    fetch: (q, offset) => d.pds.GetFindUnd(q, undefined, offset, grupo()),
  })
  const exit = dialogExit(d.scope, d.slotName, () => search.close())
  const v = vista<WorkUnitRow & SearchRow>(search, {
    activa: () => esActiva(d),
    // Every change searches, the empty text included.
    setTexto(texto) {
      search.state.texto = texto
      return search.buscar(true)
    },
    limpiar() {
      search.state.texto = ''
    },
    cerrar: () => exit.cancel(),
  })
  return Object.assign(v, {
    search,
    abrir: () => search.buscar(true),
    elegir: (row: WorkUnitRow) => (search.closed ? Promise.resolve() : exit.answer(row)),
  })
}
