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
