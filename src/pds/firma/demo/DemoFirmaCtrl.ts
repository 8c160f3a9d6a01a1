import { createScope, openFirma, toErrorRecord, type CtrlDeps } from '@/core'
import type { PdsService } from '../../PDS'
import type { PopupEstado } from '../CambioFirmaCtrl'

export interface DemoFirmaDeps extends CtrlDeps {
  pds: Pick<PdsService, 'GetPDS' | 'datos'>
}

/**
 * Simulator builds only: opens the signature dialog on a loaded work order, holding what the
 * work-order detail holds (`ridpds`, `pds`, `popup`), and shows what it handed back.
 */
export function DemoFirmaCtrl(d: DemoFirmaDeps) {
  const state = createScope(
    {
      rid: '101',
      resultado: '',
      ridpds: '' as number | string,
      pds: null as Record<string, unknown> | null,
      popup: { estado: '', obs: '' } as PopupEstado,
    },
    d.app,
  )

  async function firmar(): Promise<void> {
    state.resultado = ''
    // Work-order numbers travel as numbers, as the lists give them.
    const rid = /^\d+$/.test(state.rid.trim()) ? Number(state.rid) : state.rid
    try {
      await d.pds.GetPDS(rid)
    } catch (e) {
      state.resultado = `error ${JSON.stringify(toErrorRecord(e))}`
      return
    }
    // As the detail does at each entry: its record and a fresh state choice.
    state.ridpds = d.pds.datos.RID ?? rid
    state.pds = { ...d.pds.datos }
    state.popup = { estado: '', obs: '' }
    const r = await openFirma(state).catch((e: unknown) => `error ${JSON.stringify(toErrorRecord(e))}`)
    state.resultado = r === undefined ? '(nada)' : JSON.stringify(r)
  }

  return { state, firmar, atras: () => d.go('menu') }
}
