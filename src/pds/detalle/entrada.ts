// The detail's entry loads, started as soon as an opener has the order's record, so that they
// travel while the detail is being built; the entry that follows takes their replies instead
// of posting again. Light on purpose: the work-order service loads it, the detail's page does not.
import { Cliente, esCliente, type CodigoCliente } from '@/core'
import type { PdsRecord } from '../types'

/** One post of an entry: the operation and its body (none for the catalogs that take none). */
export type Envio = readonly [op: string, body?: Record<string, unknown>]

type Post = (op: string, body?: Record<string, unknown>) => Promise<unknown>

/**
 * What an entry of the detail posts for an order, in the order it posts it: the next states
 * (unless a route owns the state changes), the customer's own lists, then the catalogs.
 */
export function enviosEntrada(pds: PdsRecord, ext: string, ruta: boolean): Envio[] {
  const rid = pds.RID
  const es = (...c: CodigoCliente[]) => esCliente(ext, ...c)
  const envios: Envio[] = []
  if (!(ruta && !es(Cliente.A000005336))) envios.push(['getEstadosPDS_Destino', { ridpds: rid }])
  if (es(Cliente.A000005509)) envios.push(['A000005509_listaAcciones', { pds: rid }])
  if (es(Cliente.A000004482)) envios.push(['A000004482_getToolListPDS', { pds: rid }], ['getEstadosCerradosAnulados'])
  if (es(Cliente.A000005647)) envios.push(['getEntidadesPDS', { ridots: rid }])
  envios.push(['getEspecialidades', { param1: '' }], ['getCriticidad'], ['getServicios'], ['getTTrab'])
  if (es(Cliente.A000005574)) envios.push(['A000005574_getContratistas', { params: '' }])
  return envios
}

const clave = (op: string, body: unknown): string => `${op} ${JSON.stringify(body ?? null)}`

interface Adelanto {
  pds: PdsRecord
  respuestas: Map<string, Promise<unknown>>
}

let adelanto: Adelanto | null = null

/** Starts the entry's posts for the record just loaded; only the next entry of the detail takes them. */
export function adelantarEntrada(post: Post, pds: PdsRecord, ext: string, ruta: boolean): void {
  const respuestas = new Map<string, Promise<unknown>>()
  for (const [op, body] of enviosEntrada(pds, ext, ruta)) {
    const reply = post(op, body)
    // A failure is the entry's to handle when it takes the reply; the transport has said why.
    reply.catch(() => undefined)
    respuestas.set(clave(op, body), reply)
  }
  adelanto = { pds, respuestas }
}

/**
 * The replies started for this very record, for one entry: each is handed out once, to the
 * same operation with the same body (undefined for a post not started ahead). Whatever was
 * started ahead for another record is dropped.
 */
export function tomarAdelanto(pds: PdsRecord | null | undefined): ((op: string, body?: unknown) => Promise<unknown> | undefined) | null {
  const a = adelanto
  adelanto = null
  if (!a || !pds || a.pds !== pds) return null
  return (op, body) => {
    const k = clave(op, body)
    const reply = a.respuestas.get(k)
    a.respuestas.delete(k)
    return reply
  }
}
