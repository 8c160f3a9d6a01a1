import { toRaw } from 'vue'
import {
  alreadySaid,
  asText,
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  createScope,
  formatDate,
  instant,
  maybe,
  KEY,
  oneAtATime,
  sayFailure,
  Translate,
  withBusy,
  type AppContextState,
} from '@/core'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'
import { productoPositivo, sumaImportes } from './importe'

export type ImpuPds = Pick<PdsService, 'impus' | 'GetImpus'>

/** The add popup: true once it was accepted (the vista said the form may go), false when cancelled. */
export interface ImpuPopups {
  abrir(vista: VistaImputacion): Promise<boolean>
}

export interface ImpuPdsDeps extends RegistroDeps {
  pds: ImpuPds
  popups: ImpuPopups
}

/** The typed concept, the catalogue's "Otros". */
export const OTROS = { CODIGO: '0', DESCRIPCION: 'Otros', X_IMPVENTA: 0 }

/** A catalogue concept: its price is its sale price. */
const FILA_CONCEPTO = { ...CATALOG_FIELDS, X_IMPVENTA: maybe(KEY) }

export interface FormaImputacion {
  CONCEPTO: string | null
  CANTIDAD: number | string | null
  PRECIO: number | string | null
  /** The concept chosen in the catalogue select; null shows no choice (it stands for "Otros"). */
  EXT: Row | null
  param1: string
  /** The concept is typed and the price editable. */
  deshabi: boolean
}

export interface ImpuFields {
  impus: Row[]
  /** The sum of the amounts, rounded once to two decimals; null before the first load. */
  total: string | null
  conceptos: Row[]
  imputacion: FormaImputacion
}

const nueva = (): FormaImputacion => ({ CONCEPTO: null, CANTIDAD: null, PRECIO: null, EXT: null, param1: '', deshabi: true })
const vacio = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** What the add popup shows and calls. */
export interface VistaImputacion {
  readonly state: ImpuFields
  readonly catalogo: boolean
  /** The amount while quantity times price is above 0, else null. */
  importe(): string | null
  elegirConcepto(codigo: unknown): void
  /** Whether the form may go; refuses it (and says so) while a field is empty. */
  aceptar(): Promise<boolean>
}

/** "YYYY-MM-DD..." as day/month/year, in every language. */
export const tituloFecha = (fecha: unknown) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(asText(fecha))
  return m ? `${m[3]}/${m[2]}/${m[1]}` : asText(fecha)
}

/**
 * The charges tab: the order's charges and their total, loaded once per opening of the order
 * and after each charge added; the add form (and A000004805's concepts) at every entry.
 */
export function ImpuPdsCtrl(d: ImpuPdsDeps) {
  const shell = d.shell.state as ShellFields
  const marco = useMarco<Row>(d, {
    estado: 'pds.imputaciones',
    titulo: 'IMPUTACIONES',
    vacio: 'NO_IMP',
    filas: () => state.impus,
    anadir: () => shell.add_allowed && d.app.ImputacionesPds?.Alta === true,
  })
  const state = createScope<ImpuFields, ShellFields & Omit<AppContextState, 'usuario'>>(
    { impus: [], total: null, conceptos: [], imputacion: nueva() },
    d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>,
  )
  const catalogo = () => d.app.usuario?.ExternalId === Cliente.A000004805
  let construidaPara: object | null = null
  let cargas = 0
  // A refused charge is offered again as it was typed.
  let reintento = false

  async function load(): Promise<void> {
    const mine = ++cargas
    try {
      await marco.cargado(withBusy(d.ui, `${Translate(['CARGANDO', 'IMPUTACIONES'])}...`, () => d.pds.GetImpus()))
    } catch {
      return // said already; the list and the total stay
    }
    if (mine !== cargas) return
    state.impus = d.pds.impus
    state.total = sumaImportes(state.impus.map((r) => r.IMPORTE))
  }

  async function conceptos(): Promise<void> {
    try {
      const rows = checkRows(FILA_CONCEPTO, await d.lib.KuvenPost('A000004805_conceptos', { ridpds: shell.ridpds }), d.ui) as Row[]
      state.conceptos = [...rows, { ...OTROS }]
    } catch {
      // said already; the list stays as it was
    }
  }

  d.onEnter(() => {
    state.imputacion = nueva()
    reintento = false
    const registro = shell.pds ? (toRaw(shell.pds) as object) : null
    if (registro !== construidaPara) {
      construidaPara = registro
      state.impus = []
      state.total = null
      marco.reiniciar()
      void load()
    }
    if (catalogo()) void conceptos()
  })

  const vista: VistaImputacion = {
    state,
    get catalogo() {
      return catalogo()
    },
    importe: () => productoPositivo(state.imputacion.CANTIDAD, state.imputacion.PRECIO),
    elegirConcepto(codigo) {
      const row = state.conceptos.find((c) => asText(c.CODIGO) === asText(codigo))
      if (!row) return
      const f = state.imputacion
      f.EXT = row
      if (asText(row.CODIGO) === OTROS.CODIGO) {
        Object.assign(f, { param1: '', CONCEPTO: null, PRECIO: null, deshabi: true })
      } else {
        // The price as text, as typed ones are: a field that held a number shows 0 once emptied.
        const precio = row.X_IMPVENTA
        Object.assign(f, { param1: asText(row.CODIGO), CONCEPTO: asText(row.DESCRIPCION), PRECIO: precio === null || precio === undefined ? null : String(precio), deshabi: false })
      }
    },
    async aceptar() {
      const f = state.imputacion
      if (vacio(f.CONCEPTO) || vacio(f.CANTIDAD) || vacio(f.PRECIO)) {
        await d.ui.alert('INFO!', instant('ERROR_VACIOS'))
        return false
      }
      return true
    },
  }

  const add = oneAtATime(async (): Promise<void> => {
    if (!reintento) state.imputacion = nueva()
    reintento = false
    if (!(await d.popups.abrir(vista))) return
    const f = state.imputacion
    const body = { pds: shell.ridpds, concepto: f.CONCEPTO, cantidad: Number(f.CANTIDAD), precioud: Number(f.PRECIO), param1: f.param1 }
    let reply: unknown
    try {
      reply = await d.lib.KuvenPost('addImputacionPds', body)
    } catch (e) {
      reintento = true
      if (!alreadySaid(e)) await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    const r = reply && typeof reply === 'object' ? (reply as { Resultado?: unknown; msgerror?: unknown }) : {}
    if (Number(r.Resultado) === 1 && !vacio(r.Resultado)) {
      void load()
      await d.ui.alert('INFO', instant('IMP_OK'))
      return
    }
    reintento = true
    await d.ui.alert('ERROR', asText(r.msgerror))
  })

  /** A row's detail: its date as the title, its amount and concept as text. */
  const abrir = oneAtATime(async (f: Row): Promise<void> => {
    await d.ui.alert(tituloFecha(f.FECHA), `Importe : ${asText(f.IMPORTE)} ${asText(f.CONCEPTO)}`)
  })

  const fecha = (f: Row) => (f.FECHA ? formatDate(f.FECHA, d.app.kuven_locale_momentformat) : '')

  return { state, marco, vista, load, add, abrir, fecha }
}
