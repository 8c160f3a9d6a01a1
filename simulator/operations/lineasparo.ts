/*
 * Checks a stoppage request against the world and appends one row to `lineasEquiPds`. The order is
 * resolved first and the fields follow one by one, so the failure names the first bad one and
 * nothing is written before the last check.
 */
import { failure, registerOperation, type HandlerContext } from '../registry.ts'
import { badParam, field, numberField, textField } from './params.ts'

// A new production-line stoppage on a work order; the next `getLineasEquiPds` shows it.

const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/
/**
 * Two-digit hours with a dot: "08.30" passes, "8.30" and "08:30" do not.
 */
const HHMM = /^([01]\d|2[0-3])\.[0-5]\d$/
const two = (n: number) => String(n).padStart(2, '0')

function orden(ctx: HandlerContext) {
  const rid = numberField(ctx.body, 'pds')
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ctx.session!.user.ExternalId))
}

registerOperation(
  'AddLineasParo',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return badParam('pds')
    const linea = textField(ctx.body, 'linea')
    if (!ctx.world.lineasParo.some((l) => String(l.CODIGO) === linea)) return badParam('linea')
    const fecha = field(ctx.body, 'fecha')
    if (typeof fecha !== 'string' || !ISO_Z.test(fecha)) return badParam('fecha')
    const hora = textField(ctx.body, 'hora')
    if (!HHMM.test(hora)) return badParam('hora')
    const tiempo = field(ctx.body, 'tiempo')
    // An explicit null is accepted, but a missing field is undefined and fails.
    if (tiempo !== null && typeof tiempo !== 'number') return badParam('tiempo')
    const tipo = field(ctx.body, 'tipo')
    if (tipo !== 0 && tipo !== '0' && tipo !== '1') return badParam('tipo')
    const params = textField(ctx.body, 'params')
    // One customer must send exactly one bar, so "a|b" and "|" pass and "a|b|c" fails; for the
    // others a missing or empty `params` is the valid one.
    if (ctx.session!.user.ExternalId === 'A000005465' ? !/^[^|]*\|[^|]*$/.test(params) : params !== '') return badParam('params')
    const cerrada = ctx.world.lineasParoCerradas[linea]
    // The stored text of a closed line is itself the failure message.
    if (cerrada !== undefined) return failure(500, cerrada)
    // The day as this machine's calendar reads the sent instant.
    const d = new Date(fecha)
    ctx.world.lineasEquiPds.push({
      RIDPDS: w.RID,
      FECHA: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`,
      HORA: hora,
      DESCRIPCION: textField(ctx.body, 'descripcion'),
      TIEMPO: tiempo,
      COD_LIN: linea,
    })
    return true
  },
  { session: true },
)
