import { asText } from '@/core'

/**
 * Whether the server did not take an uploaded photo: it answered `false`, `Ok` false, or a
 * `Dato` (the new document's number) of 0 or below. Its text then (the server's `Mensaje`, or
 * the empty text); null when taken. Any other reply, the empty one included, counts as taken:
 * the reply is not read beyond this.
 */
export function subidaRechazada(reply: unknown): { texto: string } | null {
  if (reply === false) return { texto: '' }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const r = reply as { Ok?: unknown; Dato?: unknown; Mensaje?: unknown }
  const dato = typeof r.Dato === 'number' ? r.Dato : typeof r.Dato === 'string' && r.Dato.trim() !== '' ? Number(r.Dato) : NaN
  if (r.Ok === false || dato <= 0) return { texto: asText(r.Mensaje).trim() }
  return null
}
