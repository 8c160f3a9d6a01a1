// A000004482: the risk ratings, the CR choice and the tool list, sent in `params`.
import { KEY, TEXT } from '@/core'
import { defineAsyncComponent } from 'vue'
import type { VarianteCrear } from '../config'
import { almohadilla, cargarLista, codigos } from './comun'

export const A4482: VarianteCrear = {
  // These starting choices give "4#LOW#No#0" in `params` when nothing is changed.
  defaults: (f) => ({ ...f, opRiskRating: { CODIGO: '4' }, hseRiskRating: { CODIGO: 'LOW' }, crRequired: { CODIGO: 'No' }, toolListField: { X_CODE: '0' } }),
  // The three fixed lists are in place before the tool request is even sent; only that request is
  // returned to be waited for.
  esperadas: (c) => {
    c.state.opRiskRatings = codigos('1', '2', '3', '4')
    c.state.hseRiskRatings = codigos('LOW', 'MEDIUM', 'HIGH')
    c.state.crChoices = codigos('Yes', 'No')
    // Tool rows are keyed by `X_CODE`, so they need their own field check instead of the catalog
    // default.
    return [cargarLista(c, 'A000004482_getToolList', { params: '' }, 'toolList', { X_CODE: KEY, X_DESCR: TEXT })]
  },
  bloques: { trasIncidencia: defineAsyncComponent(() => import('./A4482Riesgos.vue')) },
  params: (c) => almohadilla(c.form.opRiskRating?.CODIGO, c.form.hseRiskRating?.CODIGO, c.form.crRequired?.CODIGO, c.form.toolListField?.X_CODE),
}
