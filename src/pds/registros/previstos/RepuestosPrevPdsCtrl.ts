import { toRaw } from 'vue'
import { asText, createScope, oneAtATime, Translate, withBusy, type AppContextState } from '@/core'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'

export interface RepuestosPrevPdsDeps extends RegistroDeps {
  pds: Pick<PdsService, 'GetRepuesto'>
}

/**
 * The planned-parts tab: the parts the order is planned to use, read once when the tab is built
 * for the order on show; later visits show that list.
 */
export function RepuestosPrevPdsCtrl(d: RepuestosPrevPdsDeps) {
  const marco = useMarco<Row>(d, {
    estado: 'pds.repuestos_previstos',
    titulo: 'REP_PREV',
    vacio: 'NO_REP_PREV',
    filas: () => state.filas,
    anadir: () => false,
  })
  const shell = d.shell.state as ShellFields
  const state = createScope({ filas: [] as Row[] }, d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>)
  // The record the tab was built for: another one (another order, or the same loaded anew) builds it again.
  let construidaPara: object | null = null
  let cargas = 0

  async function load(): Promise<void> {
    const mine = ++cargas
    let filas: Row[]
    try {
      filas = await withBusy(d.ui, Translate(['DESCARGANDO', 'REP_PREV']), () => marco.cargado(d.pds.GetRepuesto(shell.pds?.RID ?? shell.ridpds ?? '')))
    } catch {
      return // the transport, or the shape check, has said why
    }
    if (mine === cargas) state.filas = filas
  }

  // After the frame's entry work: the shell has read the order for this child.
  d.onEnter(() => {
    const registro = shell.pds ? (toRaw(shell.pds) as object) : null
    if (registro === construidaPara) return
    construidaPara = registro
    state.filas = []
    marco.reiniciar()
    void load()
  })

  const detalle = oneAtATime((fila: Row) => d.ui.alert(asText(fila.CODREP), asText(fila.DESCRIPCION)))

  return { state, marco, load, detalle }
}
