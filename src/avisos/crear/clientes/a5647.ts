// A000005647: no equipment; every notice is filed on one, with the entities picked on the map linked.
import { defineAsyncComponent } from 'vue'
import type { VarianteCrear } from '../config'

/** The equipment every notice of the customer is filed on. */
export const EQUIPO_ENTIDADES = 'GI-001'

export const A5647: VarianteCrear = {
  ocultos: () => ['equipo'],
  bloques: { trasEquipo: defineAsyncComponent(() => import('./A5647Entidades.vue')) },
  antesDeComprobar: (c) => {
    c.form.equipo = EQUIPO_ENTIDADES
  },
}
