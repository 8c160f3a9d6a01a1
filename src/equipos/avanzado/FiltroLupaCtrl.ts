/*
 * Runs the lookup dialog from its field definitions to the chosen value. The table's fields are
 * fetched into `d.app`, the filled values are posted as a search, and a picked row yields one
 * column that is handed back through the dialog's handle. `terminado` is shared by these steps, so
 * a definition or search reply that arrives after the dialog has ended changes nothing.
 */
import { computed, reactive } from 'vue'
import { checkReply, createScope, instant, isEmptyReply, onScopeEnd, sayFailure, type AppContextState, type DialogHandle, type Kuvenlib, type Ui } from '@/core'
import { accionesCampos, construirFiltros, RESULTADO, tarjeta, valorRetorno, type CampoFiltro, type LineaTarjeta } from './campos'
import { pedirDefinicion } from './definiciones'
import type { BuscadorFields, RespuestaLupa } from './BuscadorAvanzadoEquipoCtrl'
import './context'

export interface FiltroLupaDeps {
  app: AppContextState
  ui: Ui
  lib: Pick<Kuvenlib, 'KuvenPost'>
  /** The dialog's state, a child of the search screen's; its slot holds the dialog. */
  scope: object
  slotName: string
}

/**
 * The lookup dialog of a search field: a server-defined search over the field's table, whose
 * chosen row's return column becomes the field's value.
 */
export function FiltroLupaCtrl(d: FiltroLupaDeps) {
  const opener = d.scope as BuscadorFields & AppContextState
  const state = createScope({}, opener)
  const vista = reactive({ filas: [] as Record<string, unknown>[], respondido: false, buscando: false })
  const campos = computed<CampoFiltro[]>(() => d.app.camposFiltro2 ?? [])
  // Read once: fetch and searches keep the same table for the dialog's life.
  const tabla = opener.tablaLupa
  let terminado = false
  onScopeEnd(d.scope, () => void (terminado = true))
  let generacion = 0

  async function abrir(): Promise<void> {
    // The transport has said a failure already; a refusal keeps what was there.
    const def = await pedirDefinicion(d, 'Filtro_get', { Codigo: tabla }, null, { fallo: false })
    if (!def || terminado) return
    d.app.camposFiltro2 = def.campos
    d.app.returnFieldLupa = def.returnField
  }

  // Rows already on show stay until a usable reply replaces them, so a failed search leaves the
  // previous cards up.
  async function filtrar(): Promise<void> {
    const mia = ++generacion
    vista.buscando = true
    let reply: unknown
    try {
      reply = await d.lib.KuvenPost('Filtro_Exe', { Codigo: tabla, PageNum: 0, Filtros: construirFiltros(campos.value) })
    } catch (e) {
      // Awaited before `finally` runs, so `buscando` stays true until this call settles.
      if (mia === generacion) await sayFailure(d.ui, 'ERROR', e)
      return
    } finally {
      // An overtaken search must not clear the flag while a newer one is still running.
      if (mia === generacion) vista.buscando = false
    }
    if (mia !== generacion || terminado) return
    let filas: Record<string, unknown>[] = []
    if (!isEmptyReply(reply)) {
      try {
        filas = (checkReply(RESULTADO, reply, d.ui).Data ?? []) as Record<string, unknown>[]
      } catch {
        return
      }
    }
    // A reply without rows (or without `Data` at all) shows the empty text.
    vista.filas = filas
    vista.respondido = true
  }

  async function elegir(fila: Record<string, unknown>): Promise<void> {
    const valor = valorRetorno(fila, d.app.returnFieldLupa)
    // With return position 3 and a two-column row there is no value: the dialog stays open for
    // another pick. A null column still counts as an answer.
    if (valor === undefined) {
      await d.ui.alert('ERROR', instant('ERROR_GENERAL'))
      return
    }
    await responder({ valor } satisfies RespuestaLupa)
  }

  async function responder(value: unknown): Promise<void> {
    if (terminado) return
    // Set before the await, so a second quick pick cannot answer again.
    terminado = true
    const h = (d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined
    if (!h) return
    // Goes on the handle before `remove()`, so the answer is in place when the dialog closes.
    h.returnvalue = value
    await h.remove()
  }

  // Closes without setting an answer; the search screen changes its field only for a result that
  // has `valor`.
  async function cerrar(): Promise<void> {
    terminado = true
    await ((d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined)?.remove()
  }

  return {
    state,
    vista,
    campos,
    titulo: opener.tituloLupa,
    abrir,
    filtrar,
    elegir,
    cerrar,
    ...accionesCampos(campos),
    tarjeta: (fila: Record<string, unknown>): LineaTarjeta[] => tarjeta(fila, d.app.returnFieldLupa),
  }
}
