import { registerOperation } from '../registry.ts'
import { badParam, field, textField } from './params.ts'

// One level of A000005574's place tree under a parent code, for the user's structure.
// The service takes `hijos` as the number 0 only.
registerOperation(
  'A000005574_GetTreeHijos',
  (ctx) => {
    const padre = field(ctx.body, 'padre')
    if (typeof padre !== 'string' || padre === '') return badParam('padre')
    if (textField(ctx.body, 'codestruct') !== ctx.session?.user.codestruct) return badParam('codestruct')
    if (field(ctx.body, 'hijos') !== 0) return badParam('hijos')
    return ctx.world.lugares.filter((n) => n.padre === padre).map((n) => ({ CODIGO: n.CODIGO, DESCRIPCION: n.DESCRIPCION }))
  },
  { session: true },
)
