import { reactive } from 'vue'
import { instant, onScopeEnd, useIncrementalList, oneAtATime, type AppContextState, type DialogHandle, type EquipoRow, type Kuvenlib } from '@/core'
import type { ArbolRow } from '../context'
import { busyText, fetchLevel, type TreeDeps } from './rows'

export interface ArbolDeps extends TreeDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipo'>
  /** The dialog's scope (falls back on its opener's); its slot holds the dialog's handle. */
  scope: object
  slotName: string
  /** The opener's state name: on a creation screen ("crear" in it) equipment that takes no work order is refused. */
  estado: string
}

const isCreationScreen = (estado: string) => estado.includes('crear')

/**
 * The structural equipment tree. Its root and path live in the app-wide context, so the
 * tree reopens where the user last picked, on whichever screen opens it; only a pick
 * changes the path for good, any other way out restores the path of the opening.
 */
export function ModalEquiposArbolCtrl(d: ArbolDeps) {
  const state = reactive({
    /** The node whose children are listed. */
    padre: null as ArbolRow | null,
    /** The last pick, marked when its level is listed. */
    seleccionado: null as ArbolRow | null,
    /** The level's rows; a long level renders a page at a time. */
    equipos: useIncrementalList<ArbolRow>(),
    crear: isCreationScreen(d.estado),
  })
  /** The path as it was at opening; null until taken. */
  let copia: ArbolRow[] | null = null
  let closed = false

  const handle = () => (d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined
  const path = () => d.app.equiposSelec ?? []

  // However the dialog goes (close button, back key, Escape, the opener's screen ending),
  // a way out that is not a pick leaves the path as it was.
  onScopeEnd(d.scope, () => finish())

  function finish(): void {
    if (closed) return
    closed = true
    if (copia) d.app.equiposSelec = copia
  }

  const listing = busyText('CARGANDO', 'EQUIPOS')

  /**
   * Lists the children of `node`; the path and the parent change only once the level is
   * in, so that a failure leaves path and list as they were, matching.
   */
  async function listar(op: 'GetTreeHijos' | 'GetTreeHijos_Up', node: ArbolRow, newPath: ArbolRow[]): Promise<boolean> {
    const params = op === 'GetTreeHijos' ? { padre: node.CODIGO, codestruct: '', hijos: '' } : { padre: node.CODIGO }
    const rows = await fetchLevel<ArbolRow>(d, listing, op, params)
    if (!rows || closed) return false
    d.app.equiposSelec = newPath
    state.padre = node
    state.equipos.set(rows)
    return true
  }

  // One tap that posts at a time, whichever it is: the level on show is the one last listed.
  const guarded = oneAtATime(async (run: () => Promise<unknown>) => {
    if (!closed) await run()
  })

  async function loadRoot(): Promise<void> {
    const rows = await fetchLevel<ArbolRow>(d, listing, 'GetTreeRoot', { codestruct: '' })
    const root = rows?.[0]
    // Without a root the next opening asks again; meanwhile the list stays empty.
    if (!root || closed) return
    d.app.arbolraiz = root
    d.app.equiposSelec = [{ CODIGO: root.CODIGO, DESCRIPCION: root.DESCRIPCION }]
    copia = path()
    await listar('GetTreeHijos_Up', root, path())
  }

  /** When the dialog has been shown: the level of the last pick, or the root's children. */
  const abrir = () =>
    guarded(async () => {
      const root = d.app.arbolraiz
      if (!root) return loadRoot()
      copia = [...path()]
      const p = path()
      const padre = p[p.length - 2]
      const ultimo = p[p.length - 1]
      if (padre && ultimo) {
        state.seleccionado = ultimo
        await listar('GetTreeHijos_Up', padre, p.slice(0, -1))
      } else {
        await listar('GetTreeHijos_Up', root, p.length ? p : [{ CODIGO: root.CODIGO, DESCRIPCION: root.DESCRIPCION }])
      }
    })

  /** Going down into a node with children. */
  const bajar = (row: ArbolRow) =>
    guarded(async () => {
      if (!row.NSMTIENEHIJOS) return
      await listar('GetTreeHijos', row, [...path(), row])
    })

  /** The header's back arrow: the level above. */
  const atras = () =>
    guarded(async () => {
      const p = path().slice(0, -1)
      const last = p[p.length - 1]
      if (p.length === 0 || !last) return
      await listar('GetTreeHijos_Up', last, p)
    })

  /** A tapped element of the path: the path ends there and its children are listed. */
  const saltar = (index: number) =>
    guarded(async () => {
      const p = path().slice(0, index + 1)
      const node = p[index]
      if (!node) return
      await listar('GetTreeHijos_Up', node, p)
    })

  /** A tapped row: the equipment record, unless this screen may not take it. */
  const elegir = (row: ArbolRow) =>
    guarded(async () => {
      if (state.crear && Number(row.NO_PDS) === 1) {
        void d.ui.alert('INFO', instant('EQUIPO_NO_IMP'))
        return
      }
      let equipo: EquipoRow
      try {
        equipo = await d.lib.GetEquipo(String(row.CODIGO))
      } catch {
        return // told the user; the dialog stays, the path as it was
      }
      if (closed) return
      const h = handle()
      d.app.equiposSelec = [...path(), row]
      closed = true
      if (h) {
        h.returnvalue = equipo
        await h.remove()
      }
    })

  /** The close button (the back key and Escape end the scope): no value. */
  async function cerrar(): Promise<void> {
    finish()
    await handle()?.remove()
  }

  return {
    state,
    get camino(): ArbolRow[] {
      return path()
    },
    /** The back arrow shows while there is a level above. */
    get puedeVolver(): boolean {
      return path().length > 1
    },
    marcado: (row: ArbolRow) => state.seleccionado !== null && String(state.seleccionado.CODIGO) === String(row.CODIGO),
    /** On a creation screen, equipment that takes no work order shows in the warning colour. */
    aviso: (row: ArbolRow) => state.crear && Number(row.NO_PDS) === 1,
    abrir,
    bajar,
    atras,
    saltar,
    elegir,
    cerrar,
  }
}
