import { registerOperation, type HandlerContext } from '../registry.ts'
import { badParam, field } from './params.ts'

// The delete of a notice's or a work order's document, and customer A000005105's categories.

/** Deletes one document of the owner: `rid` comes as text, `vw_rid` as the row gave it. */
function borrar(tipoReg: number) {
  return (ctx: HandlerContext) => {
    const rid = field(ctx.body, 'rid')
    const vw = field(ctx.body, 'vw_rid')
    if (typeof rid !== 'string' || rid.trim() === '') return badParam('rid')
    if (typeof vw !== 'string' && typeof vw !== 'number') return badParam('vw_rid')
    const docs = ctx.world.documentos
    const at = docs.findIndex((d) => d.VW_TIPOREG === tipoReg && String(d.owner) === rid && String(d.VW_RID) === String(vw))
    if (at < 0) return { Resultado: false, Msg: 'El documento no existe.' }
    const refused = ctx.world.docsBloqueados[String(vw)]
    if (refused !== undefined) return { Resultado: false, Msg: refused }
    docs.splice(at, 1)
    return { Resultado: true, Msg: '' }
  }
}

registerOperation('DelDocAvi', borrar(14), { session: true })
registerOperation('DelDocPDS', borrar(7), { session: true })

registerOperation('getcategoriasDocs', (ctx) => ctx.world.categoriasDocs.map((c) => ({ ...c })), { session: true })
