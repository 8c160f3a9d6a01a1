// A000003687: the detail is required; an empty one stops the add with its own popup.
import { asText } from '@/core'
import type { VarianteCrear } from '../config'

const vacio = (v: unknown) => asText(v).trim() === ''

export const A3687: VarianteCrear = {
  alertas: (c) => ({ detalle: vacio(c.form.detalle) }),
  comprobarDetalle: async (c) => {
    if (!vacio(c.form.detalle)) return true
    await c.ui.alert('INFO', 'Falta campo detalle')
    return false
  },
}
