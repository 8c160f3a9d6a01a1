import { computed } from 'vue'
import {
  alreadySaid,
  asText,
  createScope,
  Date2HHMM,
  Datetoservice,
  escapeHtml,
  instant,
  oneAtATime,
  sayFailure,
  toErrorRecord,
  Translate,
  Translate2,
  TrustedHtml,
  withBusy,
  type AppContextState,
} from '@/core'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'
import {
  comparaFechas,
  conDia,
  conHora,
  diaFila,
  edicionDe,
  nuevoParte,
  rechazos,
  type CampoDia,
  type CampoHora,
  type Comparacion,
  type FechasParte,
  type FormParte,
} from './parte'

export type ModoParte = 'alta' | 'edicion'

/** What the add and edit popups show and call. */
export interface VistaParte {
  state: ParteState
  /** The user writes a work text with each new sheet. */
  obsParte: boolean
  /** The screens' date pattern, in which the date fields show and are typed. */
  patron: string
  form(modo: ModoParte): FechasParte & Partial<FormParte>
  comparar(modo: ModoParte): Comparacion
  ponerDia(modo: ModoParte, campo: CampoDia, texto: string): void
  ponerHora(modo: ModoParte, campo: CampoHora, texto: string): void
  elegirDia(modo: ModoParte, campo: CampoDia): Promise<void>
  elegirHora(modo: ModoParte, campo: CampoHora): Promise<void>
  /** Accept: true when nothing is refused (the popup then closes); else the refusals are said and the popup stays. */
  aceptar(modo: ModoParte): Promise<boolean>
}

export interface PartePopups {
  /** The add or edit popup; true once accepted. */
  abrir(modo: ModoParte, vista: VistaParte): Promise<boolean>
}

export interface ParteDeps extends RegistroDeps {
  pds: Pick<PdsService, 'partes' | 'tarifas' | 'GetParte' | 'GetTarifa' | 'AddParte'>
  popups: PartePopups
  now?: () => Date
}

export interface ParteState {
  /** The add form: reset at each entry and after a save; kept through a cancel or a failed save. */
  parte: FormParte
  /** The edit form, rebuilt from its row at each opening. */
  edicion: FechasParte | null
  comp_fechas: Comparacion
  /** The sheets and tariffs on show: each list is replaced only by a load that answered. */
  partes: Row[]
  tarifas: Row[]
}

/** One row as the list shows it. */
export interface FilaParte {
  persona: string
  especialidad: string
  tarifa: string
  tiempo: string
  fechas: string
  /** Only for users who write work texts. */
  obs: string | null
}

/** The time sheets booked against the order on show. */
export function PartePdsCtrl(d: ParteDeps) {
  const now = () => d.now?.() ?? new Date()
  const shell = d.shell.state as ShellFields
  const state = createScope<ParteState, ShellFields & Omit<AppContextState, 'usuario'>>(
    { parte: nuevoParte(now()), edicion: null, comp_fechas: 1, partes: [], tarifas: [] },
    d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>,
  )
  const manual = () => d.app.usuario?.partemanuales === true
  const obsParte = () => d.app.usuario?.ObsParte === true

  const marco = useMarco<Row>(d, {
    estado: 'pds.partes',
    titulo: 'PAR_HORARIOS',
    vacio: 'NO_PARTES',
    filas: () => state.partes,
    anadir: () => d.app.PartesPds?.Alta === true && manual() && shell.add_allowed,
  })

  /** Entry, and the reload after a save: a fresh add form, then both lists at once. */
  async function cargar(): Promise<void> {
    state.parte = nuevoParte(now())
    state.comp_fechas = 1
    try {
      await withBusy(d.ui, `${Translate(['DESCARGANDO', 'PAR_HORARIOS'])}...`, () =>
        Promise.all([
          marco.cargado(d.pds.GetParte()).then(() => void (state.partes = d.pds.partes)),
          d.pds.GetTarifa().then(() => void (state.tarifas = d.pds.tarifas)),
        ]),
      )
    } catch {
      // The transport, or the shape check, has said why; the lists keep what they showed.
    }
  }
  d.onEnter(cargar)

  const formDe = (modo: ModoParte): FechasParte & Partial<FormParte> => (modo === 'alta' ? state.parte : (state.edicion ?? state.parte))

  function comparar(modo: ModoParte): Comparacion {
    state.comp_fechas = comparaFechas(formDe(modo))
    return state.comp_fechas
  }

  function ponerDia(modo: ModoParte, campo: CampoDia, texto: string): void {
    const f = formDe(modo)
    const v = conDia(f[campo], texto, d.app.kuven_locale_momentformat)
    if (v) f[campo] = v
    comparar(modo)
  }

  function ponerHora(modo: ModoParte, campo: CampoHora, texto: string): void {
    const f = formDe(modo)
    const v = conHora(f[campo], texto)
    if (v) f[campo] = v
    comparar(modo)
  }

  /** The pickers open at the field's value; a dismissed one never answers, and changes nothing. */
  async function elegir(modo: ModoParte, campo: CampoDia | CampoHora, pick: (at: Date) => Promise<Date>): Promise<void> {
    const f = formDe(modo)
    try {
      f[campo] = await pick(f[campo])
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    comparar(modo)
  }

  async function aceptar(modo: ModoParte): Promise<boolean> {
    const comp = comparar(modo)
    const r = rechazos(comp, modo === 'alta' ? state.parte.tarifa : undefined)
    if (r.claves.length === 0) return true
    // Our own texts: their parameters are escaped by the translation.
    await d.ui.alert('INFO', new TrustedHtml(Translate2(r.claves, r.params)))
    return false
  }

  const vista: VistaParte = {
    state,
    get obsParte() {
      return obsParte()
    },
    get patron() {
      return d.app.kuven_locale_momentformat
    },
    form: formDe,
    comparar,
    ponerDia,
    ponerHora,
    elegirDia: (modo, campo) => elegir(modo, campo, (at) => d.lib.datePicker(at)),
    elegirHora: (modo, campo) => elegir(modo, campo, (at) => d.lib.timePicker(at)),
    aceptar,
  }

  /** A failed save: the failure's own text, or the tab's; nothing when the core has said it. */
  async function falloGuardar(e: unknown): Promise<void> {
    if (alreadySaid(e)) return
    const { msg } = toErrorRecord(e)
    await d.ui.alert('ERROR', msg !== undefined && msg.trim() !== '' ? msg : instant('ERROR_PARTE1'))
  }

  /** A save the service took: said, and the tab reloads beneath the popup. */
  async function guardado(): Promise<void> {
    void d.ui.alert('INFO', instant('PARTE_OK'))
    await cargar()
  }

  const add = oneAtATime(async (): Promise<void> => {
    if (!marco.anadir) return
    comparar('alta')
    if (!(await d.popups.abrir('alta', vista))) return
    const p = state.parte
    try {
      await d.pds.AddParte(shell.ridpds ?? '', p.fecha, Date2HHMM(p.hora), p.fechafin, Date2HHMM(p.horafin), p.tarifa, obsParte() ? p.obs : '')
    } catch (e) {
      await falloGuardar(e)
      return
    }
    await guardado()
  })

  /** A correction of a sheet's start and end; it carries the row's own tariff, id and line. */
  async function editar(fila: Row): Promise<void> {
    state.edicion = edicionDe(fila, now())
    comparar('edicion')
    if (!(await d.popups.abrir('edicion', vista))) return
    const f = state.edicion
    const body: Record<string, unknown> = {
      pds: shell.ridpds,
      fechai: Datetoservice(f.fecha),
      horai: Date2HHMM(f.hora),
      fechaf: Datetoservice(f.fechafin),
      horaf: Date2HHMM(f.horafin),
      codtar: fila.TARIFA,
      codpar: fila.RID,
      linea: fila.LINEA,
    }
    // Fields with no value stay out of the request.
    for (const k of Object.keys(body)) if (body[k] === null || body[k] === undefined) delete body[k]
    try {
      await d.lib.KuvenPost('updatePartePds', body)
    } catch (e) {
      await falloGuardar(e)
      return
    }
    await guardado()
  }

  /** The read-only detail of a sheet. */
  async function detalle(fila: Row): Promise<void> {
    const lineas = [
      `${escapeHtml(asText(fila.PERSOCODIGO))} - ${escapeHtml(asText(fila.PERSONOMBRE))}`,
      `${escapeHtml(diaFila(fila.FECHA))} ${escapeHtml(asText(fila.HORAI))} - ${escapeHtml(diaFila(fila.FECHAF))} ${escapeHtml(asText(fila.HORAF))}`,
      // No language has a text for this label: the key shows as it stands.
      `<b>TOTAL</b> ${escapeHtml(asText(fila.TOTALHMS))}h`,
    ]
    if (fila.OBSPARTE !== null && fila.OBSPARTE !== undefined) lineas.push(`<b>${escapeHtml(instant('OBS'))}</b> ${escapeHtml(asText(fila.OBSPARTE))}`)
    await d.ui.alert(Translate(['DETALLE', 'PAR_HORARIO']), new TrustedHtml(lineas.join('<br>')))
  }

  /** A tap on a row: the edit popup in manual mode (on any order), else the detail. */
  const abrir = oneAtATime(async (fila: Row): Promise<void> => (manual() ? editar(fila) : detalle(fila)))

  function fila(r: Row): FilaParte {
    return {
      persona: `${asText(r.PERSOCODIGO)} - ${asText(r.PERSONOMBRE)}`,
      especialidad: asText(r.ESPEDESC),
      tarifa: asText(r.TARIDESC),
      tiempo: `Tiempo : ${asText(r.TOTALHMS)}h`,
      fechas: `${diaFila(r.FECHA)} - ${asText(r.HORAI)}h - ${diaFila(r.FECHAF)} - ${asText(r.HORAF)}h`,
      obs: obsParte() && r.OBSPARTE !== null && r.OBSPARTE !== undefined ? asText(r.OBSPARTE) : null,
    }
  }

  /** The rows on show, each with its lines. */
  const filas = computed(() => state.partes.map((r) => ({ r, v: fila(r) })))

  return { state, marco, vista, fila, filas, add, abrir }
}
