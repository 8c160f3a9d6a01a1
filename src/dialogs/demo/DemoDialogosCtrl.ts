/*
 * Builds one list of dialog openers and runs them by id against a single scope. The fixed openers
 * and those of the imported groups are merged when the module loads; each controller then copies
 * that list and appends the groups it loads asynchronously. The scope both feeds the dialogs and
 * holds the result text and the open count.
 */
import { shallowReactive } from 'vue'
import { createScope, type CtrlDeps } from '@/core'
import { demoPickerGroups, type DemoPicker } from './pickers'
import { contado } from '../busqueda/demoCuenta'
import { demoPickers as busqueda } from '../busqueda/demo'
import { demoPickers as mapa } from '../mapa/demo'
import { demoPickers as contenedor } from '../contenedor/demo'
import { demoPickers as repuestos } from '../repuestos/demo'
import { demoPickers as gis } from '../gis/demo'

const modal = (page: string, slot = '') => (d: CtrlDeps, s: object) => d.lib.OpenModal(s, page, slot)

const propios: DemoPicker[] = [
  { id: 'arbol', label: 'Árbol de equipos', open: (d, s) => d.lib.openArbol(s) },
  { id: 'familia', label: 'Familias de equipos', open: modal('modal_equipos_familia') },
  { id: 'equipos', label: 'Buscar equipos', open: modal('modal_equipos_buscar') },
  { id: 'procedimientos', label: 'Buscar procedimientos', open: modal('modal_procedimientos_buscar') },
  { id: 'ubicaciones', label: 'Buscar ubicaciones', open: modal('modal_ubicaciones_buscar') },
  { id: 'up', label: 'Unidades de producción', open: modal('modal_up_buscar') },
  { id: 'clientes', label: 'Clientes', open: modal('modal_clientes') },
  {
    id: 'mapa',
    label: 'Mapa: nueva posición',
    open: async (d, s) => {
      // The answer is read back from `posicion` on the scope, not from what `OpenModal` returns,
      // so the record must be set before opening.
      Object.assign(s, { posicion: { LAT: '', LON: '' }, new: true, edit: false })
      await d.lib.OpenModal(s, 'new_mapa', 'mapa')
      return (s as { posicion?: unknown }).posicion
    },
  },
]

const add = (lista: DemoPicker[], grupo: readonly DemoPicker[]) => {
  // The first picker with an id wins: a later group offering `mapa` again is dropped.
  for (const p of grupo) if (!lista.some((x) => x.id === p.id)) lista.push(p)
}

// Each group of dialogs brings its own pickers (its demo.ts).
for (const group of [busqueda, mapa, contenedor, repuestos, gis]) add(propios, group)

/** The demo opener: opens a picker and shows what it answered; other areas' pickers join as they load. */
export function DemoDialogosCtrl(d: CtrlDeps) {
  const state = createScope({ resultado: '', abiertos: 0 }, d.app)
  // Copied so that late additions stay out of the module's list.
  const pickers = shallowReactive([...propios])
  // `allSettled` lets the other groups join when one fails to load.
  const listos = Promise.allSettled(demoPickerGroups().map(async (g) => add(pickers, (await g()).map(contado))))
  async function abrir(id: string): Promise<void> {
    // Without this wait, an id from a group still loading would not be found.
    await listos
    const p = pickers.find((x) => x.id === id)
    if (!p) return
    state.abiertos++
    try {
      const r = await p.open(d, state)
      state.resultado = r === undefined ? '(nada)' : JSON.stringify(r)
    } catch (e) {
      state.resultado = `error ${JSON.stringify(e)}`
    }
  }
  return { state, pickers, abrir, atras: () => d.go('menu') }
}
