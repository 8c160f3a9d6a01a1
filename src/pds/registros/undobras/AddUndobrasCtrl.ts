import {
  alreadySaid,
  asText,
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  createScope,
  Fdate,
  instant,
  oneAtATime,
  sayFailure,
  type AppContextState,
  type Kuvenlib,
  type Ui,
} from '@/core'
import type { PdsService, Row } from '../../types'
import { salidaDialogo } from '../../turnos/salida'
import type { UndobrasFields } from './UndobrasPdsCtrl'

export type AddUndobrasPds = Pick<PdsService, 'AddUnidad'>

export interface AddUndobrasDeps {
  app: AppContextState
  ui: Ui
  lib: Pick<Kuvenlib, 'OpenModal' | 'KuvenPost' | 'datePicker'>
  pds: AddUndobrasPds
  /** The dialog's state, a child of the tab's; its slot holds the dialog. */
  scope: object
  slotName: string
  now?: () => Date
}

/** The unit being booked: a catalogue row with the chosen group and what the user typed. */
export interface UnidadReserva extends Row {
  CODIGO?: string
  DESCRIPCION?: string
  CODUD?: string
  GRUPO?: Row
  CANTIDAD?: number | string | null
  PRECIO?: number | string | null
  DESCUENTO?: number | string | null
}

export interface AddUndobrasFields {
  unddetalle: UnidadReserva
  /** Null once the user cleared it. */
  fecha: Date | null
  grupos: Row[]
  /** R000002812's own units and its choice. */
  unidadesCliente: Row[]
  unidadCliente: Row | null
}

/** A typed number: empty is null, anything else its value (NaN when it is none). */
export function numero(v: unknown): number | null {
  if (v === null || v === undefined || String(v).trim() === '') return null
  return Number(v)
}

/** A number in its plain decimal form. */
const plano = (n: number) => String(n)

/**
 * The add-work-unit dialog: a group and a unit from the search (or R000002812's own list), a date
 * and a quantity, and for "ALTRES" a price and a discount. It answers with the booking's reply.
 */
export function AddUndobrasCtrl(d: AddUndobrasDeps) {
  const ext = d.app.usuario?.ExternalId ?? ''
  const propia = ext === Cliente.R000002812
  const now = () => d.now?.() ?? new Date()
  const state = createScope<AddUndobrasFields, UndobrasFields>(
    { unddetalle: {}, fecha: Fdate(now()), grupos: [], unidadesCliente: [], unidadCliente: null },
    d.scope as UndobrasFields,
  )
  const exit = salidaDialogo(d.scope, d.slotName)

  async function catalogo(op: string): Promise<Row[]> {
    try {
      return checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, {}), d.ui) as Row[]
    } catch (e) {
      if (!alreadySaid(e)) void d.ui.alert('ERROR', 'errores')
      return []
    }
  }

  async function abrir(): Promise<void> {
    const [grupos, propias] = await Promise.all([catalogo('getGruposUnidadesObra'), propia ? catalogo('R000002812_UnidadesObra') : Promise.resolve([])])
    if (exit.ended) return
    state.grupos = grupos
    state.unidadesCliente = propias
  }

  function elegirGrupo(codigo: unknown): void {
    const g = state.grupos.find((r) => asText(r.CODIGO) === asText(codigo))
    if (g) state.unddetalle.GRUPO = g
  }

  function elegirUnidadCliente(codigo: unknown): void {
    state.unidadCliente = state.unidadesCliente.find((r) => asText(r.CODIGO) === asText(codigo)) ?? null
  }

  const buscar = oneAtATime(async (): Promise<void> => {
    const grupo = state.unddetalle.GRUPO
    if (!grupo) {
      await d.ui.alert('INFO', instant('SELEC_GRUPO'))
      return
    }
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'pds/modal_undobras_buscar', 'buscar')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (exit.ended || row === null || typeof row !== 'object') return
    // A new unit: what was typed for the old one goes with it.
    state.unddetalle = { ...(row as Row), GRUPO: grupo }
  })

  const elegirFecha = oneAtATime(async (): Promise<void> => {
    let picked: Date
    try {
      picked = await d.lib.datePicker(state.fecha ?? Fdate(now()))
    } catch {
      return // left without a choice
    }
    if (!exit.ended) state.fecha = picked
  })

  const limpiarFecha = () => void (state.fecha = null)

  /** A000004148's "ALTRES": the text, price and discount as extra parameters; null when left. */
  async function detalleAltres(): Promise<string | null> {
    let texto = ''
    for (;;) {
      const v = await d.ui.form(instant('DETALLE'), [{ name: 'texto', label: '', value: texto }])
      if (v === null || exit.ended) return null
      texto = v.texto ?? ''
      const precio = numero(state.unddetalle.PRECIO)
      const descuento = numero(state.unddetalle.DESCUENTO)
      if (texto.trim() !== '' && precio && descuento) return `${texto}|${plano(precio)}|${plano(descuento)}`
      await d.ui.alert('INFO', instant('ERROR_VACIOS'))
    }
  }

  const add = oneAtATime(async (): Promise<void> => {
    const u = state.unddetalle
    const cantidad = numero(u.CANTIDAD)
    if (cantidad === null || cantidad === 0 || Number.isNaN(cantidad)) {
      await d.ui.alert('INFO', instant('REQUIRED', { campo: 'Cantidad' }))
      return
    }
    // A cleared date is no booking: the service would be left to guess the day.
    const fecha = state.fecha
    if (!fecha) {
      await d.ui.alert('INFO', instant('REQUIRED', { campo: 'Fecha' }))
      return
    }
    let codigo: unknown = u.CODIGO
    let descripcion: unknown = u.DESCRIPCION
    if (propia) {
      codigo = state.unidadCliente?.CODIGO
      descripcion = state.unidadCliente?.DESCRIPCION
    }
    let params = ''
    if (ext === Cliente.A000004148 && asText(codigo) === 'ALTRES') {
      const p = await detalleAltres()
      if (p === null) return
      params = p
    }
    let reply: unknown
    try {
      reply = await d.pds.AddUnidad(codigo, cantidad, descripcion, fecha, params)
    } catch (e) {
      // The dialog stays with its values; the transport has said why.
      if (!alreadySaid(e)) await sayFailure(d.ui, 'ERROR', e)
      return
    }
    await exit.answer(reply)
  })

  const vista = () => {
    const codigo = asText(state.unddetalle.CODIGO)
    return {
      propia,
      codigo,
      /** "M999" takes a typed description. */
      descripcionLibre: codigo === 'M999',
      /** "ALTRES" shows its price and discount. */
      precio: codigo === 'ALTRES',
      grupo: state.unddetalle.GRUPO ? asText(state.unddetalle.GRUPO.CODIGO) : '',
    }
  }

  return { state, abrir, elegirGrupo, elegirUnidadCliente, buscar, elegirFecha, limpiarFecha, add, vista, cerrar: () => exit.cancel() }
}
