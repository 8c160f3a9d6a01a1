// The form's entry by the state it serves: the bulletin's, or the user's customer's.
import { componer, type ConfigCrear } from './config'
import { ESTANDAR } from './estandar'
import { VARIANTES } from './clientes'
import { configBoletin } from './boletin'

export function configDe(estado: string, ext: string): ConfigCrear {
  if (estado === 'crear_boletin') return componer(ESTANDAR, configBoletin)
  return componer(ESTANDAR, VARIANTES[ext] ?? {})
}
