import { computed } from 'vue'
import { checkReply, createScope, instant, oneAtATime, record, Translate, v, type AppContextState, type CtrlDeps, asText, sayFailure, withBusy } from '@/core'
import type { MiembroGrupo } from '../context'
import type { TurnoPopups } from './popups'
import { comoNumero, esSi, filasDe, pedirPosicion, SIN_POSICION, type FilaPersonal, type Posicion, FILA_PERSONA } from './turno'

export type { FilaPersonal } from './turno'

export interface GrupoDeps extends CtrlDeps {
  popups: Pick<TurnoPopups, 'elegirPersona'>
  /** The risk notice over the app-wide context: whether the user accepted the text. */
  abrirRiesgos(app: AppContextState, texto: unknown): Promise<boolean>
}

/** The refusals of an addition, by `Data`; these texts are Spanish in every language. */
export const RECHAZOS_ALTA: Record<number, string> = {
  [-2]: 'Error Presencia',
  [-5]: 'El usuario ya pertenece al grupo',
}
export const OTRO_TERMINAL = 'No se puede añadir. Tiene abierta una sesión en otro terminal.'

/** The addition's operation result, as far as it is read. */
const ALTA = record({
  Ok: v.optional(v.unknown()),
  Data: v.optional(v.unknown()),
  Mensaje: v.nullish(v.union([v.string(), v.number()])),
  Params: v.nullish(record({})),
})


/** A row of the crew list: the pair, and whether it is the user's own (which cannot be removed). */
export interface FilaGrupo {
  par: MiembroGrupo
  codigo: string
  nombre: string
  propio: boolean
}

/**
 * The crew of the shift: listed from `GrupoTrab`, never reloaded here; each addition and
 * removal is recorded on the service as attendance before the list changes.
 */
export function GrupoCtrl(d: GrupoDeps) {
  const state = createScope({ personal: [] as FilaPersonal[] }, d.app)
  const app = d.app

  const grupo = computed<FilaGrupo[]>(() => {
    const yo = asText(app.usuario?.codper)
    return (app.GrupoTrab ?? []).map((par) => ({ par, codigo: asText(par[0]), nombre: asText(par[1]), propio: asText(par[0]) === yo }))
  })
  const turno = computed(() => app.turno ?? '')

  d.onEnter(async () => {
    try {
      state.personal = filasDe<FilaPersonal>(FILA_PERSONA, await d.lib.KuvenPost('getPersonal', {}))
    } catch (e) {
      void sayFailure(d.ui, 'Error', e, { withCode: true })
    }
  })

  /** The position of a crew change: asked every time while `PosGPSTarea` is set; null stops the change. */
  async function posicion(): Promise<Posicion | null> {
    if (!app.usuario?.PosGPSTarea) return SIN_POSICION
    // Asking here answers the work-order question too.
    app.checkposicionot = false
    return pedirPosicion({ ui: d.ui, geolocation: d.lib.geolocation }, instant('PERMITIR_POSICION'), undefined, () => (app.PosicionOkOts = true))
  }

  const unir = (par: MiembroGrupo) => void app.GrupoTrab.push(par)

  async function anadir(): Promise<void> {
    const fila = await d.popups.elegirPersona(Translate(['ADD', 'PERSONAL']), state.personal)
    if (!fila) return
    const par: MiembroGrupo = [asText(fila.CODIGO), asText(fila.NOMBRE)]
    const pos = await posicion()
    if (!pos) return
    let r: v.InferOutput<typeof ALTA>
    try {
      r = checkReply(ALTA, await withBusy(d.ui, '...', () => d.lib.KuvenPost('AddPresenciaV2', { operario: par[0], Lat: pos.lat, Lon: pos.lon })))
    } catch (e) {
      void sayFailure(d.ui, 'ERROR', e)
      return
    }
    const data = comoNumero(r.Data)
    if (r.Ok !== true) {
      void d.ui.alert('INFO', data === -1 ? asText(r.Mensaje) : (RECHAZOS_ALTA[data] ?? OTRO_TERMINAL))
      return
    }
    if (data === -4) {
      if (!(await d.abrirRiesgos(app, r.Params?.RIESGOS))) return
      // The acceptance names the active work order; without one it sends an empty order.
      const pds = app.pdsactiva?.NUMOTS ?? ''
      let ok: unknown
      try {
        ok = await withBusy(d.ui, '...', () => d.lib.KuvenPost('ValidarRiesgosPresenciaV2', { pds, Lat: pos.lat, Lon: pos.lon }))
      } catch {
        return
      }
      if (!ok || typeof ok !== 'object' || (ok as { Ok?: unknown }).Ok !== true) return
    }
    unir(par)
  }

  async function quitar(fila: FilaGrupo): Promise<void> {
    if (fila.propio) return
    const pos = await posicion()
    if (!pos) return
    let reply: unknown
    try {
      reply = await withBusy(d.ui, '...', () => d.lib.KuvenPost('DelPresenciaV2', { operario: fila.codigo, Lat: pos.lat, Lon: pos.lon }))
    } catch (e) {
      void sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (!esSi(reply)) {
      void d.ui.alert('INFO', instant('ERROR_QUITAR'))
      return
    }
    // The pair tapped, wherever it stands now.
    const i = app.GrupoTrab.indexOf(fila.par)
    if (i >= 0) app.GrupoTrab.splice(i, 1)
  }

  // One crew change at a time: further taps share the one under way.
  const cambio = oneAtATime((fn: () => Promise<void>) => fn())

  return {
    state,
    grupo,
    turno,
    anadir: () => cambio(anadir),
    quitar: (fila: FilaGrupo) => cambio(() => quitar(fila)),
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}
