import { failure } from '../registry.ts'

// Reading request fields the way the service does: numbers may come as numbers or numeric text.

export function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined
}

/** A finite number sent as a number or as numeric text; null for anything else. */
export function numberField(body: unknown, name: string): number | null {
  const v = field(body, name)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A field sent as text or as a number, as text; '' for anything else. */
export function textField(body: unknown, name: string): string {
  const v = field(body, name)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The service's refusal of a parameter it cannot read. */
export const badParam = (name: string) => failure(500, `El parámetro '${name}' no es válido.`)

/** The service's operation result: whether it went through, and what it says. */
export const opResult = (Ok: boolean, Mensaje = '', Data: unknown = 0, Params: unknown = '') => ({ Ok, Data, Mensaje, Params })
