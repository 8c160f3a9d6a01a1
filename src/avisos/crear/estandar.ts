// The standard entry of the creation form: what every variant starts from.
import type { ConfigCrear } from './config'
import { paramsEstandar } from './registro'

export const ESTANDAR: ConfigCrear = {
  titulo: 'NEW_AVISO',
  boletin: false,
  defaults: (f) => f,
  esperadas: () => [],
  sueltas: () => undefined,
  ocultos: () => [],
  etiquetas: {},
  alertas: () => ({}),
  bloques: {},
  cambios: {},
  antesDeComprobar: () => undefined,
  comprobarDetalle: async () => true,
  params: (c) => paramsEstandar(c.form),
  ajustes: () => ({}),
  destino: 'lista_avisos',
  fotos: 'clasificada',
  pasar: false,
  prefill: true,
  especialidadesDelEquipo: false,
}
