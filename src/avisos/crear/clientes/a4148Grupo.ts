// A000004148's incidence group: its department at once, then its incidences.
import { asText, CATALOG_FIELDS, checkRows } from '@/core'
import type { Contexto } from '../config'
import type { Fila } from '../tipos'

// Only the newest group's incidences fill the list.
let pedida = 0

/** A group picked: its department at once, then its incidences; a single one is picked. */
export async function elegirGrupo(c: Contexto, codigo: string): Promise<void> {
  const g = c.state.grupos.find((r) => asText(r.CODIGO) === codigo)
  if (!g) return
  const f = c.form
  f.tincidenciag = g
  f.departamento = { CODIGO: asText(g.X_SERVICIO), DESCRIPCION: asText(g.SERVICIODESC) }
  const n = ++pedida
  let rows: Fila[]
  try {
    rows = checkRows(CATALOG_FIELDS, await c.post('getIncidencias_bygrupo', { grupo: codigo }), c.ui) as Fila[]
  } catch {
    return // said already; the list stays
  }
  if (n !== pedida) return
  f.tincidencia = null
  c.state.incidencias = rows
  const [una] = rows
  if (rows.length === 1 && una) f.tincidencia = { CODIGO: asText(una.CODIGO), DESCRIPCION: asText(una.DESCRIPCION) }
}
