/*
 * Answers three session operations over the vehicle readings kept in the world: list them, name
 * the vehicle, add one. All of them find the vehicle through the session, so the request cannot
 * choose whose readings are touched. An addition is checked field by field and stops at the first
 * refusal, which is an ordinary answer with `result` false; the list changes only after the last
 * check.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import type { LecturaRecord, VehicleRecord } from '../world.ts'
import { field, numberField } from './params.ts'
import { dayBefore } from './notifications.ts'

// Vehicle readings of customer A000005105: the operations answer for the session's user.

const KINDS: LecturaRecord['X_TIPO_LECTURA'][] = ['Inicio', 'Fin', 'Repuesto']

function vehicleOf(ctx: HandlerContext): VehicleRecord | undefined {
  const { user, domain } = ctx.session!
  return ctx.world.vehicles.find((v) => v.codper === user.codper && v.dominio === domain.dominio)
}

const refused = (msg: string) => ({ result: false, msg })

registerOperation('A000005105_Getlecturas', (ctx) => (vehicleOf(ctx)?.lecturas ?? []).map((l) => ({ ...l })), { session: true })

// A user without a vehicle gets a row with an empty code.
registerOperation(
  'A000005105_GetCoche',
  (ctx) => {
    const v = vehicleOf(ctx)
    return [v ? { CODIGO: v.CODIGO, VALORES_INF: v.VALORES_INF } : { CODIGO: '', VALORES_INF: 0 }]
  },
  { session: true },
)

registerOperation(
  'A000005105_Addlectura',
  (ctx) => {
    const v = vehicleOf(ctx)
    const codconta = field(ctx.body, 'codconta')
    if (!v || typeof codconta !== 'string' || codconta !== v.CODIGO) return refused('El vehículo indicado no está asignado al usuario.')
    const tipo = field(ctx.body, 'tipo')
    const kind = KINDS.find((k) => k === tipo)
    if (!kind) return refused('Tipo de lectura no válido.')
    const km = numberField(ctx.body, 'km')
    if (km === null || km < 0) return refused('El valor de kilómetros no es válido.')
    // Litres are required for every kind, so a start or end reading has to send 0.
    const litros = numberField(ctx.body, 'litros')
    if (litros === null || litros < 0) return refused('El valor de litros no es válido.')
    if (kind === 'Repuesto' && litros === 0) return refused('Indique los litros repostados.')
    // Additions go to the front, so index 0 is the latest one added.
    const last = v.lecturas[0]
    // The floor holds while VALORES_INF is 0: after 1200, a value of 1199 is refused and 1200
    // passes. A first reading has no floor.
    if (v.VALORES_INF === 0 && last && km < last.VALOR) return refused(`El valor no puede ser inferior a ${last.VALOR}`)
    const now = new Date()
    const hora = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
    // Passing the same `now` keeps day and hour from one instant, even around midnight.
    v.lecturas.unshift({ X_TIPO_LECTURA: kind, FECHA: dayBefore(0, now), HORA: hora, TECNICO: ctx.session!.user.nombre, VALOR: km, VALOR2: litros })
    return { result: true, msg: '' }
  },
  { session: true },
)
