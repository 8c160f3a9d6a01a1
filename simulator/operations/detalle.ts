// The work-order detail's reads and saves: the catalogs it loads on entering, the customers'
// lists, the QR checks, the signature summary of A000002561, and the saves of A000005513 and
// of the equipment statuses. What is saved shows in the next load of the order.
import { registerOperation, type HandlerContext } from '../registry.ts'
import {
  COLORES,
  CONTRATISTAS,
  ESPECIALIDADES,
  ESTADOS_CERRADOS_ANULADOS,
  ESTADOS_EQUIPO,
  HERRAMIENTAS,
  HORAS,
  QR_RECHAZADO,
} from '../seeds/detalle.ts'
import type { WorkOrderRecord } from '../world.ts'
import { field, numberField, textField as text, badParam, opResult as result } from './params.ts'

const cliente = (ctx: HandlerContext) => ctx.session!.user.ExternalId

/** The order named in `name`, when the user's customer sees it. */
function visible(ctx: HandlerContext, name: string): WorkOrderRecord | undefined {
  const rid = numberField(ctx.body, name)
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(cliente(ctx)))
}

const copias = <T extends object>(rows: readonly T[]) => rows.map((r) => ({ ...r }))

// ---------------------------------------------------------------- catalogs and lists

/** The specialities that look after each equipment family. */
const ESPECIALIDADES_FAMILIA: Record<string, string[]> = { 'F-CLIMA': ['CLI'], 'F-ELEC': ['ELE'], 'F-ELEV': ['ASC'] }
/** The specialities that take each work type. */
const ESPECIALIDADES_TRABAJO: Record<string, string[]> = { COR: ['CLI', 'ELE', 'FON'], PRE: ['CLI', 'ELE', 'ASC'], INS: ['ASC'] }

/**
 * `param1` names a work type (the creation form's choice) or an equipment (the filter's): the
 * specialities of that work type, or of the equipment's family; "" or a code of neither asks for all.
 */
registerOperation(
  'getEspecialidades',
  (ctx) => {
    const codigo = String(field(ctx.body, 'param1') ?? '').trim().toUpperCase()
    const solo = (codes: readonly string[]) => copias(ESPECIALIDADES.filter((e) => codes.includes(String(e.CODIGO))))
    if (codigo === '') return copias(ESPECIALIDADES)
    const trabajo = ctx.world.maestros.getTTrab?.find((t) => String(t.CODIGO).toUpperCase() === codigo)
    if (trabajo) return solo(ESPECIALIDADES_TRABAJO[String(trabajo.CODIGO)] ?? [])
    const eq = ctx.world.equipos.find((e) => e.CODIGO.toUpperCase() === codigo)
    if (eq) return solo(ESPECIALIDADES_FAMILIA[eq.CODFAMILIA] ?? [])
    return copias(ESPECIALIDADES)
  },
  { session: true },
)
registerOperation('A000005574_getContratistas', () => copias(CONTRATISTAS), { session: true })
registerOperation('getEstadosCerradosAnulados', () => copias(ESTADOS_CERRADOS_ANULADOS), { session: true })

registerOperation(
  'A000004482_getToolListPDS',
  (ctx) => {
    const w = visible(ctx, 'pds')
    return w ? (HERRAMIENTAS[w.RID] ?? []).map((X_DESCR) => ({ X_DESCR })) : []
  },
  { session: true },
)

registerOperation(
  'A000002561_GetHorasPDS',
  (ctx) => {
    const w = visible(ctx, 'pds')
    if (!w || !(w.RID in HORAS)) return []
    return [{ HORAS: HORAS[w.RID] }]
  },
  { session: true },
)

registerOperation(
  'getUnidadesObraPDS',
  (ctx) => {
    const w = visible(ctx, 'ridpds')
    return w ? ctx.world.unidadesObraPds.filter((u) => u.RIDPDS === w.RID).map(({ RIDPDS: _r, ...rest }) => rest) : []
  },
  { session: true },
)

// ---------------------------------------------------------------- the QR equipment check

/** `valor` 1 after a matching scan, 0 when the worker declined: a yes, or no for the orders seeded to refuse. */
function qr(ctx: HandlerContext) {
  const valor = numberField(ctx.body, 'valor')
  if (valor !== 0 && valor !== 1) return badParam('valor')
  const w = visible(ctx, 'pds')
  if (!w) return false
  return !QR_RECHAZADO.includes(w.RID)
}

registerOperation('A000004482_UpdateScanned_QR', qr, { session: true })
registerOperation('A000005337_UpdateScanned_QR', qr, { session: true })

// ---------------------------------------------------------------- saves

registerOperation(
  'A000005513_UpdatePDS',
  (ctx) => {
    const w = visible(ctx, 'ridpds')
    if (!w || w.cerrada) return result(false, 'La PDS no existe o está cerrada.')
    const b = ctx.body
    const servicio = ctx.world.maestros.getServicios?.find((s) => String(s.CODIGO) === text(b, 'codserv'))
    const criticidad = ctx.world.maestros.getCriticidad?.find((c) => String(c.CODIGO) === text(b, 'codcrit'))
    if (!servicio) return result(false, 'Servicio no válido.')
    if (!criticidad) return result(false, 'Criticidad no válida.')
    const codequi = text(b, 'codequi').trim()
    const equipo = codequi === '' ? undefined : ctx.world.equipos.find((e) => e.CODIGO === codequi)
    if (codequi !== '' && !equipo) return result(false, 'Equipo no válido.')
    Object.assign(w.row, {
      COD_SERV: String(servicio.CODIGO),
      SERVICIODESC: servicio.DESCRIPCION,
      CODCRIT: criticidad.CODIGO,
      CRITICIDAD: criticidad.DESCRIPCION,
      COLOR: COLORES[String(criticidad.CODIGO)] ?? '',
      DESCR: text(b, 'desc'),
      MEMO: text(b, 'memo'),
      CODEQUI: equipo?.CODIGO ?? '',
      EQUIPODESC: equipo?.DESCRIPCION ?? '',
      VW_EQUIPO: equipo?.CODIGO ?? '',
      TREEDESC: equipo?.TREEDESC ?? '',
    })
    return result(true)
  },
  { session: true },
)

/** The statuses of an equipment, into the extra data of the customer's orders on it. */
function estadosEquipo(build: 'A000004482' | 'A000004482_01') {
  return (ctx: HandlerContext) => {
    if (cliente(ctx) !== build) return result(false, 'Operación no disponible.')
    const codigo = text(ctx.body, 'equiCode')
    if (!ctx.world.equipos.some((e) => e.CODIGO === codigo)) return result(false, 'Equipo no válido.')
    const campos = ESTADOS_EQUIPO[build]!
    for (const [nombre, c] of Object.entries(campos)) if (!c.codigos.includes(text(ctx.body, nombre))) return result(false, `Valor no válido para ${nombre}.`)
    for (const w of ctx.world.workOrders.filter((x) => x.clientes.includes(build) && x.row.CODEQUI === codigo)) {
      const items = String(w.row.OTROSDATOS ?? '').split(';')
      for (const [nombre, c] of Object.entries(campos)) {
        while (items.length <= c.item) items.push('')
        items[c.item] = text(ctx.body, nombre)
      }
      w.row.OTROSDATOS = items.join(';')
    }
    return result(true)
  }
}

registerOperation('A000004482_UpdateEquipmentStatus', estadosEquipo('A000004482'), { session: true })
registerOperation('A000004482_01_UpdateEquipmentStatus', estadosEquipo('A000004482_01'), { session: true })
