import { toRaw } from 'vue'
import { asText, Cliente, createScope, formatDate, oneAtATime, sayFailure, Translate, withBusy, type AppContextState } from '@/core'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'

export type UndobrasPds = Pick<PdsService, 'unidades' | 'GetUnid'>

export interface UndobrasPdsDeps extends RegistroDeps {
  pds: UndobrasPds
}

export interface UndobrasFields {
  unidades: Row[]
}

/** A one-value reply is a yes unless it is false, 0, the empty text or nothing. */
export const esSi = (r: unknown): boolean => !(r === false || r === 0 || r === '' || r === null || r === undefined)

/** What a booked unit's row shows, by customer. */
export function filaUnidad(f: Row, ext: string, patron: string) {
  const codigo = ext === Cliente.A000004148 && asText(f.CODPARTIDA) === 'ALTRES' ? asText(f.X_DESCRIPCION) : asText(f.CODPARTIDA)
  const descripcion = ext === Cliente.A000005105 ? asText(f.X_DESCRIPCION) : asText(f.DESCRIPCION)
  return { codigo, fecha: f.FECHA ? formatDate(f.FECHA, patron) : '', descripcion, codud: asText(f.CODUD), cantidad: asText(f.CANTIDAD) }
}

/**
 * The work-units tab: the units booked on the order, loaded once per opening of the order and
 * again after each booking; coming back from another tab shows the list as it was.
 */
export function UndobrasPdsCtrl(d: UndobrasPdsDeps) {
  const shell = d.shell.state as ShellFields
  const marco = useMarco<Row>(d, {
    estado: 'pds.undobras',
    titulo: 'UND_OBRA',
    vacio: 'NO_REPS',
    filas: () => state.unidades,
    anadir: () => shell.add_allowed && d.app.UdsObraPDS?.Alta === true,
  })
  const state = createScope<UndobrasFields, ShellFields & Omit<AppContextState, 'usuario'>>({ unidades: [] }, d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>)
  let construidaPara: object | null = null
  let cargas = 0

  async function load(): Promise<void> {
    const mine = ++cargas
    try {
      await marco.cargado(withBusy(d.ui, `${Translate(['DESCARGANDO', 'UND_OBRA'])}...`, () => d.pds.GetUnid()))
    } catch {
      return // the transport, or the shape check, has said why; the list stays
    }
    if (mine === cargas) state.unidades = d.pds.unidades
  }

  d.onEnter(() => {
    const registro = shell.pds ? (toRaw(shell.pds) as object) : null
    if (registro === construidaPara) return
    construidaPara = registro
    state.unidades = []
    marco.reiniciar()
    void load()
  })

  const add = oneAtATime(async (): Promise<void> => {
    let reply: unknown
    try {
      reply = await d.lib.OpenModal(state, 'pds/modal_add_undobra', 'addund')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (esSi(reply)) await load()
  })

  const fila = (f: Row) => filaUnidad(f, d.app.usuario?.ExternalId ?? '', d.app.kuven_locale_momentformat)

  return { state, marco, load, add, fila }
}
