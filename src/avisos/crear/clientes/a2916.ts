// A000002916: the speciality is a category, loaded for the equipment; a production unit may
// be searched for the equipment or typed. A000002814 only reloads the specialities.
import { asText } from '@/core'
import { defineAsyncComponent } from 'vue'
import type { VarianteCrear } from '../config'

export const A2916: VarianteCrear = {
  etiquetas: { especialidad: 'ESPECIALIDAD2' },
  alertas: (c) => ({ especialidad: asText(c.form.especialidad) === '' }),
  bloques: { trasEquipo: defineAsyncComponent(() => import('./A2916Up.vue')) },
  especialidadesDelEquipo: true,
}

export const A2814: VarianteCrear = { especialidadesDelEquipo: true }
