// A000005490's location block: a picked location gives the near-to text.
import { asText } from '@/core'
import type { FormCrear } from '../config'

export async function buscarUbicacion(c: FormCrear): Promise<void> {
  const row = await c.dialogo('modal_ubicaciones_buscar')
  if (!row) return
  c.state.ubicacion = { CODIGO: asText(row.CODIGO), DESCRIPCION: asText(row.DESCRIPCION), TREE_DESC: asText(row.TREE_DESC) }
  const sel = c.state.equipoSel
  // `ajustes` reads this text for `vProximo`, so the picked place replaces the equipment's own.
  if (sel) sel.TREEDESC = asText(row.TREE_DESC)
}

export function limpiarUbicacion(c: FormCrear): void {
  // An empty code makes `params` send "0" as the location.
  c.state.ubicacion = { CODIGO: '', DESCRIPCION: '' }
}
