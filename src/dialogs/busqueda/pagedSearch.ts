import { reactive } from 'vue'
import { onScopeEnd, Translate, useIncrementalList, type DialogHandle, type TranslationKey, type Ui, sayFailure, CATALOG_FIELDS, checkRows, withBusy } from '@/core'

/** A row of the server lists searched here; lists add their own fields. */
export interface SearchRow {
  CODIGO: string | number
  DESCRIPCION: string
  [field: string]: unknown
}

/** Rows the service sends a page; a full page means more rows may exist. */
export const PAGE = 10
/** Shorter texts send nothing. */
export const MIN_TEXT = 3

export const busyText = (...keys: TranslationKey[]) => `${Translate(keys)}...`

export type SearchUi = Pick<Ui, 'alert' | 'holdBusy'>

/**
 * Who shows a search's busy overlay: the dialog, with its text, or the finder behind `fetch`,
 * which has its own (the dialog then has no text to give).
 */
export type SearchBusy = { busy: string; finderBusy?: false } | { finderBusy: true; busy?: undefined }

export interface PagedSearchBase {
  ui: SearchUi
  /** The member's operation for a text from a row offset. */
  fetch(q: string, offset: number): Promise<unknown>
  /** False for operations that take no offset: one reply is the whole list. */
  paged: boolean
  /** The text in the box at opening. */
  texto?: string
  /** Told of every change of the text (the equipment picker keeps it app-wide). */
  onTexto?(texto: string): void
}

export type PagedSearchOptions = PagedSearchBase & SearchBusy

/**
 * The paged search dialog's list: a search per change of the text, further rows appended
 * from the next offset. Each search starts a new generation; a reply of an older one (a
 * newer text, a closed dialog) is dropped, so the list always matches the box.
 */
export function usePagedSearch(o: PagedSearchOptions) {
  const state = reactive({
    texto: o.texto ?? '',
    filas: useIncrementalList<SearchRow>(),
    /** More rows may exist on the server. */
    more: false,
  })
  let offset = 0
  let generation = 0
  let loadingMore = false
  let closed = false
  // Ends the overlay of the search out: a newer text, the clear button or the closing does not wait for it.
  let endOwnBusy: () => void = () => undefined
  /** The codes listed in this generation: a page that overlaps adds nothing twice. */
  let seen = new Set<string>()

  function failed(e: unknown): void {
    void sayFailure(o.ui, 'Error', e, { withCode: true })
  }

  /** The rows of a reply; null after a failure (a wrong shape is said here, once). */
  function rowsOf(reply: unknown): SearchRow[] | null {
    try {
      return checkRows(CATALOG_FIELDS, reply, o.ui) as SearchRow[]
    } catch {
      return null
    }
  }

  /** Puts in the rows of a reply; false when none were new. */
  function take(rows: SearchRow[], append: boolean): boolean {
    const fresh = rows.filter((r) => {
      const k = String(r.CODIGO)
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
    // A page appended keeps what is on show: starting the window over would drop rows from under the user.
    if (append) state.filas.append(fresh)
    else state.filas.set(fresh)
    return fresh.length > 0
  }

  function restart(): number {
    generation++
    offset = 0
    seen = new Set()
    loadingMore = false
    state.more = false
    state.filas.set([])
    return generation
  }

  /** A search from offset 0; `force` sends whatever the length (the openings that list at once). */
  async function buscar(force = false): Promise<void> {
    endOwnBusy()
    const my = restart()
    if (closed || (!force && state.texto.length < MIN_TEXT)) return
    const texto = state.texto
    let reply: unknown
    try {
      reply = await (o.finderBusy
        ? o.fetch(texto, 0)
        : withBusy(o.ui, o.busy, (done) => {
            endOwnBusy = done
            return o.fetch(texto, 0)
          }))
    } catch (e) {
      if (my !== generation) return
      failed(e)
      return
    }
    if (my !== generation) return
    const rows = rowsOf(reply)
    if (!rows) return
    offset += PAGE
    take(rows, false)
    state.more = o.paged && rows.length === PAGE
  }

  /** Further rows from the current offset, appended; no overlay of the dialog's own. */
  async function cargarMas(): Promise<void> {
    if (closed || loadingMore || !state.more || !o.paged) return
    await further()
  }

  async function further(): Promise<void> {
    const my = generation
    loadingMore = true
    let reply: unknown
    try {
      reply = await o.fetch(state.texto, offset)
    } catch (e) {
      if (my !== generation || closed) return
      loadingMore = false
      state.more = false
      failed(e)
      return
    }
    if (my !== generation || closed) return
    loadingMore = false
    const rows = rowsOf(reply)
    if (!rows) {
      state.more = false
      return
    }
    offset += PAGE
    const grew = take(rows, true)
    // A page of rows already listed would only ask again for ever.
    state.more = o.paged && rows.length === PAGE && grew
  }

  /** The equipment picker's opening: the kept text's first page, whatever its length. */
  async function primeraPagina(): Promise<void> {
    restart()
    if (closed) return
    await further()
  }

  function setTexto(texto: string): Promise<void> {
    state.texto = texto
    o.onTexto?.(texto)
    return buscar()
  }

  /** The clear button: empty box, empty list, nothing sent. */
  function limpiar(): void {
    endOwnBusy()
    state.texto = ''
    o.onTexto?.('')
    restart()
  }

  function close(): void {
    closed = true
    generation++
    endOwnBusy()
  }

  return {
    state,
    get hayMas(): boolean {
      return state.more && state.filas.total > 0
    },
    buscar,
    setTexto,
    cargarMas,
    primeraPagina,
    limpiar,
    close,
    get closed(): boolean {
      return closed
    },
  }
}

export type PagedSearch = ReturnType<typeof usePagedSearch>

/** A dialog's way out: its slot's handle answers once, with a value or none. */
export function dialogExit(scope: object, slotName: string, onEnd: () => void) {
  let done = false
  const handle = () => (scope as Record<string, unknown>)[slotName] as DialogHandle | undefined
  const end = () => {
    if (done) return false
    done = true
    onEnd()
    return true
  }
  // The back key, Escape and the opener's screen ending all end the dialog's scope.
  onScopeEnd(scope, () => void end())
  return {
    async answer(value: unknown): Promise<void> {
      if (!end()) return
      const h = handle()
      if (!h) return
      h.returnvalue = value
      await h.remove()
    },
    async cancel(): Promise<void> {
      end()
      await handle()?.remove()
    },
  }
}
