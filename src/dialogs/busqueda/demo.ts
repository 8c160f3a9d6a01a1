import { instant } from '@/core'
import { conCampos, type DemoPicker } from '../demo/pickers'
import { contado } from './demoCuenta'

/** The municipality choice as the container editor presets it: every municipality. */
const todos = () => ({ municipio: { mun: { CODIGO: '-1', DESCRIPCION: instant('TODOS') } } })

/** A small list as the work-order filter would hand over: mixed letter case on purpose. */
const LISTA_FILTRO = [
  { CODIGO: 'D01', DESCRIPCION: 'Distrito Centro' },
  { CODIGO: 'D02', DESCRIPCION: 'distrito norte' },
  { CODIGO: 'V01', DESCRIPCION: 'Vía Augusta' },
  { CODIGO: 'V02', DESCRIPCION: 'CALLE MAYOR' },
  { CODIGO: 'V03', DESCRIPCION: 'Calle del Distrito' },
]

const plain = (page: string) => conCampos(page, '', () => ({}))

const pickers: DemoPicker[] = [
  { id: 'islas', label: 'Buscar islas (A000005336)', open: conCampos('modal_equipos_buscar_A000005336', 'equipo', todos) },
  { id: 'rutas', label: 'Buscar rutas (A000005336)', open: conCampos('modal_rutas_buscar_A000005336', 'ruta', todos) },
  { id: 'filtro', label: 'Filtrar una lista', open: conCampos('modal_buscar_array', '', () => ({ array: LISTA_FILTRO.map((r) => ({ ...r })) })) },
  { id: 'equipos-marcado', label: 'Buscar equipos (EQ-0004 elegido)', open: conCampos('modal_equipos_buscar', '', () => ({ equipo: { CODIGO: 'EQ-0004', DESCRIPCION: 'Bomba de agua sanitaria' } })) },
  { id: 'up-equipo', label: 'Unidades de producción de EQ-0002', open: conCampos('modal_up_buscar', '', () => ({ equipo: 'EQ-0002' })) },
  // The same pickers as the opener's own, counting how their results settle.
  { id: 'equipos-contado', label: 'Buscar equipos (contado)', open: plain('modal_equipos_buscar') },
  { id: 'procedimientos-contado', label: 'Buscar procedimientos (contado)', open: plain('modal_procedimientos_buscar') },
  { id: 'ubicaciones-contado', label: 'Buscar ubicaciones (contado)', open: plain('modal_ubicaciones_buscar') },
  { id: 'up-contado', label: 'Unidades de producción (contado)', open: plain('modal_up_buscar') },
  { id: 'clientes-contado', label: 'Clientes (contado)', open: plain('modal_clientes') },
]

/** What the demo opener offers of this group, each counting how its result settles. */
export const demoPickers: DemoPicker[] = pickers.map(contado)
