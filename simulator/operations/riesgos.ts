/*
 * Reports how far a work order's risk questionnaire has got and stores the answers sent for it.
 * Both operations work on the rows in `riesgosEsp`; the save also keeps one state per order in
 * `riesgosEstados`, which the check reads back once no question is pending. A save validates its
 * complete list before the first write, so a refused one changes nothing.
 */
import { failure, registerOperation } from '../registry.ts'
import type { World } from '../world.ts'
import { field, numberField } from './params.ts'

// Customer A000002561's special-risk questionnaire: its check and its save.

const ANSWERS = ['SI', 'NO', 'N/A']
const OBS_MAX = 200

/** 0 none; 3 a yes/no question unanswered; otherwise what the last save left (2 or 1). */
const pendiente = (world: World, ridots: number) => world.riesgosEsp.some((r) => r.RIDOTS === ridots && r.x_texto === 0 && r.obs === '')

function estado(world: World, ridots: number): number {
  // The order of the tests matters: a pending question outranks a saved state, and `?? 3` covers
  // an order that no save has given a state yet.
  if (!world.riesgosEsp.some((r) => r.RIDOTS === ridots)) return 0
  if (pendiente(world, ridots)) return 3
  return world.riesgosEstados.find((e) => e.RIDOTS === ridots)?.estado ?? 3
}

registerOperation(
  'A000002561_ComprobarRiesgosEspeciales',
  (ctx) => {
    const ridots = numberField(ctx.body, 'ridots')
    if (ridots === null) return failure(400, 'ridots no válido')
    return { Dato: estado(ctx.world, ridots), DatoObj: ctx.world.riesgosEsp.filter((r) => r.RIDOTS === ridots).map((r) => ({ ...r })) }
  },
  { session: true },
)

// The whole list as JSON text; rows are matched by RID. The operator's save leaves the work
// order awaiting the supervisor (2); a save by anyone else validates it (1).
registerOperation(
  'A000002561_GuardarRiesgosEspeciales',
  (ctx) => {
    const text = field(ctx.body, 'riesgos')
    let sent: unknown
    try {
      sent = typeof text === 'string' ? JSON.parse(text) : undefined
    } catch {
      sent = undefined
    }
    if (!Array.isArray(sent) || sent.length === 0) return failure(400, 'riesgos no válido')
    const updates: { rid: number; obs: string }[] = []
    for (const row of sent) {
      const rid = numberField(row, 'RID')
      const obs = field(row, 'obs')
      const stored = ctx.world.riesgosEsp.find((r) => r.RID === rid)
      if (!stored || typeof obs !== 'string') return failure(400, 'riesgos no válido')
      // A free-text row takes up to 200 characters; the others take a listed answer or a blank,
      // which leaves the question pending.
      const ok = stored.x_texto === 1 ? obs.length <= OBS_MAX : obs === '' || ANSWERS.includes(obs)
      if (!ok) return failure(400, 'respuesta no válida')
      updates.push({ rid: stored.RID, obs })
    }
    const touched = new Set<number>()
    for (const u of updates) {
      // The `!` holds because the loop above found this RID and no row is removed in between.
      const stored = ctx.world.riesgosEsp.find((r) => r.RID === u.rid)!
      stored.obs = u.obs
      touched.add(stored.RIDOTS)
    }
    const next = ctx.session?.user.perfil === 'OPETERM' ? 2 : 1
    for (const ridots of touched) {
      // An order with a question still open gets no new state; `estado` reports 3 for it
      // meanwhile.
      if (pendiente(ctx.world, ridots)) continue
      const e = ctx.world.riesgosEstados.find((x) => x.RIDOTS === ridots)
      if (e) e.estado = next
      else ctx.world.riesgosEstados.push({ RIDOTS: ridots, estado: next })
    }
    return ''
  },
  { session: true },
)
