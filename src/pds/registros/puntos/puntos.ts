// The rules of the inspection-point readings that hold no screen state: the limit check, the
// value text and the change row of a point, the value filter, the recount, the pending
// changes with the keys they were recorded under, and the generation of the choices.
import { asText } from '@/core'
import type { CambioPunto, Row } from '../../types'

/** A point row as the screen holds it: the server's fields and its date value. */
export interface Punto extends Row {
  VALORDATOSDATE?: Date | null
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(asText(v).trim() === '' ? NaN : asText(v)))
const es = (v: unknown, n: number): boolean => num(v) === n

export const esTitulo = (p: Punto): boolean => es(p.TITULO, 1)
/** The value is entered as a number: its type says so, or it is held against limits. */
export const esNumerico = (p: Punto): boolean => es(p.TIPODATO, 1) || es(p.TIPODATO, 2) || es(p.CONTROLMINMAX, 1)
export const esFecha = (p: Punto): boolean => es(p.TIPODATO, 3) && !es(p.CONTROLMINMAX, 1)
export const tomaDato = (p: Punto): boolean => es(p.ENTRARDATO, 1) && !esTitulo(p)

/** The results a point offers: "N/C" and each of its non-empty slots. */
export function resultados(p: Punto): string[] {
  return ['N/C', ...[p.VALOR1, p.VALOR2, p.VALOR3, p.VALOR4].map(asText).filter((v) => v !== '')]
}

/** The decimal number at the start of a text, its first "," read as the point; NaN when none. */
export function numeroDe(texto: unknown): number {
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(asText(texto).replace(',', '.'))
  return m ? parseFloat(m[0]) : NaN
}

/**
 * The limit check of a numeric value: the point's new `VALORERROR` (kept as it was when no
 * limits apply) and whether the out-of-range warning shows. A bound that is no number is not
 * applied; both bounds are inclusive.
 */
export function checkMaxMin(p: Punto): { valorerror: unknown; aviso: boolean } {
  if (!es(p.CONTROLMINMAX, 1)) return { valorerror: p.VALORERROR, aviso: false }
  const n = numeroDe(p.VALORDATO)
  const min = numeroDe(p.VALORDATOMIN)
  const max = numeroDe(p.VALORDATOMAX)
  let e = 0
  if (isNaN(n)) e = 1
  else if (!isNaN(min) && n < min) e = -1
  else if (!isNaN(max) && n > max) e = 1
  return { valorerror: e, aviso: e !== 0 }
}

const two = (n: number) => String(n).padStart(2, '0')
export const fechaTexto = (d: Date): string => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/** A date point's "YYYY/MM/DD" text read as a date; null for any other point or no text. */
export function fechaDe(p: Punto): Date | null {
  if (!es(p.TIPODATO, 3)) return null
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(asText(p.VALORDATOSTR).trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** After each load: every point's date value, from its text. */
export function conFechas<P extends Punto>(puntos: readonly P[]): P[] {
  for (const p of puntos) p.VALORDATOSDATE = fechaDe(p)
  return puntos as P[]
}

/** The point's value text as the save writes it. */
export function valorTexto(p: Punto): void {
  if (es(p.TIPODATO, 3)) p.VALORDATOSTR = p.VALORDATOSDATE ? fechaTexto(p.VALORDATOSDATE) : ''
  if (esNumerico(p)) p.VALORDATOSTR = asText(p.VALORDATO).replace(',', '.')
}

const CAMPOS = ['OBS', 'VALPTO', 'VALORDATOSTR', 'VALORDATO'] as const
const igual = (a: unknown, b: unknown) => asText(a) === asText(b)

/** The change row of a point that differs from its comparison base; null when it does not. */
export function cambioDe(p: Punto, base: Row | undefined): CambioPunto | null {
  if (base && CAMPOS.every((k) => igual(p[k], base[k]))) return null
  return { codigo: asText(p.CODPUN), codent: p.CODENTIDAD, valorres: p.VALPTO, valordato: asText(p.VALORDATOSTR), obs: asText(p.OBS), valorerror: p.VALORERROR }
}

/** A deep copy of the rows on show, for the comparison base. */
export const copia = (puntos: readonly Punto[]): Row[] => puntos.map((p) => ({ ...p }))

// ------------------------------------------------------------------ the value filter

export interface Valor {
  CODIGO: string
  DESCRIPCION: string
  SELECT: boolean
}

export const TODOS = 'TODOS'

/** The filter's rows: each distinct result by character code, "Pendiente" ticked, then "TODOS". */
export function valoresDe(puntos: readonly Punto[]): Valor[] {
  const vistos = [...new Set(puntos.map((p) => asText(p.VALPTO)).filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return [...vistos.map((v) => ({ CODIGO: v, DESCRIPCION: v, SELECT: v === 'Pendiente' })), { CODIGO: TODOS, DESCRIPCION: TODOS, SELECT: false }]
}

/** The points the ticked rows let through, in list order. */
export function filtrar<P extends Punto>(original: readonly P[], valores: readonly Valor[]): P[] {
  if (valores.some((v) => v.CODIGO === TODOS && v.SELECT)) return [...original]
  const si = new Set(valores.filter((v) => v.SELECT).map((v) => v.CODIGO))
  return original.filter((p) => si.has(asText(p.VALPTO)))
}

// ------------------------------------------------------------------ the recount

export interface Contadores {
  totales: string
  contestados: string
  entradadatostotal: string
  entradadatos: string
}

export interface ListasRecuento {
  ruta: boolean
  fechas: Row[]
  equipos: Row[]
  entidades: Row[]
  /** Route mode: the active route, whose count of its own date it takes. */
  rutaactiva?: Row | null
}

const SUMAS: Record<string, keyof Contadores> = { TOTALES: 'totales', REALIZADOS: 'contestados', CONDATOS: 'entradadatostotal', CONDATOSREALIZADOS: 'entradadatos' }

/** Applies a recount's rows to the counters and to the rows of the lists they name. */
export function aplicarRecuento(filas: readonly Row[], c: Contadores, l: ListasRecuento): void {
  for (const f of filas) {
    const id = asText(f.ID1)
    const valor = f.VALOR
    const suma = SUMAS[id]
    if (suma) {
      c[suma] = asText(valor)
      continue
    }
    if (id !== 'PORFECHAS') continue
    const ent = asText(f.ENTIDAD)
    const ubi = asText(f.UBICACION)
    const poner = (rows: readonly Row[], codigo: string) => rows.filter((r) => asText(r.CODIGO) === codigo).forEach((r) => (r.NOREALIZADOS = valor))
    if (l.ruta) {
      if (ent !== '') poner(l.equipos, ent)
      else if (ubi === '' && l.rutaactiva && igual(f.FECHA, l.rutaactiva.FECHARUTA) && igual(f.ORDEN, l.rutaactiva.ORDEN)) l.rutaactiva.NOREALIZADOS = valor
    } else if (ent === '' && ubi === '') {
      l.fechas.filter((r) => igual(r.FECHA, f.FECHA) && igual(r.ORDEN, f.ORDEN)).forEach((r) => (r.NOREALIZADOS = valor))
    } else if (ent === '') poner(l.equipos, ubi)
    else poner(l.entidades, ent)
  }
}

// ------------------------------------------------------------------ pending changes

/** The choice a change was recorded under; a change is only ever sent under its own. */
export interface Claves {
  fecha: unknown
  orden: unknown
  /** Route mode: the equipment. */
  equipo?: unknown
}

export interface Pendiente {
  claves: Claves
  cambio: CambioPunto
}

export interface Lote {
  claves: Claves
  filas: Pendiente[]
}

const claveDe = (c: Claves) => JSON.stringify([asText(c.fecha), asText(c.orden), c.equipo === undefined ? null : asText(c.equipo)])

/**
 * The changes not yet confirmed. A save sends one request per distinct choice, each with every
 * pending change of that choice in the order added; a confirmation removes the rows its request
 * carried and no others, so a change made while a save was out goes with the next one.
 */
export function createPendientes() {
  let filas: Pendiente[] = []
  return {
    get filas(): readonly Pendiente[] {
      return filas
    },
    add(claves: Claves, cambio: CambioPunto): void {
      filas.push({ claves: { ...claves }, cambio })
    },
    lotes(): Lote[] {
      const por = new Map<string, Lote>()
      for (const f of filas) {
        const k = claveDe(f.claves)
        let l = por.get(k)
        if (!l) por.set(k, (l = { claves: f.claves, filas: [] }))
        l.filas.push(f)
      }
      return [...por.values()]
    },
    confirmar(enviadas: readonly Pendiente[]): void {
      const fuera = new Set(enviadas)
      filas = filas.filter((f) => !fuera.has(f))
    },
    vaciar(): void {
      filas = []
    },
  }
}

export type Pendientes = ReturnType<typeof createPendientes>

/**
 * The generation of the date, location and entity choices: each choice starts a new one, and a
 * reply of an older one is dropped, so a late answer never fills the lists of a newer choice.
 */
export function createGeneracion() {
  let actual = 0
  return {
    nueva: (): number => ++actual,
    get actual(): number {
      return actual
    },
    vigente: (g: number): boolean => g === actual,
  }
}
