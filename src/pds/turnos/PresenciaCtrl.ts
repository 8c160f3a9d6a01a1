import dayjs from 'dayjs'
import { checkRows, createScope, instant, useIncrementalList, type CtrlDeps, asText, sayFailure, KEY, maybe, TEXT, withBusy } from '@/core'
import { comoNumero } from './turno'

/** A row of `Getpresencia`, as far as it is read. */
export interface FilaPresencia {
  TURNO?: unknown
  FECHAINICIO?: unknown
  HORAINICIO?: unknown
  COD_OP?: unknown
  OPEDESC?: unknown
  NUMOTS?: unknown
  DESCOTS?: unknown
  NUMRUTA?: unknown
  FECHA_I?: unknown
  HORA_I?: unknown
  FECHA_F?: unknown
  HORA_F?: unknown
  RIDCONTROL?: unknown
  TAREA?: unknown
  [field: string]: unknown
}

/** One entry of the list, with its texts ready to show. */
export interface EntradaPresencia {
  /** The person line, before the first row and wherever the person changes from the row before. */
  persona: { nombre: string; codigo: string } | null
  /** The work order, or null for a route. */
  pds: { numero: string; descripcion: string } | null
  ruta: string
  inicio: string
  fin: string
  resaltada: boolean
}

/** Each entry names its person; what it worked on may be a work order or a route. */
const FILA = { COD_OP: KEY, OPEDESC: maybe(TEXT), NUMOTS: maybe(KEY), NUMRUTA: maybe(KEY) }


/** A service date in the app's date format; an absent or unreadable one shows empty. */
export function fechaPresencia(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '' || (typeof value !== 'string' && typeof value !== 'number')) return ''
  const d = dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}

/** The entries of a reply in the server's order, grouped by adjacency only. */
export function entradasPresencia(rows: readonly FilaPresencia[], pattern: string): EntradaPresencia[] {
  return rows.map((r, i) => {
    const prev = i > 0 ? rows[i - 1] : undefined
    const nueva = !prev || asText(prev.COD_OP) !== asText(r.COD_OP)
    const esRuta = comoNumero(r.NUMOTS) === 0
    return {
      persona: nueva ? { nombre: asText(r.OPEDESC), codigo: asText(r.COD_OP) } : null,
      pds: esRuta ? null : { numero: asText(r.NUMOTS), descripcion: asText(r.DESCOTS) },
      ruta: asText(r.NUMRUTA),
      inicio: `${fechaPresencia(r.FECHA_I, pattern)} | ${asText(r.HORA_I)}`,
      fin: `${fechaPresencia(r.FECHA_F, pattern)} | ${asText(r.HORA_F)}`,
      resaltada: r.RIDCONTROL !== undefined && r.RIDCONTROL !== null && asText(r.RIDCONTROL) === asText(r.TAREA),
    }
  })
}

/**
 * The attendance of the current shift, read-only. The overlay shows while the screen's first
 * list loads; the list is asked again at each entry, and a failure keeps what was shown.
 */
export function PresenciaCtrl(d: CtrlDeps) {
  const state = createScope(
    {
      entradas: useIncrementalList<EntradaPresencia>(),
      cabecera: { turno: '', fecha: '', hora: '' },
    },
    d.app,
  )
  let primera = true

  d.onEnter(async () => {
    const pedir = () => d.lib.KuvenPost('Getpresencia', {})
    const conOverlay = primera
    primera = false
    let rows: FilaPresencia[]
    try {
      const reply = await (conOverlay ? withBusy(d.ui, `${instant('CARGANDO')}...`, pedir) : pedir())
      rows = checkRows(FILA, reply, d.ui) as FilaPresencia[]
    } catch (e) {
      void sayFailure(d.ui, 'Error', e, { withCode: true })
      return
    }
    const pattern = d.app.kuven_locale_momentformat
    const first = rows[0]
    state.cabecera = { turno: asText(first?.TURNO), fecha: fechaPresencia(first?.FECHAINICIO, pattern), hora: asText(first?.HORAINICIO) }
    state.entradas.set(entradasPresencia(rows, pattern))
  })

  return {
    state,
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}
