import { instant, KEY, maybe, record, TEXT, v, type Ui } from '@/core'

/** A choice of a select field: `ID` is sent, `INFO` is shown. */
export interface Opcion {
  ID: string
  INFO: string
}

export type TipoCampo = 'text' | 'number' | 'date'

/** One field of a server-defined search, as sent and as the app prepares it. */
export interface CampoFiltro {
  DESCLINEA: string
  TIPO?: string | null
  COMBOVALUES?: string | null
  AGRUPACION?: string | null
  TABLABUSQUEDA?: string | number | null
  TIPOCAMPO: TipoCampo
  /** Unset: never had a value in this run; null: cleared (or a lookup field not touched). */
  NGMODEL_SELECT?: unknown
  CABECERA: boolean
  /** The group's name without blanks; null before the first group. */
  grupo: string | null
  oculto: boolean
  /** Null when the field is typed in. */
  opciones: Opcion[] | null
  /** The value came from a lookup row: it is sent as that row gave it. */
  deLupa?: boolean
}

/** What a definition reply must hold for the screen to draw it. */
export const DEFINICION = record({
  Ok: v.optional(v.boolean()),
  Mensaje: maybe(TEXT),
  Data: maybe(
    v.array(
      record({
        DESCLINEA: maybe(TEXT),
        TIPO: maybe(TEXT),
        COMBOVALUES: maybe(v.string()),
        AGRUPACION: maybe(TEXT),
        TABLABUSQUEDA: maybe(KEY),
      }),
    ),
  ),
  Params: maybe(record({ ReturnField: maybe(KEY) })),
})

/** What a search reply must hold: rows are records of whatever columns the server chooses. */
export const RESULTADO = record({
  Ok: v.optional(v.boolean()),
  Mensaje: maybe(TEXT),
  Data: maybe(v.array(record({}))),
})

/** A definition or search the server refused (`Ok` not true): its message, else the general error. */
export function decirRechazo(ui: Pick<Ui, 'alert'>, r: { Mensaje?: unknown }): Promise<void> {
  const m = r.Mensaje === null || r.Mensaje === undefined ? '' : String(r.Mensaje)
  return ui.alert('ERROR', m.trim() === '' ? instant('ERROR_GENERAL') : m)
}

/** The input kind from the server's type name ("System.Int32, mscorlib, ..."). */
export function tipoCampo(tipo: unknown): TipoCampo {
  if (typeof tipo !== 'string') return 'text'
  const nombre = tipo.split(',')[0]?.split('.')[1]?.trim()
  if (nombre === 'Int32' || nombre === 'Decimal' || nombre === 'Double') return 'number'
  if (nombre === 'DateTime') return 'date'
  return 'text'
}

/** The choices of `COMBOVALUES`; anything but a list of choices draws a text field (null). */
export function opciones(combo: unknown): Opcion[] | null {
  if (typeof combo !== 'string') return null
  let lista: unknown
  try {
    lista = JSON.parse(combo)
  } catch {
    return null
  }
  if (!Array.isArray(lista)) return null
  const ok = lista.every((o) => o !== null && typeof o === 'object' && 'ID' in o)
  if (!ok) return null
  return lista.map((o: { ID: unknown; INFO?: unknown }) => ({ ID: String(o.ID), INFO: o.INFO === null || o.INFO === undefined ? '' : String(o.INFO) }))
}

const sinBlancos = (s: string) => s.replace(/\s+/g, '')

/**
 * Prepares a fetched field list: the input kind, the choices, the value (unset for the
 * equipment search, null for a lookup), the group headers and every grouped field hidden.
 */
export function prepararCampos(data: readonly Record<string, unknown>[], inicial: undefined | null): CampoFiltro[] {
  let grupo: string | null = null
  return data.map((f) => {
    const agrupacion = f.AGRUPACION === null || f.AGRUPACION === undefined ? '' : String(f.AGRUPACION)
    const cabecera = agrupacion.trim() !== ''
    if (cabecera) grupo = sinBlancos(agrupacion)
    const campo: CampoFiltro = {
      ...(f as Partial<CampoFiltro>),
      DESCLINEA: f.DESCLINEA === null || f.DESCLINEA === undefined ? '' : String(f.DESCLINEA),
      AGRUPACION: agrupacion,
      TIPOCAMPO: tipoCampo(f.TIPO),
      CABECERA: cabecera,
      grupo,
      oculto: grupo !== null,
      opciones: opciones(f.COMBOVALUES),
    }
    delete campo.NGMODEL_SELECT
    if (inicial === null) campo.NGMODEL_SELECT = null
    return campo
  })
}

/** The field opens the lookup dialog. */
export const tieneLupa = (c: CampoFiltro): boolean =>
  c.TABLABUSQUEDA !== null && c.TABLABUSQUEDA !== undefined && String(c.TABLABUSQUEDA) !== '0' && String(c.TABLABUSQUEDA) !== ''

/** A header's tap: its group's fields (wherever they stand) are shown or hidden together. */
export function alternarGrupo(campos: CampoFiltro[], grupo: string | null): void {
  if (grupo === null) return
  const delGrupo = campos.filter((c) => c.grupo === grupo)
  const mostrar = delGrupo.some((c) => c.oculto)
  for (const c of delGrupo) c.oculto = !mostrar
}

/** The header's group is on show (the chevron points down). */
export const grupoVisible = (campos: readonly CampoFiltro[], grupo: string | null): boolean =>
  campos.some((c) => c.grupo === grupo && !c.oculto)

/** The clear icon: every value null, the list itself kept. */
export function limpiar(campos: CampoFiltro[]): void {
  for (const c of campos) {
    c.NGMODEL_SELECT = null
    c.deLupa = false
  }
}

/** A value the user typed or chose: no longer the lookup's. */
export function escribir(c: CampoFiltro, valor: unknown): void {
  c.NGMODEL_SELECT = valor
  c.deLupa = false
}

/** A field form's actions, on the list of fields it shows (which may change under it). */
export function accionesCampos(campos: { readonly value: CampoFiltro[] }) {
  return {
    escribir: (i: number, valor: unknown) => {
      const c = campos.value[i]
      if (c) escribir(c, valor)
    },
    alternar: (grupo: string | null) => alternarGrupo(campos.value, grupo),
    visible: (grupo: string | null) => grupoVisible(campos.value, grupo),
    limpiar: () => limpiar(campos.value),
  }
}

/** A day typed as "YYYY-MM-DD": local midnight of that day, in UTC. */
function diaISO(valor: unknown): string | null {
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? null : new Date(valor.getFullYear(), valor.getMonth(), valor.getDate()).toISOString()
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(valor ?? ''))
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toISOString()
}

/** The value one field sends. */
export function valorFiltro(c: CampoFiltro): unknown {
  const x = c.NGMODEL_SELECT
  if (x === null || x === undefined) return null
  if (c.deLupa) return x
  if (c.opciones) return x === '' ? null : String(x)
  if (c.TIPOCAMPO === 'number') {
    if (typeof x === 'string' && x.trim() === '') return null
    const n = Number(x)
    return Number.isFinite(n) ? n : null
  }
  if (c.TIPOCAMPO === 'date') return diaISO(x)
  return String(x).trim()
}

/**
 * The `Filtros` text: one entry per field in order; a field of the equipment search that never
 * had a value goes without `valor`, and a lookup field not touched goes with null.
 */
export function construirFiltros(campos: readonly CampoFiltro[]): string {
  return JSON.stringify(campos.map((c, id) => ('NGMODEL_SELECT' in c ? { id, valor: valorFiltro(c) } : { id })))
}

/** One line of a result card. */
export interface LineaTarjeta {
  nombre: string
  valor: string
  negrita: boolean
}

const vacio = (x: unknown) => x === null || x === undefined || x === '' || x === 0 || x === false

/** A result row as a card: its columns in order, empty values as "-", the return column bold. */
export function tarjeta(fila: Record<string, unknown>, returnField: number | null): LineaTarjeta[] {
  return Object.entries(fila).map(([nombre, x], i) => ({
    nombre,
    valor: vacio(x) ? '-' : typeof x === 'object' ? JSON.stringify(x) : String(x),
    negrita: returnField !== null && i === returnField - 1,
  }))
}

/** The value at the 1-based return position; undefined when the row has no such column. */
export function valorRetorno(fila: Record<string, unknown>, returnField: number | null): unknown {
  if (returnField === null || !Number.isInteger(returnField) || returnField < 1) return undefined
  const columnas = Object.values(fila)
  return returnField <= columnas.length ? columnas[returnField - 1] : undefined
}

/** `ReturnField` as a number; null when the server sent none. */
export function posicion(x: unknown): number | null {
  if (x === null || x === undefined || x === '') return null
  const n = Number(x)
  return Number.isInteger(n) ? n : null
}
