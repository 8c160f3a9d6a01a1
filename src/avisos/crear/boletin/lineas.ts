// The bulletin's incidence lines: codes of the incidence catalog, in the order added, each
// once. A code on a line leaves the catalog, so neither the add popup nor the incidence
// select offers it again, not even after the catalog is reloaded.
import { reactive, toRaw } from 'vue'
import { asText, CATALOG_FIELDS, checkRows, loadOverlays, oneAtATime } from '@/core'
import type { Contexto } from '../config'
import type { EstadoCrear, Fila } from '../tipos'

const codigo = (f: { CODIGO?: unknown } | null | undefined): string => asText(f?.CODIGO)

/** `params` of a bulletin: the marker 1, then each line's code closed by "*". */
export const paramsBoletin = (lineas: readonly Fila[]): string => `1#${lineas.map((l) => `${codigo(l)}*`).join('')}`

/** The catalog without the codes already on a line. */
export const sinLineas = (filas: readonly Fila[], lineas: readonly Fila[]): Fila[] => filas.filter((f) => !lineas.some((l) => codigo(l) === codigo(f)))

/** The lines and the screen they belong to: one bulletin form is open at a time. */
export const boletin = reactive<{ lineas: Fila[]; pantalla: EstadoCrear | null }>({ lineas: [], pantalla: null })

/** At every entry: no lines, on this screen's catalog. */
export function empezar(pantalla: EstadoCrear): void {
  boletin.lineas = []
  boletin.pantalla = pantalla
}

/** A line for the code chosen: it leaves the catalog. Nothing chosen (or a code not offered) adds nothing. */
export function anadirLinea(c: string): void {
  const p = boletin.pantalla
  if (!p || c === '') return
  const fila = p.incidencias.find((f) => codigo(f) === c)
  if (!fila || boletin.lineas.some((l) => codigo(l) === c)) return
  p.incidencias = p.incidencias.filter((f) => codigo(f) !== c)
  boletin.lineas.push({ CODIGO: c, DESCRIPCION: fila.DESCRIPCION })
}

/** The add button of the block: the popup over the catalog, then the line; once however often it is tapped. */
export const abrirAnadirLinea = oneAtATime(async (): Promise<void> => {
  const p = boletin.pantalla
  if (!p) return
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./AddIncidenciaPopup.vue')])
  const m = await createVueModal(popup.default, { filas: p.incidencias }, { cssClass: 'kv-form-popup kv-incidencia-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<string>()
  if (typeof data === 'string') anadirLinea(data)
})

let pedida = 0

/** A new speciality: its incidences, less those on a line; a failed load keeps the list on show. */
export async function recargarIncidencias(c: Contexto): Promise<void> {
  const n = ++pedida
  let filas: Fila[]
  try {
    filas = checkRows(CATALOG_FIELDS, await c.post('getIncidenciasESPTTRAB', { ttrab: c.form.trabajo, codesp: c.form.especialidad }), c.ui) as Fila[]
  } catch {
    // The transport or the shape check has said why.
    return
  }
  if (n !== pedida) return
  c.state.incidencias = sinLineas(filas, toRaw(boletin.pantalla) === toRaw(c.state) ? boletin.lineas : [])
}
