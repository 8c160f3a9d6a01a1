import { reactive } from 'vue'
import { asText, sayFailure } from '@/core'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'

export type RiesgosListaPds = Pick<PdsService, 'GetRiesgos'>

export interface RiesgosListaDeps extends RegistroDeps {
  pds: RiesgosListaPds
}

/** The look of an answer: green "SI", red "NO", grey "N/A", plain for anything else. */
export type Respuesta = 'si' | 'no' | 'na' | 'otra'

/** One safety action as the list draws it, with the permit heading that comes before it, if any. */
export interface LineaRiesgo {
  cabecera: { permiso: string; obs: string } | null
  accion: string
  respuesta: string
  color: Respuesta
}

const COLORES: Record<string, Respuesta> = { SI: 'si', NO: 'no', 'N/A': 'na' }

/** The rows in list order; a permit heading before each row whose permit differs from the row before. */
export function lineasDe(riesgos: readonly Row[]): LineaRiesgo[] {
  return riesgos.map((r, i) => {
    const nuevo = i === 0 || asText(riesgos[i - 1]!.CODIGOPERMISO) !== asText(r.CODIGOPERMISO)
    const respuesta = asText(r.X_OBS)
    return {
      cabecera: nuevo ? { permiso: asText(r.PERMISOESPECIAL), obs: asText(r.X_OBSPE) } : null,
      accion: asText(r.ACCIONSEGURIDAD),
      respuesta,
      color: COLORES[respuesta] ?? 'otra',
    }
  })
}

/** The risks tab: the order's permits and their safety actions with the answers, read at every entry. */
export function RiesgosListaCtrl(d: RiesgosListaDeps) {
  // Never filled: nothing shows; filled and empty: the fixed text.
  const state = reactive({ riesgos: null as Row[] | null })
  const marco = useMarco<Row>(d, {
    estado: 'pds.riesgos_lista',
    titulo: 'RIESGOS',
    // The tab shows its own fixed text for an empty list.
    vacio: 'RIESGOS',
    filas: () => state.riesgos ?? [],
    anadir: () => false,
  })
  const shell = d.shell.state as ShellFields
  let cargas = 0

  d.onEnter(async () => {
    const mine = ++cargas
    try {
      const rows = await d.pds.GetRiesgos(shell.pds?.RID ?? shell.ridpds ?? '')
      if (mine === cargas) state.riesgos = rows
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
    }
  })

  return {
    state,
    marco,
    lineas: () => lineasDe(state.riesgos ?? []),
    vacia: () => state.riesgos !== null && state.riesgos.length === 0,
  }
}
