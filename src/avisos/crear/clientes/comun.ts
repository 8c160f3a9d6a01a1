// What several customers' entries share: a list loaded into the screen, the "#" join.
import { asText, CATALOG_FIELDS, checkRows } from '@/core'
import type { Contexto } from '../config'
import type { EstadoCrear } from '../tipos'

type Listas = { [K in keyof EstadoCrear]: EstadoCrear[K] extends unknown[] ? K : never }[keyof EstadoCrear]

/** Posts a list and puts its rows in the screen; a failure (already said) leaves the list. */
export async function cargarLista(
  c: Omit<Contexto, 'form'>,
  op: string,
  body: Record<string, unknown>,
  lista: Listas,
  campos: Parameters<typeof checkRows>[0] = CATALOG_FIELDS,
): Promise<void> {
  try {
    const rows = checkRows(campos, await c.post(op, body), c.ui)
    ;(c.state as unknown as Record<string, unknown>)[lista] = rows
  } catch {
    // said already
  }
}

/** Values joined by "#", each as text. */
export const almohadilla = (...v: unknown[]): string => v.map(asText).join('#')

/** Rows of codes only, for the fixed lists. */
export const codigos = (...c: string[]) => c.map((CODIGO) => ({ CODIGO, DESCRIPCION: CODIGO }))
