import { watch } from 'vue'
import { instant, oneAtATime } from '@/core'
import type { StockConfig } from '../stock/config'
import { useStockEngine, type StockDeps } from '../stock/engine'

/** The count's own fields. */
export interface RecuentoExtra {
  obs: string
  /** The inline part field: the code of the part in hand, or what the user typed there. */
  texto: string
}

// A count may find a part missing (0), but not fewer than none.
const negativa = (n: number) => (n < 0 ? 'CANTIDAD_NEGATIVA' : null)

/** The stock count of one store as a configuration of the stock screens. */
export const recuento: StockConfig<'Recuento', RecuentoExtra> = {
  clave: 'Recuento',
  opcion: 'Recuento',
  overlayEntrada: true,
  dosAlmacenes: false,
  extraVacio: () => ({ obs: '', texto: '' }),
  restaurar: ({ campos: c }, view) => void (view.extra.obs = c.obs),
  almacenesDe: ({ campos: c }) => ({ almacen: c.almacen === '' ? null : { CODIGO: c.almacen, DESCRIPCION: c.almacen } }),
  campos: (view) => ({ almacen: view.almacen.alm?.CODIGO ?? '', obs: view.extra.obs }),
  lookups: (view) => (view.almacen.alm?.CODIGO ?? '') !== '',
  cantidad: {
    titulo: () => `${instant('RECUENTO')} ${instant('REPUESTO')}`,
    lineas: (p) => [{ label: instant('UBICACION'), value: p.UBICACION }],
    etiqueta: 'EXISTENCIAS',
  },
  exigeCodigo: true,
  rechazoAlAnadir: negativa,
  rechazoAlEditar: negativa,
  // 0 is a count here, so "0 or less" would say the wrong thing about an empty field.
  vacioAlEditar: 'INTRO_DATOS',
  duplicadoLimpia: false,
  confirmar: {
    operacion: 'Almacen_Recuento',
    registro: (view, envio) => ({ almacen: view.almacen.alm?.CODIGO ?? '', recuento: envio, obs: view.extra.obs }),
    limpiar: (view) => {
      view.almacen.alm = null
      Object.assign(view.extra, { obs: '', texto: '' })
    },
  },
}

export interface BackKey {
  /** Binds the device's back key to `fn`; gives the release. */
  onBackKey(fn: () => void): () => void
}

export interface RecuentoDeps extends StockDeps {
  backKey: BackKey
}

export function RecuentoCtrl(d: RecuentoDeps) {
  const e = useStockEngine(d, recuento)
  const extra = () => e.state.extra as RecuentoExtra

  // The inline field follows the part in hand: its code once found, empty once added; a part
  // not found leaves what was typed.
  watch(
    () => e.state.repuestodet,
    (r) => void (extra().texto = r?.CODIGO ?? ''),
  )

  /** The inline field submitted: its text looked up; an empty one is no lookup. */
  const buscarTexto = oneAtATime(async (): Promise<void> => {
    const texto = extra().texto.trim()
    if (texto === '' || !e.lookups.value) return
    await e.GetDetalle(texto, 'TEXTO')
  })

  /** After an edit the inline field shows the line edited. */
  async function EditarRepuesto(i: number): Promise<void> {
    const l = e.state.gruporepuestos[i]
    await e.EditarRepuesto(i)
    if (l && e.state.gruporepuestos.includes(l)) extra().texto = l.codrep.CODIGO
  }

  const guardarObs = e.guardarCampos

  // The device's back key leaves the count while it is on show: bound once, released on leave.
  let suelta: (() => void) | null = null
  function mostrada(): void {
    suelta ??= d.backKey.onBackKey(() => d.back())
  }
  function dejada(): void {
    suelta?.()
    suelta = null
  }
  d.onEnter(mostrada)

  return { ...e, Recuento: e.confirmar, buscarTexto, EditarRepuesto, guardarObs, dejada, back: d.back }
}
