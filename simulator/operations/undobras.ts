/*
 * Offers the work units that can be booked and books one on a work order. The booking checks the
 * order, the day, the quantity, the unit and the customer's extra parameters in that order, and
 * adds its row only after all have passed.
 */
import { failure, registerOperation, type HandlerContext } from '../registry.ts'
import { field, numberField, textField as text, badParam } from './params.ts'

// The work-units tab: the groups and R000002812's own units the add dialog offers, and a booking,
// which changes the world so that the next `getUnidadesObraPDS` shows it.

const DIA = /^\d{4}-\d{2}-\d{2}$/

/**
 * A missing id and another customer's order both give undefined, so the caller refuses them alike.
 */
function orden(ctx: HandlerContext) {
  const rid = numberField(ctx.body, 'pds')
  const ext = ctx.session!.user.ExternalId
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ext))
}

registerOperation('getGruposUnidadesObra', (ctx) => ctx.world.gruposUnidadesObra.map((g) => ({ ...g })), { session: true })
registerOperation('R000002812_UnidadesObra', (ctx) => ctx.world.unidadesR000002812.map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION })), { session: true })

registerOperation(
  'addUnidadObraPdsV3',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return badParam('pds')
    const fecha = text(ctx.body, 'fecha')
    if (!DIA.test(fecha)) return badParam('fecha')
    const cantidad = Number(field(ctx.body, 'cantidad'))
    // The type test is what rejects quantities sent as text, since `Number("3")` is finite too.
    // Zero and negative numbers pass.
    if (typeof field(ctx.body, 'cantidad') !== 'number' || !Number.isFinite(cantidad)) return badParam('cantidad')
    const codigo = text(ctx.body, 'codunidad')
    const ext = ctx.session!.user.ExternalId
    // This customer's codes are looked up in its own list alone, without falling back on the
    // general catalogue.
    const unidad = ext === 'R000002812' ? ctx.world.unidadesR000002812.find((u) => u.CODIGO === codigo) : ctx.world.workUnits.find((u) => u.CODIGO === codigo)
    if (!unidad) return failure(500, 'Unidad de obra no válida.')
    const descripcion = text(ctx.body, 'descripcion')
    const params = text(ctx.body, 'params')
    let extra = ext === 'A000005105' ? descripcion : ''
    if (ext === 'A000004148' && codigo === 'ALTRES') {
      // "Pintura|12.5|3" gives the text, a price and a discount. A fourth piece, a blank text or a
      // number not above zero is refused; only the text goes into the row.
      const [texto, precio, descuento, ...resto] = params.split('|')
      if (resto.length > 0 || !texto || !(Number(precio) > 0) || !(Number(descuento) > 0)) return badParam('params')
      extra = texto
    } else if (params !== '') return badParam('params')
    ctx.world.unidadesObraPds.push({
      RIDPDS: w.RID,
      CODPARTIDA: codigo,
      // "M999" is described by the user; the others by the catalogue.
      DESCRIPCION: codigo === 'M999' ? descripcion : unidad.DESCRIPCION,
      X_DESCRIPCION: extra,
      FECHA: `${fecha}T00:00:00`,
      CODUD: unidad.CODUD,
      CANTIDAD: cantidad,
    })
    return 1
  },
  { session: true },
)
