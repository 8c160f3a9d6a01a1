// The customers whose form changes in one or two small steps.
import { asText, CATALOG_FIELDS, checkRows, type CatalogRow } from '@/core'
import type { VarianteCrear } from '../config'
import { cargarLista } from './comun'

/** A000005513: a second button adds and passes the notice to a work order. */
export const A5513: VarianteCrear = { pasar: true }

/** A000005535: no incidence; a speciality asks for the equipment's contracts instead. */
export const A5535: VarianteCrear = {
  ocultos: () => ['incidencia'],
  cambios: {
    especialidad: async (c) => {
      try {
        const body = { codequ: asText(c.form.equipo), codesp: asText(c.form.especialidad) }
        c.state.contratos = checkRows(CATALOG_FIELDS, await c.post('A000002916_Contratos', body), c.ui) as CatalogRow[]
      } catch {
        // said already
      }
    },
  },
}

/** A000005194: its notices send `params` as the number 0 (its bulletins have a form of their own). */
export const A5194: VarianteCrear = { params: () => 0 }

/** A000005574: every speciality at entry. */
export const A5574: VarianteCrear = { esperadas: (c) => [cargarLista(c, 'getEspecialidades', { param1: '' }, 'especialidades')] }
