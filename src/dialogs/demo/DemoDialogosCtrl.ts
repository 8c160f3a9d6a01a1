import { createScope, type CtrlDeps } from '@/core'
import { demoPickers as busqueda } from '../busqueda/demo'
import { demoPickers as riesgos } from '@/pds/riesgos/demo'
import { demoPickers as mapa } from '../mapa/demo'
import { demoPickers as contenedor } from '../contenedor/demo'
import { demoPickers as repuestos } from '../repuestos/demo'
import { demoPickers as gis } from '../gis/demo'

/** One picker the demo opener offers: a label, and how it is opened on the screen's scope. */
export interface DemoPicker {
  id: string
  label: string
  open(d: CtrlDeps, scope: object): Promise<unknown>
}

const modal = (page: string, slot = '') => (d: CtrlDeps, s: object) => d.lib.OpenModal(s, page, slot)

const pickers: DemoPicker[] = [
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
      Object.assign(s, { posicion: { LAT: '', LON: '' }, new: true, edit: false })
      await d.lib.OpenModal(s, 'new_mapa', 'mapa')
      return (s as { posicion?: unknown }).posicion
    },
  },
]

// Each group of dialogs brings its own pickers (its demo.ts).
for (const group of [busqueda, riesgos, mapa, contenedor, repuestos, gis]) for (const p of group) if (!pickers.some((x) => x.id === p.id)) pickers.push(p)

/** The demo opener: opens a picker and shows what it answered. */
export function DemoDialogosCtrl(d: CtrlDeps) {
  const state = createScope({ resultado: '', abiertos: 0 }, d.app)
  async function abrir(id: string): Promise<void> {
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
