import { registerOperation, type HandlerContext } from '../registry.ts'
import type { FamilyNodeRecord, TreeNodeRecord, World } from '../world.ts'
import { field } from './params.ts'

// The equipment trees, one level a call: the structural tree (not bound to the user's
// structure) and the family tree (bound to it, structure "0" seeing all).

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return v === undefined || v === null ? '' : String(v)
}

function treeRow(world: World, n: TreeNodeRecord) {
  return { CODIGO: n.CODIGO, DESCRIPCION: n.DESCRIPCION, NSMTIENEHIJOS: world.arbol.some((c) => c.padre === n.CODIGO), NO_PDS: n.NO_PDS }
}

function treeChildren(ctx: HandlerContext) {
  const padre = text(ctx.body, 'padre')
  return ctx.world.arbol.filter((n) => n.padre === padre).map((n) => treeRow(ctx.world, n))
}

registerOperation(
  'GetTreeRoot',
  (ctx) => ctx.world.arbol.filter((n) => n.padre === null).map((n) => treeRow(ctx.world, n)),
  { session: true },
)
registerOperation('GetTreeHijos', treeChildren, { session: true })
// The same level, asked again when the app goes back up the tree.
registerOperation('GetTreeHijos_Up', treeChildren, { session: true })

/** Families are seen by every structure; equipment by its own (and by "0"). */
function visible(world: World, n: FamilyNodeRecord, codestruct: string): boolean {
  if (n.TIPO === 0 || codestruct === '0') return true
  return world.equipos.find((e) => e.CODIGO === n.CODIGO)?.codestruct === codestruct
}

function familyLevel(world: World, padre: string | null, codestruct: string) {
  return world.familias
    .filter((n) => n.padre === padre && visible(world, n, codestruct))
    .map((n) => ({
      CODIGO: n.CODIGO,
      DESCRIPCION: n.DESCRIPCION,
      TIPO: n.TIPO,
      HIJOS: world.familias.filter((c) => c.padre === n.CODIGO && visible(world, c, codestruct)).length,
    }))
}

registerOperation('GetTreeRootFam', (ctx) => familyLevel(ctx.world, null, text(ctx.body, 'codestruct')), { session: true })
registerOperation('GetTreeHijosFam', (ctx) => familyLevel(ctx.world, text(ctx.body, 'padre'), text(ctx.body, 'codestruct')), { session: true })
