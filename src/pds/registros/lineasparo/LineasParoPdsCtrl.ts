import { reactive, toRaw } from 'vue'
import { Cliente, asText, Date2HHMM, oneAtATime, sayFailure, Translate, withBusy } from '@/core'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { alertaFaltanDatos } from '@/core/components'
import { conDia, conHora, diaDe, textoDia } from '../partes/parte'
import { useMarco, type RegistroDeps } from '../marco'

/** The stoppage form, set afresh at every tap of the "+". */
export interface FormParo {
  linea: string
  /** The number 0 while the type select is untouched; then the chosen entry's text, "0" or "1". */
  tipo: number | string
  fecha: Date
  hora: Date
  desc: string
  /** null once typed and cleared. */
  tiempo: number | null
  tiempoprod?: number | null
  params: string
}

/** The customer who also records the production stoppage time. */
export const CON_TIEMPO_PROD = Cliente.A000005465

export function nuevoParo(now: Date): FormParo {
  const fecha = new Date(now)
  fecha.setMinutes(0, 0, 0)
  const hora = new Date(now)
  hora.setSeconds(0, 0)
  return { linea: '', tipo: 0, fecha, hora, desc: '', tiempo: 0, params: '' }
}

/** A number field's value: null when cleared (or no number), else the number as typed. */
export function numeroDe(texto: string): number | null {
  if (texto.trim() === '') return null
  const n = Number(texto)
  return isNaN(n) ? null : n
}

/** "<stoppage time>|<production time>", an empty one as nothing. */
export const paramsDe = (f: FormParo): string => `${asText(f.tiempo)}|${asText(f.tiempoprod)}`

/** The client's check: a line chosen and a stoppage time that is not the number 0. */
export const completo = (f: FormParo): boolean => f.linea !== '' && f.tiempo !== 0

/** What `AddLineasParo` is sent for a form on an order. */
export function envioDe(pds: unknown, f: FormParo) {
  return { pds, linea: f.linea, descripcion: f.desc, fecha: f.fecha.toISOString(), hora: Date2HHMM(f.hora), tiempo: f.tiempo, tipo: f.tipo, params: f.params }
}

export type LineasParoPds = Pick<PdsService, 'GetLineasParo' | 'GetLineasPDS'>

/** What the add popup works on. */
export interface VistaParo {
  readonly state: LineasParoFields
  readonly conTiempoProd: boolean
  readonly patron: string
  ponerDia(texto: string): void
  ponerHora(texto: string): void
  elegirDia(): Promise<void>
  elegirHora(): Promise<void>
  /** Checks the form: true to close the popup and send, false keeps it with its values. */
  aceptar(): Promise<boolean>
}

export interface LineasParoPopups {
  /** The add popup: true when accepted (and the form passed its check). */
  abrir(v: VistaParo): Promise<boolean>
}

export interface LineasParoDeps extends RegistroDeps {
  pds: LineasParoPds
  popups: LineasParoPopups
  now?: () => Date
}

export interface LineasParoFields {
  paros: Row[]
  lineas: Row[]
  paro: FormParo
}

/** A stoppage row as the list shows it. */
export interface VistaFila {
  cuando: string
  descripcion: string
  tiempo: string
  linea: string
}

/**
 * The stoppages tab: the order's stoppages, read once per opening of the order and after each
 * addition; the production lines for the add popup at every entry.
 */
export function LineasParoPdsCtrl(d: LineasParoDeps) {
  const now = d.now ?? (() => new Date())
  const shell = d.shell.state as ShellFields
  const state: LineasParoFields = reactive({ paros: [], lineas: [], paro: nuevoParo(now()) })
  const marco = useMarco<Row>(d, {
    estado: 'pds.lineasparo',
    titulo: 'LINEAS_PARO',
    vacio: 'NO_LINEAS_PARO',
    filas: () => state.paros,
    anadir: () => shell.add_allowed && d.app.LineasParo?.Alta === true,
  })
  const cliente = () => asText(d.app.usuario?.ExternalId)
  const ridpds = () => shell.pds?.RID ?? shell.ridpds ?? ''
  let construidaPara: object | null = null
  let cargas = 0

  async function cargar(): Promise<void> {
    const mine = ++cargas
    try {
      const rows = await withBusy(d.ui, `${Translate(['BUSCANDO', 'PARO'])}...`, () => marco.cargado(d.pds.GetLineasPDS()))
      if (mine === cargas) state.paros = rows
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
    }
  }

  async function lineas(): Promise<void> {
    try {
      state.lineas = await d.pds.GetLineasParo()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
    }
  }

  d.onEnter(async () => {
    const registro = shell.pds ? (toRaw(shell.pds) as object) : null
    const nueva = registro !== construidaPara
    if (nueva) {
      construidaPara = registro
      Object.assign(state, { paros: [], lineas: [] })
      marco.reiniciar()
    }
    await Promise.all([nueva ? cargar() : Promise.resolve(), lineas()])
  })

  const patron = () => d.app.kuven_locale_momentformat

  function filaDe(r: Row): VistaFila {
    const dia = diaDe(r.FECHA)
    return {
      cuando: `${dia ? textoDia(dia, patron()) : asText(r.FECHA)} - ${asText(r.HORA)}`,
      descripcion: asText(r.DESCRIPCION),
      tiempo: `Tiempo : ${asText(r.TIEMPO)}`,
      linea: `Linea Fab. ${asText(r.COD_LIN)}`,
    }
  }

  /** The pickers open at now; a dismissed one never answers, and changes nothing. */
  async function elegir(campo: 'fecha' | 'hora', pick: (at: Date) => Promise<Date>): Promise<void> {
    try {
      state.paro[campo] = await pick(now())
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  }

  const vista: VistaParo = {
    state,
    get conTiempoProd() {
      return cliente() === CON_TIEMPO_PROD
    },
    get patron() {
      return patron()
    },
    ponerDia(texto) {
      const v = conDia(state.paro.fecha, texto, patron())
      if (v) state.paro.fecha = v
    },
    ponerHora(texto) {
      const v = conHora(state.paro.hora, texto)
      if (v) state.paro.hora = v
    },
    elegirDia: () => elegir('fecha', (at) => d.lib.datePicker(at)),
    elegirHora: () => elegir('hora', (at) => d.lib.timePicker(at)),
    async aceptar() {
      const f = state.paro
      if (cliente() === CON_TIEMPO_PROD) f.params = paramsDe(f)
      if (completo(f)) return true
      // Kept open with what was entered: nothing is lost to a refused check.
      await alertaFaltanDatos(d.ui)
      return false
    },
  }

  const add = oneAtATime(async (): Promise<void> => {
    if (!marco.anadir) return
    state.paro = nuevoParo(now())
    if (!(await d.popups.abrir(vista))) return
    try {
      await withBusy(d.ui, `${Translate(['ADDING', 'PARO'])}...`, () => d.lib.KuvenPost('AddLineasParo', envioDe(ridpds(), state.paro)))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    await cargar()
  })

  return { state, marco, add, vista, filaDe }
}
