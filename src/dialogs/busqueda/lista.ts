import type { PagedSearch, SearchRow } from './pagedSearch'

interface PickerCtrl {
  search: PagedSearch
  elegir(row: SearchRow): unknown
  cerrar(): unknown
  aviso(row: SearchRow): boolean
  marcado(row: SearchRow): boolean
}

/** What the shared layout binds of a paged picker: rows on show a page at a time, then the server's next page. */
export function asLista(c: PickerCtrl): ListaCtrl {
  const s = c.search
  return {
    get texto() {
      return s.state.texto
    },
    get filas() {
      return s.state.filas.visible
    },
    get mostrarMas() {
      return s.state.filas.hasMore
    },
    masCerca: () => s.state.filas.more(),
    // The server's next page only once every row received is on show.
    get pideMas() {
      return !s.state.filas.hasMore && s.hayMas
    },
    pedirMas: () => void s.cargarMas(),
    setTexto: (t) => s.setTexto(t),
    limpiar: () => s.limpiar(),
    elegir: (row) => c.elegir(row),
    cerrar: () => c.cerrar(),
    aviso: (row) => c.aviso(row),
    marcado: (row) => c.marcado(row),
  }
}

/** What the shared layout binds of a picker or of the list filter. */
export interface ListaCtrl {
  texto: string
  filas: readonly SearchRow[]
  /** Rows received but not on show yet: the foot of the list shows more as it comes near. */
  mostrarMas: boolean
  masCerca?: () => boolean
  /** The server may have more rows: the user scrolling near the end asks for them. */
  pideMas?: boolean
  pedirMas?: () => void
  setTexto(texto: string): unknown
  limpiar(): unknown
  elegir(row: SearchRow): unknown
  cerrar(): unknown
  aviso?(row: SearchRow): boolean
  marcado?(row: SearchRow): boolean
}

