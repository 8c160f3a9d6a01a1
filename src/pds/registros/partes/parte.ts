import { asText, CompareDates, Fdate, Ftime, type TranslationKey } from '@/core'

// The time-sheet forms and rows: what the tab reads of them and how it writes them.

/** Start and end of a sheet: the calendar day from the date fields, the hour and minute from the time fields. */
export interface FechasParte {
  fecha: Date
  hora: Date
  fechafin: Date
  horafin: Date
}

/** The add form. */
export interface FormParte extends FechasParte {
  /** The chosen tariff's code; empty while none is chosen. */
  tarifa: string
  obs: string
}

export type CampoDia = 'fecha' | 'fechafin'
export type CampoHora = 'hora' | 'horafin'

/** 0: the start is before the end; 1: both in the same minute; 2: the start after the end. */
export type Comparacion = 0 | 1 | 2

/** A fresh add form: today at the current hour for the dates, now to the minute for the times. */
export function nuevoParte(now: Date): FormParte {
  return { tarifa: '', fecha: Fdate(now), hora: Ftime(now), fechafin: Fdate(now), horafin: Ftime(now), obs: '' }
}

/** Seconds do not count. */
export const comparaFechas = (f: FechasParte): Comparacion => CompareDates(f.fecha, f.hora, f.fechafin, f.horafin)

/** What an accept refuses, in the order the popup lists it: the times first, then the tariff. */
export function rechazos(comp: Comparacion, tarifa?: string): { claves: TranslationKey[]; params: (Record<string, unknown> | undefined)[] } {
  const claves: TranslationKey[] = []
  const params: (Record<string, unknown> | undefined)[] = []
  if (comp > 0) {
    claves.push('ERROR_PARTE2')
    params.push(undefined)
  }
  if (tarifa !== undefined && tarifa === '') {
    claves.push('REQUIRED')
    // The field's name as the service's users know it, in every language.
    params.push({ campo: 'Tarifa' })
  }
  return { claves, params }
}

const DIA = /^(\d{4})-(\d{2})-(\d{2})/
const HHMM = /^\s*(\d{1,2})[.:](\d{2})/

/** The calendar day a row's date text begins with ("YYYY-MM-DD"), at midnight; null for none. */
export function diaDe(texto: unknown): Date | null {
  const m = DIA.exec(asText(texto))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return isNaN(d.getTime()) || d.getDate() !== Number(m[3]) ? null : d
}

/** A row's "HH.mm" on the given day, seconds zero; null for a text that is no time. */
export function horaDe(texto: unknown, dia: Date): Date | null {
  const m = HHMM.exec(asText(texto))
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return null
  const d = new Date(dia)
  d.setHours(h, min, 0, 0)
  return d
}

/** The edit form of a row: its own days and times (the times on today's date); now where the row has none. */
export function edicionDe(fila: Record<string, unknown>, now: Date): FechasParte {
  const hoy = Ftime(now)
  const inicio = diaDe(fila.FECHA) ?? Fdate(now)
  return {
    fecha: inicio,
    hora: horaDe(fila.HORAI, hoy) ?? hoy,
    fechafin: diaDe(fila.FECHAF) ?? inicio,
    horafin: horaDe(fila.HORAF, hoy) ?? hoy,
  }
}

/** A row's date as day/month/year, in every language; the text as it came when it is no date. */
export function diaFila(texto: unknown): string {
  const t = asText(texto)
  const m = DIA.exec(t)
  return m ? `${m[3]}/${m[2]}/${m[1]}` : t
}

const two = (n: number) => String(n).padStart(2, '0')

/** A date field's text in the screens' pattern ("DD/MM/YYYY", or "MM/DD/YYYY" in English). */
export function textoDia(d: Date, patron: string): string {
  const dia = two(d.getDate())
  const mes = two(d.getMonth() + 1)
  return `${patron.startsWith('MM') ? `${mes}/${dia}` : `${dia}/${mes}`}/${d.getFullYear()}`
}

/** A time field's text, 24-hour "HH:mm". */
export const textoHora = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`

const TECLEADO = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/

/** A date field given a typed day in the screens' pattern: the day changes, its hour stays. Null for no day. */
export function conDia(actual: Date, texto: string, patron: string): Date | null {
  const m = TECLEADO.exec(texto)
  if (!m) return null
  const [a, b] = [Number(m[1]), Number(m[2])]
  const [dia, mes] = patron.startsWith('MM') ? [b, a] : [a, b]
  const y = Number(m[3])
  const d = new Date(actual)
  d.setFullYear(y, mes - 1, dia)
  return d.getFullYear() === y && d.getMonth() === mes - 1 && d.getDate() === dia ? d : null
}

/** A time field given a typed "HH:mm" (or "HH.mm"): the hour and minute change, seconds zero. Null for no time. */
export function conHora(actual: Date, texto: string): Date | null {
  return horaDe(texto, actual)
}
