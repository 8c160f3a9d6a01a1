// R000002812: the "UTS" service fills work type and speciality itself; the "UOS" service asks
// for origin, localisation and area, sent in `params`; a "VL" equipment shows its sector's days.
import { defineAsyncComponent } from 'vue'
import type { Contexto, VarianteCrear } from '../config'
import { paramsEstandar } from '../registro'
import { almohadilla, cargarLista } from './comun'

const UTS = 'UTS'
const UOS = 'UOS'

const servicio = (c: Contexto) => c.form.servicio ?? ''

export const R2812: VarianteCrear = {
  sueltas: (c) => {
    void cargarLista(c, 'R000002812_GetOrigen', {}, 'origenes')
    void cargarLista(c, 'R000002812_GetLocaliza', {}, 'localizaciones')
    void cargarLista(c, 'R000002812_GetArealiza', {}, 'areas')
  },
  ocultos: (c) => (servicio(c) === UTS ? ['trabajo', 'especialidad'] : []),
  bloques: {
    trasEquipo: defineAsyncComponent(() => import('./R2812Sector.vue')),
    trasIncidencia: defineAsyncComponent(() => import('./R2812Uos.vue')),
  },
  cambios: {
    servicio: (c) => {
      if (servicio(c) !== UTS) return
      c.form.trabajo = 'UTSMC'
      c.form.especialidad = '0'
      c.form.tincidencia = null
    },
  },
  params: (c) => (servicio(c) === UOS ? almohadilla(c.form.origen, c.form.localizacion, c.form.avisor) : paramsEstandar(c.form)),
}
