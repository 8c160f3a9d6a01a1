// A000005647's entities block: picked on the map, removed by its button.
import { asText } from '@/core'
import type { FormCrear } from '../config'

/** The map in entity mode; a picked entity joins the list (the same one may be picked twice). */
export async function buscarEntidad(c: FormCrear): Promise<void> {
  c.state.tipoentidades = true
  const row = await c.dialogo('mapa_equipos')
  if (!row) return
  const CODIGO = asText(row.CODIGO)
  if (CODIGO === '') return
  c.state.entidades.push({ CODIGO, DESCRIPCION: asText(row.DESCRIPCION) })
}

export function quitarEntidad(c: FormCrear, i: number): void {
  if (i >= 0 && i < c.state.entidades.length) c.state.entidades.splice(i, 1)
}
