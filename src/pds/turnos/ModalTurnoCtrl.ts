import { reactive } from 'vue'
import {
  CATALOG_FIELDS,
  withBusy,
  checkReply,
  Cliente,
  instant,
  oneAtATime,
  toSafeMarkup,
  Translate,
  v,
  type AppContextState,
  type CatalogRow,
  type Kuvenlib,
  type Ui,
  type Usuario,
  sayFailure,
} from '@/core'
import '../context'
import { leerEdificio, type LecturaNfcDeps } from './nfcEdificio'
import { salidaDialogo } from './salida'
import type { Tamtam, TurnoPlanificado } from './tamtam'
import type { TurnoPopups } from './popups'
import { comoNumero, filasDe, leerTurno, type FilaServicio, FILA_PERSONA } from './turno'

export type { FilaServicio } from './turno'

/** The shift code of a start after the building check-in. */
export const TURNO_TN = 'TN'

/** What the hours text of a shift may keep: simple emphasis and line breaks. */
export const HORAS_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p'] as const

/** The three ways a shift starts. */
export type FormaTurno = 'estandar' | 'grupo' | 'edificio'

export function formaTurno(u: Pick<Usuario, 'ExternalId' | 'codserv'> | null | undefined): FormaTurno {
  if (u?.ExternalId === Cliente.A000005513) return 'grupo'
  if (u?.ExternalId === Cliente.R000002812 && u.codserv === 'UOS') return 'edificio'
  return 'estandar'
}

export interface ModalTurnoDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipoNFC'>
  ui: Ui
  /** The dialog's scope: its slot holds the dialog's handle. */
  scope: object
  slotName: string
  popups: Pick<TurnoPopups, 'personalPrevisto' | 'agregarPersonal'>
  lectura: Omit<LecturaNfcDeps, 'ui' | 'lib'>
  planning: Pick<Tamtam, 'plan' | 'checkIn'>
}

const HORAS = v.union([v.string(), v.number()])

/**
 * The shift-start dialog: it answers true once a shift has been started; closed any other
 * way it answers nothing.
 */
export function ModalTurnoCtrl(d: ModalTurnoDeps) {
  const forma = formaTurno(d.app.usuario)
  const codper = () => d.app.usuario?.codper ?? ''
  const state = reactive({
    forma,
    /** The chosen shift's code; '' until one is chosen. */
    turno: '',
    /** The hours text, as markup made safe. */
    horas: instant('SELEC_TURNO'),
    turnos: [] as CatalogRow[],
    personalservicio: [] as FilaServicio[],
    turnoTAMTAM: [] as TurnoPlanificado[],
  })
  // The planned crew starts anew at each opening.
  d.app.grupotrabajo = []
  const exit = salidaDialogo(d.scope, d.slotName)

  /** A failure that ends the dialog: said once, then the dialog closes with no value. */
  function fallo(e: unknown): void {
    if (exit.ended) return
    void sayFailure(d.ui, 'ERROR', e)
    void exit.cancel()
  }

  function abrir(): void {
    // The opening requests go at once; the overlay stays while the shifts or the plan are out.
    void withBusy(d.ui, `${Translate(['CARGANDO', 'TURNOS'])}...`, () => d.lib.KuvenPost('getTurnos', {}))
      .then((rows) => void (state.turnos = filasDe<CatalogRow>(CATALOG_FIELDS, rows)))
      .catch((e: unknown) => fallo(e))
    if (forma === 'edificio') {
      // A plan that cannot be had leaves only the one-off start; nothing is said.
      void withBusy(d.ui, `${instant('CARGANDO')}...`, () => d.planning.plan(codper(), d.app.fechaurl))
        .then((list) => void (state.turnoTAMTAM = list))
        .catch(() => undefined)
    }
    // The service staff are customer A000005513's: no other service answers for them.
    if (forma === 'grupo') {
      void d.lib
        .KuvenPost('A000005513_GetpersonalServicio', {})
        .then((rows) => void (state.personalservicio = filasDe<FilaServicio>(FILA_PERSONA, rows)))
        .catch((e: unknown) => fallo(e))
    }
  }

  // Only the reply for the shift now chosen may set the hours.
  let eleccion = 0
  async function elegirTurno(codigo: unknown): Promise<void> {
    const code = codigo === null || codigo === undefined ? '' : String(codigo)
    state.turno = code
    const mine = ++eleccion
    let reply: unknown
    try {
      reply = checkReply(HORAS, await withBusy(d.ui, '...', () => d.lib.KuvenPost('fillHoras', { turno: code })))
    } catch (e) {
      fallo(e)
      return
    }
    if (mine !== eleccion) return
    state.horas = toSafeMarkup(reply, HORAS_TAGS)
  }

  /** Posts the start; true when the shift was started and the dialog answered. */
  async function arrancar(code: string): Promise<void> {
    let reply: unknown
    try {
      reply = await withBusy(d.ui, '...', () => d.lib.KuvenPost('iniciarTurnoV2', code === '' ? { operario: codper() } : { operario: codper(), turno: code }))
    } catch (e) {
      void sayFailure(d.ui, 'ERROR', e)
      return
    }
    let data: unknown
    try {
      data = leerTurno(d.app, reply)
    } catch (e) {
      void sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (comoNumero(data) === 1) await exit.answer(true)
    else void d.ui.alert('ERROR', instant('ERROR_TURNO'))
  }

  /** Customer A000005513: the planned crew is listed and extended before the start. */
  async function conGrupo(): Promise<void> {
    for (;;) {
      const accion = await d.popups.personalPrevisto(d.app.grupotrabajo as FilaServicio[])
      if (exit.ended || accion === 'cancel') return
      if (accion === 'confirm') return arrancar(state.turno)
      const fila = await d.popups.agregarPersonal(state.personalservicio)
      if (exit.ended || fila === null) return
      if (String(fila.CODIGO ?? '') === '') {
        // An empty choice would travel to the close as a crew member with no code.
        await d.ui.alert('INFO', Translate(['SELECCIONE', 'PERSONAL']))
        continue
      }
      d.app.grupotrabajo.push(fila)
    }
  }

  /** Customer R000002812 in "UOS": the building's tag, the check-in, then the start. */
  async function fichar(): Promise<void> {
    if (!(await d.ui.confirm(instant('LECT_NFC'), instant('LECT_NFC_CENTRO'), { icons: true }))) return
    const code = await leerEdificio({ ...d.lectura, ui: d.ui, lib: d.lib }, d.scope)
    if (code === null) return
    // The check-in and the start follow the tag's lookup under one overlay.
    try {
      await withBusy(d.ui, '...', () => d.planning.checkIn(codper(), code))
    } catch {
      void d.ui.alert('ERROR', instant('ERROR_GENERAL'))
      return
    }
    await arrancar(TURNO_TN)
  }

  // One start at a time: further taps share the one under way.
  const iniciar = oneAtATime(async (): Promise<void> => {
    if (forma === 'edificio') return fichar()
    if (forma === 'grupo') return conGrupo()
    return arrancar(state.turno)
  })

  return {
    state,
    abrir,
    elegirTurno,
    iniciar,
    /** A planned shift's button: the same start as the footer's. */
    iniciarPlanificado: () => iniciar(),
    cerrar: () => exit.cancel(),
  }
}
