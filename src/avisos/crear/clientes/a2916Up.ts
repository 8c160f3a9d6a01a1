// A000002916's production-unit block: the search for the form's equipment and the clear.
import { asText, instant } from '@/core'
import type { FormCrear } from '../config'

/** The unit search, for the form's equipment; without one it says so. */
export async function buscarUp(c: FormCrear): Promise<void> {
  const f = c.state.newaviso
  if (!f) return
  if (asText(f.equipo) === '') {
    await c.alerta('INFO', instant('SEL_EQU'))
    return
  }
  c.state.equipo = f.equipo
  const row = await c.dialogo('modal_up_buscar')
  const g = c.state.newaviso
  if (!row || !g) return
  g.codup = asText(row.CODIGO)
  g.descup = asText(row.DESCRIPCION)
}

export function limpiarUp(c: FormCrear): void {
  const f = c.state.newaviso
  if (!f) return
  f.codup = ''
  f.descup = ''
}
