/** Now, with minutes, seconds and milliseconds at zero. */
export function Fdate(now: Date = new Date()): Date {
  const d = new Date(now)
  d.setMinutes(0, 0, 0)
  return d
}

/** Now, with seconds and milliseconds at zero. */
export function Ftime(now: Date = new Date()): Date {
  const d = new Date(now)
  d.setSeconds(0, 0)
  return d
}

const two = (n: number) => String(n).padStart(2, '0')

export function Date2HHMM(date: Date | string | number): string {
  const d = new Date(date)
  return `${two(d.getHours())}.${two(d.getMinutes())}`
}

export function Datetoservice(date: Date | string | number): string {
  const d = new Date(date)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function stamp(date: Date, time: Date): number {
  return Number(`${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(time.getHours())}${two(time.getMinutes())}`)
}

/** 0: start earlier than end; 1: equal to the minute; 2: start later. */
export function CompareDates(startDate: Date, startTime: Date, endDate: Date, endTime: Date): 0 | 1 | 2 {
  const a = stamp(new Date(startDate), new Date(startTime))
  const b = stamp(new Date(endDate), new Date(endTime))
  return a < b ? 0 : a === b ? 1 : 2
}

export function GetElementById<T extends object>(list: readonly T[] | null | undefined, field: string, value: unknown): T | null {
  for (const row of list ?? []) if ((row as Record<string, unknown>)[field] === value) return row
  return null
}

/** The date pattern screens use for the whole run, chosen by the language at start. */
export function momentFormatFor(idioma: string): string {
  return idioma === 'en' ? 'MM/DD/YYYY' : 'DD/MM/YYYY'
}
