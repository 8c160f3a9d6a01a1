// A000004148: the incidence groups and affectation levels, the department a group or an
// incidence names, and the location in place of the equipment.
import { asText } from '@/core'
import { defineAsyncComponent } from 'vue'
import type { VarianteCrear } from '../config'
import { almohadilla, cargarLista } from './comun'

export const A4148: VarianteCrear = {
  // Group and affectation start at "0" and the department at null, so an untouched form sends
  // "0#0#", with the last part empty.
  defaults: (f) => ({ ...f, trabajo: '0', urgencia: '0', especialidad: '0', tincidenciag: { CODIGO: '0' }, afectacion: '0', departamento: null }),
  // Both loads start together, and a failed one leaves its own list as it was without stopping the
  // other.
  esperadas: (c) => [cargarLista(c, 'getIncidenciasG', { param1: '' }, 'grupos'), cargarLista(c, 'A000004148_GetNAFECTA', { param1: '' }, 'afectaciones')],
  ocultos: () => ['criticidad', 'servicio', 'trabajo', 'especialidad'],
  etiquetas: { equipo: 'UBICACION', incidencia: 'MAS_DETALLE' },
  bloques: {
    trasSolicitante: defineAsyncComponent(() => import('./A4148Telefono.vue')),
    antesIncidencia: defineAsyncComponent(() => import('./A4148Grupo.vue')),
    trasIncidencia: defineAsyncComponent(() => import('./A4148Afectacion.vue')),
  },
  cambios: {
    // The incidence's department replaces the one its group set; with no incidence chosen, both
    // texts become empty.
    incidencia: (c) => {
      const i = c.form.tincidencia
      c.form.departamento = { CODIGO: asText(i?.SERVICIO), DESCRIPCION: asText(i?.SERVICIODESC) }
    },
  },
  // The order is fixed: group, affectation, department.
  params: (c) => almohadilla(c.form.tincidenciag?.CODIGO, c.form.afectacion, c.form.departamento?.CODIGO),
}
