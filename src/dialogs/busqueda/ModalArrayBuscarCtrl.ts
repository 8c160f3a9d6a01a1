import { markRaw, reactive } from 'vue'
import { useIncrementalList, withBusy, type Ui } from '@/core'
import { dialogExit, type SearchRow } from './pagedSearch'

export interface ArrayBuscarDeps {
  ui: Pick<Ui, 'holdBusy'>
  /** The dialog's scope: the opener's `array` is read through it. */
  scope: object
  slotName: string
}

/** The rows of a list that hold the text in their description, letter case aside, in the list's order. */
export function filtrar<R extends { DESCRIPCION?: unknown }>(rows: readonly R[], texto: string): R[] {
  const k = texto.toUpperCase()
  return rows.filter((r) => String(r.DESCRIPCION ?? '').toUpperCase().includes(k))
}

/** The list filter: narrows the opener's list without the server; closes with the tapped row. */
export function ModalArrayBuscarCtrl(d: ArrayBuscarDeps) {
  const given = (d.scope as { array?: unknown }).array
  const all: SearchRow[] = markRaw(Array.isArray(given) ? (given as SearchRow[]) : [])
  const exit = dialogExit(d.scope, d.slotName, () => undefined)
  // The opener's list may be long (every street of a town): rows go on show a page at a time.
  const state = reactive({ texto: '', filas: useIncrementalList<SearchRow>() })
  state.filas.set(all)

  function setTexto(texto: string): void {
    state.texto = texto
    void withBusy(d.ui, '...', () => state.filas.set(filtrar(all, texto)))
  }

  return {
    state,
    setTexto,
    limpiar: () => setTexto(''),
    elegir: (row: SearchRow) => exit.answer(row),
    cerrar: () => exit.cancel(),
  }
}
