import { createScope, formatDate, Translate, type CtrlDeps, sayFailure, checkRows, KEY, maybe, TEXT, withBusy } from '@/core'

/** One vehicle reading, as `A000005105_Getlecturas` lists it (newest first). */
export interface LecturaRow {
  X_TIPO_LECTURA?: string
  FECHA?: unknown
  HORA?: unknown
  TECNICO?: unknown
  VALOR?: unknown
  VALOR2?: unknown
}

export interface CocheRow {
  CODIGO?: unknown
  /** 0: a new kilometre value may not be lower than the first reading's. */
  VALORES_INF?: unknown
}

/** A reading shows its kind and its values. */
const FILA_LECTURA = { X_TIPO_LECTURA: TEXT, VALOR: maybe(KEY), VALOR2: maybe(KEY), FECHA: maybe(TEXT), HORA: maybe(TEXT), TECNICO: maybe(TEXT) }
/** The vehicle: its code, empty when the user has none, and whether lower values are refused. */
const FILA_COCHE = { CODIGO: maybe(KEY), VALORES_INF: maybe(KEY) }

export interface TipoLectura {
  CODIGO: string
}

/** The reading being entered; it keeps what was typed from one addition to the next. */
export interface Lectura {
  tipo: TipoLectura
  km: number | string
  litros: number | string
}

export const TIPOS_LECTURA = ['Inicio', 'Fin', 'Repuesto'] as const
export const REPUESTO = 'Repuesto'

export interface LecturasState {
  lectura: Lectura
  tipos: TipoLectura[]
}

export interface LecturasDeps extends CtrlDeps {
  /** The add popup over `state.lectura`: true on accept, false on cancel. */
  pedirLectura(state: LecturasState): Promise<boolean>
  back(): void
}

/** An emptied field, or anything that is no number, counts as 0. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || v.trim() === '') return 0
  const n = Number(v.trim().replace(',', '.'))
  return Number.isFinite(n) ? n : 0
}

export function A000005105_LecturasCtrl(d: LecturasDeps) {
  const state = createScope(
    {
      lectura: { tipo: { CODIGO: 'Inicio' }, km: 0, litros: 0 } as Lectura,
      tipos: TIPOS_LECTURA.map((CODIGO) => ({ CODIGO })) as TipoLectura[],
      lecturas: [] as LecturaRow[],
      codcoche: '',
      VALORES_INF: null as unknown,
    },
    d.app,
  )

  // Only a 0 (or "0") refuses lower values; a missing flag allows them.
  const noLower = (): boolean => {
    const v = state.VALORES_INF
    return v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0)
  }

  async function load(): Promise<void> {
    let rows: LecturaRow[]
    try {
      rows = checkRows(FILA_LECTURA, await d.lib.KuvenPost<unknown>('A000005105_Getlecturas', {}), d.ui) as LecturaRow[]
    } catch {
      // The transport, or the shape check, has told the user; the previous list stays and the vehicle is not asked.
      return
    }
    state.lecturas = rows
    let coches: CocheRow[]
    try {
      coches = checkRows(FILA_COCHE, await d.lib.KuvenPost<unknown>('A000005105_GetCoche', {}), d.ui)
    } catch {
      return
    }
    const coche = coches[0]
    if (coche) {
      state.codcoche = coche.CODIGO === null || coche.CODIGO === undefined ? '' : String(coche.CODIGO)
      state.VALORES_INF = coche.VALORES_INF ?? null
    }
    // The field starts at the value that may not be undercut.
    const ultima = state.lecturas[0]
    if (noLower() && ultima) state.lectura.km = toNumber(ultima.VALOR)
    if (!coche || state.codcoche === '') {
      void d.ui.alert('Sin vehiculo asignado ', '')
      void d.go('menu')
    }
  }

  async function add(): Promise<void> {
    if (!(await d.pedirLectura(state))) return
    const first = state.lecturas[0]
    const km = toNumber(state.lectura.km)
    if (first && noLower() && km < toNumber(first.VALOR)) {
      await d.ui.alert('ERROR ', `El valor no puede ser inferior a ${first.VALOR ?? ''}`)
      return
    }
    let reply: { result?: unknown; msg?: unknown } | undefined
    try {
      reply = await withBusy(d.ui, `${Translate(['ADDING', 'LECTURAS'])}...`, () =>
        d.lib.KuvenPost<{ result?: unknown; msg?: unknown }>('A000005105_Addlectura', {
          codconta: state.codcoche,
          tipo: state.lectura.tipo.CODIGO,
          km,
          litros: toNumber(state.lectura.litros),
        }),
      )
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    if (reply?.result === true) {
      await load()
      return
    }
    await d.ui.alert('INFO ', typeof reply?.msg === 'string' ? reply.msg : '')
  }

  const esRepuesto = (row: LecturaRow): boolean => row.X_TIPO_LECTURA === REPUESTO
  const fecha = (row: LecturaRow): string => formatDate(row.FECHA, state.kuven_locale_momentformat)

  d.onEnter(load)

  return { state, load, add, esRepuesto, fecha, home: () => d.go('menu'), back: d.back }
}
