/*
 * Each handler resolves the request's `pds` to an order the session's customer may see, then works
 * on that order's records in `ctx.world`. Reads turn an unknown order or failure into an empty
 * list, while saves answer with the reason. Texts are looked up at read time, since the records
 * hold only codes. The saves change the shared records in place after all their checks, so a
 * refused save leaves nothing half done. Customer A000005591 takes extra branches that read its
 * own data out of `parametros`.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import { SIN_ASIGNAR } from '../seeds/averias.ts'
import type { AccionPdsRecord, AveriaPdsRecord, WorkOrderRecord } from '../seeds/workorders.ts'
import { numberField, opResult as result, textField as text } from './params.ts'

// The failures of a work order and their actions: listed, read one with one of its actions,
// added, edited and deleted. What the user records shows in the later lists; a code the order
// does not have is refused with `{Ok: false, Mensaje}`.

/** The code of a choice not assigned (customer A000004846 sends it for every choice). */
const CERO = '0'

const usuario = (ctx: HandlerContext) => ctx.session!.user

/**
 * An absent number, an unknown order and an order of another customer all give undefined, so
 * callers answer the three alike.
 */
function orden(ctx: HandlerContext): WorkOrderRecord | undefined {
  const rid = numberField(ctx.body, 'pds')
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(usuario(ctx).ExternalId))
}

/**
 * Codes are compared as text because a catalog may hold numbers: "12" finds the row whose CODIGO
 * is 12. "0" gets SIN_ASIGNAR without a look-up, and a code the catalog lacks gets an empty text
 * instead of an error.
 */
const textoDe = (rows: { CODIGO: string | number; DESCRIPCION: string }[], codigo: string): string =>
  codigo === CERO ? SIN_ASIGNAR : (rows.find((r) => String(r.CODIGO) === codigo)?.DESCRIPCION ?? '')

/**
 * "0" passes for every catalog, even an empty one. An empty code gets no such pass, so a save that
 * accepts an empty choice has to leave it out of the check.
 */
const conocido = (rows: { CODIGO: string | number }[], codigo: string) => codigo === CERO || rows.some((r) => String(r.CODIGO) === codigo)

const textoAveria = (ctx: HandlerContext, c: string) => textoDe(ctx.world.averias, c)
const textoAccion = (ctx: HandlerContext, c: string) => textoDe(ctx.world.acciones, c)
const textoCausa = (ctx: HandlerContext, c: string) => textoDe(ctx.world.maestros.getCausas ?? [], c)
const textoCorrectora = (ctx: HandlerContext, c: string) => textoDe(ctx.world.maestros.getAccionesCor ?? [], c)

/** The order's failure named in `codave`, with its order; a refusal's text when either is unknown. */
function averiaDe(ctx: HandlerContext): { w: WorkOrderRecord; a: AveriaPdsRecord } | string {
  // The failure is found by order and code together, as the same code may be on several orders.
  // The records returned are the world's own, not copies, which is what lets the edits write
  // straight to them. Callers tell a refusal by its being a string.
  const w = orden(ctx)
  if (!w) return 'PDS no válida.'
  const codave = text(ctx.body, 'codave')
  const a = ctx.world.averiasPds.find((r) => r.RIDPDS === w.RID && r.CODAVE === codave)
  return a ? { w, a } : `La avería ${codave} no está en la PDS.`
}

/** The codes a save names, checked against their catalogs; the refusal's text, or null. */
function codigosNoValidos(ctx: HandlerContext, campos: Partial<Record<'codcau' | 'codacc' | 'codacccor', string>>): string | null {
  // An undefined field is not checked, so each save passes just the codes it needs. The order is
  // cause, action, corrective action, and the first unknown one gives the message.
  const { codcau, codacc, codacccor } = campos
  if (codcau !== undefined && !conocido(ctx.world.maestros.getCausas ?? [], codcau)) return `Causa ${codcau} no válida.`
  if (codacc !== undefined && !conocido(ctx.world.acciones, codacc)) return `Acción ${codacc} no válida.`
  if (codacccor !== undefined && !conocido(ctx.world.maestros.getAccionesCor ?? [], codacccor)) return `Acción correctora ${codacccor} no válida.`
  return null
}

/** Customer A000005591 sends its group (failures) or its extended text (actions) first in `parametros`. */
const primerParametro = (ctx: HandlerContext) => (usuario(ctx).ExternalId === 'A000005591' ? (text(ctx.body, 'parametros').split('||')[0] ?? '') : '')

/**
 * The highest RIDV across the failures of all orders, plus one, with 9500 as the floor: no actions
 * gives 9501, a highest of 9620 gives 9621. Looking at one failure alone could repeat a number
 * used in another.
 */
const siguienteRidv = (ctx: HandlerContext) => Math.max(9500, ...ctx.world.averiasPds.flatMap((a) => a.acciones.map((x) => x.RIDV))) + 1

registerOperation(
  'getAveriasOts',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return []
    return ctx.world.averiasPds.filter((a) => a.RIDPDS === w.RID).map((a) => ({ CODIGO: a.CODAVE, DESCRIPCION: textoAveria(ctx, a.CODAVE) }))
  },
  { session: true },
)

// The action catalog, whole: what a new failure's first action is chosen from.
registerOperation('getAcciones', (ctx) => ctx.world.acciones.map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION })), { session: true })

registerOperation(
  'getAccAve',
  (ctx) => {
    const f = averiaDe(ctx)
    if (typeof f === 'string') return []
    return f.a.acciones.map((x) => ({ CODIGO: x.CODACC, DESCRIPCION: textoAccion(ctx, x.CODACC), RIDV: x.RIDV }))
  },
  { session: true },
)

// The order's groups, each with the failures filed under it; some orders have none.
registerOperation(
  'getGRPAverias',
  (ctx) => {
    const w = orden(ctx)
    // The groups are the same for every order not listed in `sinGruposAverias`; they are not
    // filtered by the failures the order has.
    if (!w || ctx.world.sinGruposAverias.includes(w.RID)) return []
    return ctx.world.gruposAverias.map((g) => ({ ...g }))
  },
  { session: true },
)

/** One failure with one of its actions (action 0: the failure's fields alone); no row for an unknown one. */
function datos(ctx: HandlerContext, extendido: boolean): unknown[] {
  const f = averiaDe(ctx)
  if (typeof f === 'string') return []
  const { a } = f
  const codacc = text(ctx.body, 'codAcc')
  const ridv = numberField(ctx.body, 'ridv')
  let x: AccionPdsRecord | undefined
  // With no action asked for, `x` stays undefined and the action columns below go out as null. A
  // named action must exist; `ridv` narrows the match when sent, otherwise the first action with
  // that code is taken.
  if (codacc !== '' && codacc !== CERO) {
    x = a.acciones.find((r) => r.CODACC === codacc && (ridv === null || r.RIDV === ridv))
    if (!x) return []
  }
  const row: Record<string, unknown> = {
    CODAVE: a.CODAVE,
    DESCAVE: textoAveria(ctx, a.CODAVE),
    CODCAU: a.CODCAU,
    DESCCAU: textoCausa(ctx, a.CODCAU),
    CAUSA: a.CAUSA,
    CODACC: x ? x.CODACC : null,
    DESCACC: x ? textoAccion(ctx, x.CODACC) : null,
    ACCION: x ? x.ACCION : null,
    ACCOR: x ? x.ACCOR : null,
    DESCACCCOR: x ? textoCorrectora(ctx, x.ACCOR) : null,
    RIDV: x ? x.RIDV : null,
  }
  // These two columns are added only for the extended operation, so the plain `datosAveria` row
  // keeps its shape.
  if (extendido) Object.assign(row, { GRP: a.GRP, X_ACCION_COR: x ? x.X_ACCION_COR : null })
  return [row]
}

registerOperation('datosAveria', (ctx) => datos(ctx, false), { session: true })
registerOperation('A000005591_datosAveria', (ctx) => datos(ctx, true), { session: true })

// A new failure with its first action.
registerOperation(
  'AddAveriaV2',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return result(false, 'PDS no válida.')
    const b = ctx.body
    const codave = text(b, 'codave')
    if (codave === '' || !conocido(ctx.world.averias, codave)) return result(false, `Avería ${codave} no válida.`)
    // One failure code per order: `averiaDe` finds a failure by this pair and would never reach a
    // second one.
    if (ctx.world.averiasPds.some((a) => a.RIDPDS === w.RID && a.CODAVE === codave)) return result(false, `La avería ${codave} ya está en la PDS.`)
    const [codcau, codacc, codacccor] = [text(b, 'codcau'), text(b, 'codacc'), text(b, 'codacccor')]
    const mal = codigosNoValidos(ctx, { codcau, codacc, codacccor })
    if (mal) return result(false, mal)
    // Here `parametros` is group first, extended text second: "G1||texto" gives GRP "G1" and
    // X_ACCION_COR "texto". When an action is added or edited, the extended text is the first part
    // instead.
    const partes = text(b, 'parametros').split('||')
    const extendida = usuario(ctx).ExternalId === 'A000005591'
    if (extendida && (partes[0] ?? '') === '') return result(false, 'Grupo de avería obligatorio.')
    // The failure is stored with its first action inside it; `siguienteRidv` runs before the push,
    // so it counts only the actions already there.
    ctx.world.averiasPds.push({
      RIDPDS: w.RID,
      CODAVE: codave,
      CODCAU: codcau,
      CAUSA: text(b, 'causa'),
      GRP: extendida ? partes[0]! : '',
      acciones: [{ RIDV: siguienteRidv(ctx), CODACC: codacc, ACCION: text(b, 'accion'), ACCOR: codacccor, X_ACCION_COR: extendida ? (partes[1] ?? '') : '' }],
    })
    return result(true)
  },
  { session: true },
)

registerOperation(
  'editAveriaV3',
  (ctx) => {
    const f = averiaDe(ctx)
    if (typeof f === 'string') return result(false, f)
    const codcau = text(ctx.body, 'codcau')
    // An edit may leave the cause empty, which is stored as it is. The check is skipped then
    // because `conocido` does not let an empty code through as it does "0".
    const mal = codcau === '' ? null : codigosNoValidos(ctx, { codcau })
    if (mal) return result(false, mal)
    Object.assign(f.a, { CAUSA: text(ctx.body, 'causa'), CODCAU: codcau })
    // Other customers' edits leave GRP untouched.
    if (usuario(ctx).ExternalId === 'A000005591') f.a.GRP = primerParametro(ctx)
    return result(true)
  },
  { session: true },
)

registerOperation(
  'AddAccionV2',
  (ctx) => {
    const f = averiaDe(ctx)
    if (typeof f === 'string') return result(false, f)
    const b = ctx.body
    const [codacc, codacccor] = [text(b, 'codacc'), text(b, 'codacccor')]
    const mal = codigosNoValidos(ctx, { codacc, codacccor })
    if (mal) return result(false, mal)
    // `deleteAccion` finds an action by its code alone, so adding the same code twice to a failure
    // is refused.
    if (f.a.acciones.some((x) => x.CODACC === codacc)) return result(false, `La acción ${codacc} ya está en la avería.`)
    f.a.acciones.push({ RIDV: siguienteRidv(ctx), CODACC: codacc, ACCION: text(b, 'accion'), ACCOR: codacccor, X_ACCION_COR: primerParametro(ctx) })
    return result(true)
  },
  { session: true },
)

registerOperation(
  'editAccionV2',
  (ctx) => {
    const f = averiaDe(ctx)
    if (typeof f === 'string') return result(false, f)
    const b = ctx.body
    const ridv = numberField(b, 'ridv')
    // The action is found by RIDV because `codacc` here is the new code to store, not the one it
    // had. A missing `ridv` is null, matches no action and is refused.
    const x = f.a.acciones.find((r) => r.RIDV === ridv)
    if (!x) return result(false, `La acción ${text(b, 'ridv')} no está en la avería.`)
    const [codacc, codacccor] = [text(b, 'codacc'), text(b, 'codacccor')]
    // An empty corrective action is left out of the object, so `codigosNoValidos` sees undefined
    // and skips it; the action code itself is still required.
    const mal = codigosNoValidos(ctx, { codacc, ...(codacccor === '' ? {} : { codacccor }) })
    if (mal) return result(false, mal)
    // RIDV is not among the assigned fields, so the action keeps its number when its code changes.
    Object.assign(x, { CODACC: codacc, ACCION: text(b, 'accion'), ACCOR: codacccor, X_ACCION_COR: primerParametro(ctx) })
    return result(true)
  },
  { session: true },
)

registerOperation(
  'deleteAveria',
  (ctx) => {
    const f = averiaDe(ctx)
    if (typeof f === 'string') return result(false, f)
    // `indexOf` compares by identity, which works because `averiaDe` returned the element of this
    // same array. The failure's actions are nested in it and go with it.
    ctx.world.averiasPds.splice(ctx.world.averiasPds.indexOf(f.a), 1)
    return { Resultado: true, Msg: '' }
  },
  { session: true },
)

registerOperation(
  'deleteAccion',
  (ctx) => {
    const f = averiaDe(ctx)
    if (typeof f === 'string') return result(false, f)
    const codacc = text(ctx.body, 'codacc')
    const at = f.a.acciones.findIndex((x) => x.CODACC === codacc)
    if (at < 0) return result(false, `La acción ${codacc} no está en la avería.`)
    // Removing the last action leaves the failure on the order with an empty list; only
    // `deleteAveria` takes the failure away.
    f.a.acciones.splice(at, 1)
    return { Resultado: true, Msg: '' }
  },
  { session: true },
)
