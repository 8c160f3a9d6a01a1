// The bulletin form: the standard creation form with the bulletin's incidence lines, its
// `params` and its own landing. No customer variant acts in it and it never passes the
// bulletin on to a work order.
import { defineAsyncComponent } from 'vue'
import type { VarianteCrear } from '../config'
import { codigoIncidencia } from '../registro'
import { boletin, empezar, paramsBoletin, recargarIncidencias } from './lineas'

export { paramsBoletin, sinLineas, anadirLinea } from './lineas'

export const configBoletin: VarianteCrear = {
  titulo: 'NEW_BOLETIN',
  boletin: true,
  // The form has no phone field; the incidence starts as the plain "none" code.
  defaults: (f, c) => {
    empezar(c.state)
    return { ...f, telefono: '', tincidencia: null }
  },
  bloques: { trasSolicitante: defineAsyncComponent(() => import('./IncidenciasBloque.vue')) },
  cambios: { especialidad: recargarIncidencias },
  params: () => paramsBoletin(boletin.lineas),
  ajustes: (c) => ({ vTelefono: '', vCodInc: codigoIncidencia(c.form) }),
  destino: 'lista_boletines',
  fotos: 'descripcion',
  pasar: false,
}
