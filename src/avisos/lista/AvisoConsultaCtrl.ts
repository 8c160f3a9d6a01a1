import { reactive } from 'vue'
import { Translate, withBusy, type CatalogRow, type CtrlDeps } from '@/core'
import type { AvisosService } from '../AVISOS'
import type { CargaAvisos } from './carga'

export interface AvisoConsultaDeps extends Pick<CtrlDeps, 'ui'> {
  avisos: Pick<AvisosService, 'filtro' | 'GetFiltro'>
  carga: CargaAvisos
}

/** The filter's parent: each entry of one of its screens builds the filter and loads the first page. */
export function AvisoConsultaCtrl(d: AvisoConsultaDeps) {
  const state = reactive({ sm_estado: [] as CatalogRow[] })

  async function entrar(): Promise<void> {
    const filtro = d.avisos.GetFiltro()
    // Its overlay goes as soon as the first of the two loads is in.
    await withBusy(d.ui, `${Translate(['CARGANDO', 'FILTRO'])}...`, async (done) => {
      // A failed criticality catalog leaves the filter as it was built.
      const estados = filtro
        .catch(() => undefined)
        .then(() => {
          state.sm_estado = d.avisos.filtro?.sm_estado ?? []
          done()
        })
      await Promise.all([estados, d.carga.recargar(null).finally(done)])
    })
  }

  return { state, entrar }
}
