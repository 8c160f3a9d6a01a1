// The bulletin form's entry of the creation form.
import type { VarianteCrear } from '../config'

export const configBoletin: VarianteCrear = { titulo: 'NEW_BOLETIN', boletin: true, destino: 'lista_boletines', fotos: 'descripcion', pasar: false }
