import { reactive } from 'vue'
import { Cliente, asText, CATALOG_FIELDS, checkRows, instant, KEY, maybe, oneAtATime, sayFailure, TEXT, type CatalogRow } from '@/core'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { elegirDeLista, useMarco, type RegistroDeps } from '../marco'

/** Someone who may be assigned: the filter dialog shows and searches `DESCRIPCION`. */
export interface Asignable {
  CODIGO: string | number
  DESCRIPCION: string | number
  SERVICIO?: string | number | null
}

/** Someone assigned to the order. */
export interface Asignado {
  CODIGO: string | number
  NOMBRE?: string | number | null
}

const FILA_ASIGNABLE = { CODIGO: KEY, DESCRIPCION: TEXT, SERVICIO: maybe(KEY) }
const FILA_ASIGNADO = { CODIGO: KEY, NOMBRE: maybe(TEXT) }

/** The customer who first narrows the assignable staff by service. */
export const POR_SERVICIO = Cliente.A000002707
export const TODOS_SERVICIOS = '-1'

export interface PerasigPopups {
  /** The service choice: the chosen code, or null when cancelled. */
  servicio(servicios: readonly CatalogRow[], inicial: string): Promise<string | null>
}

export interface PerasigDeps extends RegistroDeps {
  popups: PerasigPopups
}

/** The persons the dialog offers for a service ("-1": everyone), in their order. */
export function deServicio(personas: readonly Asignable[], servicio: string): Asignable[] {
  return servicio === TODOS_SERVICIOS ? [...personas] : personas.filter((p) => asText(p.SERVICIO) === servicio)
}

/** A removal the service accepted: any value but null, false, 0 or "", and no record refusing with `Ok` false. */
export function quitado(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === false || reply === 0 || reply === '') return false
  return !(typeof reply === 'object' && (reply as { Ok?: unknown }).Ok === false)
}

const mensajeDe = (reply: unknown): string => (reply !== null && typeof reply === 'object' ? asText((reply as { Mensaje?: unknown }).Mensaje) : '')

/**
 * The staff assigned to the order: both lists read at every entry with no overlay, people added
 * from the assignable staff and removed again without a question. Adding follows the right
 * alone, on any order.
 */
export function PerasigCtrl(d: PerasigDeps) {
  const state = reactive({ asignables: [] as Asignable[], asignados: [] as Asignado[], servicios: [] as CatalogRow[], array: undefined as unknown })
  const marco = useMarco<Asignado>(d, {
    estado: 'pds.personal_asig',
    titulo: 'ASIG_PERSONAL',
    vacio: 'PERSONAL_PREVISTO',
    filas: () => state.asignados,
    anadir: () => d.app.Asginar_Personal?.Alta === true,
    tituloTexto: () => instant('ASIG_PERSONAL'),
    conMenu: () => false,
  })
  const shell = d.shell.state as ShellFields
  const ridpds = () => shell.ridpds ?? shell.pds?.RID ?? ''
  const cliente = () => asText(d.app.usuario?.ExternalId)
  let cargas = 0

  async function asignados(): Promise<void> {
    const mine = ++cargas
    const rows = checkRows(FILA_ASIGNADO, await d.lib.KuvenPost('getPersonalPDS', { pds: ridpds() }), d.ui) as Asignado[]
    if (mine === cargas) state.asignados = rows
  }

  async function personas(): Promise<void> {
    try {
      state.asignables = checkRows(FILA_ASIGNABLE, await d.lib.KuvenPost('getPersonalPDSAddPrevisto', {}), d.ui) as Asignable[]
      await asignados()
    } catch (e) {
      await sayFailure(d.ui, 'Error', e, { withCode: true })
    }
  }

  async function servicios(): Promise<void> {
    try {
      const rows = checkRows(CATALOG_FIELDS, await d.lib.KuvenPost('getServicios', {}), d.ui) as CatalogRow[]
      state.servicios = [...rows, { CODIGO: TODOS_SERVICIOS, DESCRIPCION: instant('TODOS') }]
    } catch (e) {
      await sayFailure(d.ui, 'Error', e, { withCode: true })
    }
  }

  d.onEnter(async () => {
    await Promise.all([personas(), cliente() === POR_SERVICIO ? servicios() : Promise.resolve()])
  })

  /** A reload after a change: a failure is said like the entry's. */
  const recargar = () => asignados().catch((e: unknown) => sayFailure(d.ui, 'Error', e, { withCode: true }))

  /** A refusal: the service's message when it gives one, else ours. */
  const rechazo = (reply: unknown, propio: 'PERSONAL_NO_ASIGNADO' | 'PERSONAL_NO_QUITADO') => d.ui.alert('INFO', mensajeDe(reply) || instant(propio))

  const add = oneAtATime(async (): Promise<void> => {
    if (!marco.anadir) return
    let servicio = TODOS_SERVICIOS
    if (cliente() === POR_SERVICIO) {
      const elegido = await d.popups.servicio(state.servicios, TODOS_SERVICIOS)
      if (elegido === null) return
      servicio = elegido
    }
    const persona = await elegirDeLista(d, state, deServicio(state.asignables, servicio))
    if (!persona) return
    let reply: unknown
    try {
      reply = await d.lib.KuvenPost('AddPersonalPDS', { pds: ridpds(), CodPer: persona.CODIGO })
    } catch {
      return // the transport has said "ERROR" with the message: not said twice
    }
    if (reply !== null && typeof reply === 'object' && (reply as { Ok?: unknown }).Ok === true) await recargar()
    else await rechazo(reply, 'PERSONAL_NO_ASIGNADO')
  })

  const quitar = oneAtATime(async (fila: Asignado): Promise<void> => {
    if (!puedeQuitar(fila)) return
    let reply: unknown
    try {
      reply = await d.lib.KuvenPost('DelPersonalPDS', { pds: ridpds(), CodPer: fila.CODIGO })
    } catch {
      return // as for an add
    }
    if (quitado(reply)) await recargar()
    else await rechazo(reply, 'PERSONAL_NO_QUITADO')
  })

  /** Everyone's row but the user's own may be removed. */
  const puedeQuitar = (fila: Asignado): boolean => asText(fila.CODIGO) !== asText(d.app.usuario?.codper)

  return { state, marco, add, quitar, puedeQuitar }
}
