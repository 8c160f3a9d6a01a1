// The equipment-family picker's controller. "Famlia", not "Familia": the controller keeps the
// name it was given and the file is named after it, so that a search for either finds the other;
// its page is modal_equipos_familia.vue.
import { reactive } from 'vue'
import { oneAtATime, useIncrementalList, type AppContextState, type DialogHandle } from '@/core'
import { busyText, fetchLevel, type TreeDeps } from './rows'

/** A row of the family tree: a family (`TIPO` 0) or an equipment (`TIPO` 1), with its number of children. */
export interface FamiliaRow {
  CODIGO: string
  DESCRIPCION: string
  TIPO: number
  HIJOS: number
  [field: string]: unknown
}

export interface FamiliaDeps extends TreeDeps {
  app: AppContextState
  scope: object
  slotName: string
}

const isEquipo = (row: FamiliaRow) => Number(row.TIPO) === 1

/** What a row offers to go down: a family with children, and every equipment. */
export function controlOf(row: FamiliaRow): 'expand' | 'gear' | null {
  if (isEquipo(row)) return 'gear'
  return Number(row.TIPO) === 0 && Number(row.HIJOS) > 0 ? 'expand' : null
}

/** The family tree: starts at the top every time and keeps nothing between openings. */
export function ModalEquiposFamliaCtrl(d: FamiliaDeps) {
  const state = reactive({
    camino: [] as FamiliaRow[],
    padre: null as FamiliaRow | null,
    /** The level's rows; a long level renders a page at a time. */
    equipos: useIncrementalList<FamiliaRow>(),
  })
  let closed = false
  const handle = () => (d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined
  const codestruct = () => d.app.usuario?.codestruct ?? ''

  /** Lists a level; the path changes only once it is in, so a failure leaves both as they were. */
  async function listar(node: FamiliaRow | null, camino: FamiliaRow[]): Promise<void> {
    const rows = node
      ? await fetchLevel<FamiliaRow>(d, busyText('CARGANDO', 'EQUIPOS'), 'GetTreeHijosFam', { padre: node.CODIGO, codestruct: codestruct(), hijos: node.HIJOS })
      : await fetchLevel<FamiliaRow>(d, busyText('CARGANDO', 'RAIZ'), 'GetTreeRootFam', { codestruct: codestruct() })
    if (!rows || closed) return
    state.camino = camino
    state.padre = node
    state.equipos.set(rows)
  }

  const guarded = oneAtATime(async (run: () => Promise<unknown>) => {
    if (!closed) await run()
  })

  const abrir = () => guarded(() => listar(null, []))

  const bajar = (row: FamiliaRow) =>
    guarded(async () => {
      if (!controlOf(row)) return
      await listar(row, [...state.camino, row])
    })

  const atras = () =>
    guarded(async () => {
      if (state.camino.length === 0) return
      const camino = state.camino.slice(0, -1)
      await listar(camino[camino.length - 1] ?? null, camino)
    })

  /** Only equipment is picked; a family's text does nothing. */
  async function elegir(row: FamiliaRow): Promise<void> {
    const h = handle()
    if (!isEquipo(row) || closed || !h) return
    closed = true
    h.returnvalue = row
    await h.remove()
  }

  async function cerrar(): Promise<void> {
    closed = true
    await handle()?.remove()
  }

  return {
    state,
    get puedeVolver(): boolean {
      return state.camino.length > 0
    },
    control: controlOf,
    abrir,
    bajar,
    atras,
    elegir,
    cerrar,
  }
}
