// The document classification's three lists: groups, the categories of the chosen group and
// the states of the chosen category (group and state only with `version47`).
import { asText, CATALOG_FIELDS, checkRows, type Kuvenlib, type Ui } from '@/core'

/** A classification row: a catalog row, or a choice still empty. */
export interface FilaClasificacion {
  CODIGO?: string | number
  DESCRIPCION?: string
  [field: string]: unknown
}
type CatalogRow = FilaClasificacion

export interface ListasClasificacion {
  grupos: CatalogRow[]
  categorias: CatalogRow[]
  estados: CatalogRow[]
}

/** The three choices the lists fill. */
export interface Elegidas {
  grupo: CatalogRow
  categoria: CatalogRow
  estado: CatalogRow
}

export interface ClasificacionDeps {
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert'>
  version47: () => boolean
  /** Where a list that failed to load is noted (the transport or the shape check has said why). */
  log?: (...a: unknown[]) => void
}

const vacia = (): CatalogRow => ({ CODIGO: '', DESCRIPCION: '' })
const fila = (r: CatalogRow): CatalogRow => ({ CODIGO: r.CODIGO, DESCRIPCION: r.DESCRIPCION })
const codigo = (r: CatalogRow | null | undefined): string => asText(r?.CODIGO)
const libre = (r: CatalogRow): boolean => codigo(r) === ''

/**
 * The cascade over `lists` and the choices `elegidas()` gives (read at each step, so the
 * caller may put a fresh record in place). A list is filled by the reply to its latest
 * request only; a one-row reply chooses its row only where nothing is chosen yet, so a late
 * reply never undoes what the user chose meanwhile.
 */
export function createClasificacion(lists: ListasClasificacion, elegidas: () => Elegidas, d: ClasificacionDeps) {
  const pedidas = { grupos: 0, categorias: 0, estados: 0 }
  const log = d.log ?? ((...a: unknown[]) => console.log(...a))

  async function lista(op: string, body: Record<string, unknown>): Promise<CatalogRow[] | null> {
    try {
      return checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui) as CatalogRow[]
    } catch (e) {
      log(`${op}: ${JSON.stringify(e)}`)
      return null
    }
  }

  async function getestados(): Promise<void> {
    if (!d.version47()) return
    const n = ++pedidas.estados
    const rows = await lista('getEstadoCategoria', { categoria: codigo(elegidas().categoria) })
    if (rows === null || n !== pedidas.estados) return
    lists.estados = rows
    const e = elegidas()
    if (rows.length === 1 && libre(e.estado)) e.estado = fila(rows[0]!)
  }

  async function getcategorias(): Promise<void> {
    const n = ++pedidas.categorias
    const rows = await lista('getCatDoc', { grupo: d.version47() ? codigo(elegidas().grupo) : '' })
    if (rows === null || n !== pedidas.categorias) return
    lists.categorias = rows
    const e = elegidas()
    if (rows.length === 1 && libre(e.categoria)) {
      e.categoria = fila(rows[0]!)
      await getestados()
    }
  }

  /** The lists start over (the caller has put fresh choices in place) and load again. */
  async function renovar(): Promise<void> {
    lists.grupos = []
    lists.categorias = []
    lists.estados = []
    // A list asked for before no longer fills anything.
    pedidas.categorias++
    pedidas.estados++
    if (!d.version47()) {
      await getcategorias()
      return
    }
    const n = ++pedidas.grupos
    const rows = await lista('getGruposCatDoc', {})
    if (rows === null || n !== pedidas.grupos) return
    lists.grupos = rows
    const e = elegidas()
    if (rows.length === 1 && libre(e.grupo)) {
      e.grupo = fila(rows[0]!)
      await getcategorias()
    }
  }

  const elegida = (rows: CatalogRow[], c: string): CatalogRow => {
    const r = rows.find((x) => codigo(x) === c)
    return r ? fila(r) : vacia()
  }

  /** A new group: what was chosen under the old one no longer applies. */
  function cambiarGrupo(c: string): Promise<void> {
    const e = elegidas()
    if (codigo(e.grupo) === c && c !== '') return Promise.resolve()
    e.grupo = elegida(lists.grupos, c)
    e.categoria = vacia()
    e.estado = vacia()
    lists.categorias = []
    lists.estados = []
    pedidas.estados++
    return getcategorias()
  }

  /** A new category: its state is chosen again. */
  function cambiarCategoria(c: string): Promise<void> {
    const e = elegidas()
    if (codigo(e.categoria) === c && c !== '') return Promise.resolve()
    e.categoria = elegida(lists.categorias, c)
    e.estado = vacia()
    lists.estados = []
    return getestados()
  }

  function cambiarEstado(c: string): void {
    elegidas().estado = elegida(lists.estados, c)
  }

  /** The choices an upload needs: group, category and state with `version47`, else the category. */
  function completa(): boolean {
    const e = elegidas()
    if (!d.version47()) return codigo(e.categoria) !== ''
    return [e.grupo, e.categoria, e.estado].every((r) => codigo(r) !== '')
  }

  /** Another category list in place (a customer whose categories come with the documents list). */
  function ponerCategorias(rows: CatalogRow[]): void {
    // Whichever list answers last shows: a category step under way still fills it.
    lists.categorias = rows
  }

  return { renovar, getcategorias, getestados, cambiarGrupo, cambiarCategoria, cambiarEstado, completa, ponerCategorias }
}

export type Clasificacion = ReturnType<typeof createClasificacion>
