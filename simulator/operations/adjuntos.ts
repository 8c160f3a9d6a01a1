// The comments of notices and the entities linked to the notice on show.
import { registerOperation, type HandlerContext } from '../registry.ts'
import { conAdjuntos } from '../seeds/adjuntos.ts'
import type { World } from '../world.ts'
import { numberField, textField as text, badParam } from './params.ts'

const mundo = (world: World) => conAdjuntos(world)

/** The notice `getDetalleAvi` has just given the session: the one its entities request means. */
export function avisoCargado(ctx: HandlerContext, rid: number): void {
  if (ctx.session) mundo(ctx.world).avisoDeSesion[ctx.session.id] = rid
}

/** A notice the caller's customer sees. */
function aviso(ctx: HandlerContext, name: string) {
  const rid = numberField(ctx.body, name)
  const ext = ctx.session!.user.ExternalId
  return rid === null ? undefined : ctx.world.notices.find((n) => n.RID === rid && n.clientes.includes(ext))
}

function ahora(): { fecha: string; hora: string } {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  const hora = `${two(d.getHours())}:${two(d.getMinutes())}:00`
  return { fecha: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hora}`, hora }
}

registerOperation(
  'getComunicadosAviso',
  (ctx) => {
    const n = aviso(ctx, 'ridaviso')
    return n ? mundo(ctx.world).comunicadosAviso.filter((c) => c.RIDAVISO === n.RID).map(({ RIDAVISO: _r, ...rest }) => rest) : []
  },
  { session: true },
)

// Any text but the empty one is stored as it came, blanks alone included.
registerOperation(
  'addComunicadoAviso',
  (ctx) => {
    const n = aviso(ctx, 'aviso')
    if (!n) return badParam('aviso')
    const texto = text(ctx.body, 'texto')
    if (texto === '') return badParam('texto')
    const t = ahora()
    mundo(ctx.world).comunicadosAviso.push({ RIDAVISO: n.RID, TEXTO: texto, FECHA: t.fecha, HORA: t.hora, CODUSER: ctx.session!.user.codper })
    return ''
  },
  { session: true },
)

// It names no notice: the one this session loaded last, or none.
registerOperation(
  'getEntidadesAviso',
  (ctx) => {
    const m = mundo(ctx.world)
    const rid = m.avisoDeSesion[ctx.session!.id]
    return rid === undefined ? [] : m.entidadesEnlazadas.filter((e) => e.tipo === 'AVISO' && e.rid === rid).map((e) => ({ ...e.row }))
  },
  { session: true },
)
