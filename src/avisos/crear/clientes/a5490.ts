// A000005490: a record of its own, the near-to line from the equipment's or a picked
// location's place, the location block for an equipment that is not one, and two switches.
import { asText } from '@/core'
import { defineAsyncComponent } from 'vue'
import type { Contexto, VarianteCrear } from '../config'
import { almohadilla } from './comun'

const SIN_UBICACION = '0'

/** A switch as sent: "0" while untouched, then "true" or "false". */
const interruptor = (v: unknown) => (v === 0 || v === undefined ? '0' : String(v === true))

const codigoUbicacion = (c: Contexto) => {
  const u = asText(c.state.ubicacion?.CODIGO)
  return u === '' ? SIN_UBICACION : u
}

export const A5490: VarianteCrear = {
  defaults: (f, c) => ({
    ...f,
    telefono: '',
    // The user's own service, even none.
    servicio: c.app.usuario?.codserv,
    urgencia: '0',
    trabajo: 'MCOR',
    especialidad: '0',
    fueraservicio: 0,
    adjunta: 0,
  }),
  ocultos: () => ['criticidad', 'trabajo', 'especialidad'],
  bloques: {
    trasEquipo: defineAsyncComponent(() => import('./A5490Ubicacion.vue')),
    trasIncidencia: defineAsyncComponent(() => import('./A5490Interruptores.vue')),
  },
  params: (c) => almohadilla(interruptor(c.form.fueraservicio), interruptor(c.form.adjunta), codigoUbicacion(c)),
  ajustes: (c) => ({ vProximo: asText(c.state.equipoSel?.TREEDESC) }),
}
