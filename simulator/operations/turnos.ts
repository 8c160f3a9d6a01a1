/*
 * Opens and closes shifts and keeps the crew of each open one. The state lives in `world.turnos`,
 * keyed by the session user's code: `abiertos` holds the open shift, `registros` its attendance
 * records and `pendientes` an addition awaiting acceptance of its risks. Opening a shift creates
 * the first two, closing moves the shift to `cerrados` and clears all three. Crew changes need an
 * open shift, and a person with risks joins in two calls, the addition and then the acceptance.
 */
import { failure, registerOperation, type HandlerContext } from '../registry.ts'
import { RIESGOS_ALTA, type TurnoAbierto } from '../seeds/turnos.ts'
import type { World } from '../world.ts'
import { textField as text } from './params.ts'

// The shift, crew and attendance operations. A shift opens and closes per user; the crew of
// an open shift changes with each addition and removal.

/** The session's user; the operations act for them whatever `operario` says. */
const who = (ctx: HandlerContext) => ctx.session!.user

/**
 * Date and time are both cut from the ISO text, so they are in UTC: the first ten characters give
 * the day, characters 11 to 15 the hour and minute.
 */
const today = () => new Date().toISOString().slice(0, 10)
const now = () => new Date().toISOString().slice(11, 16)

/** The shift reply: `Params` holds one member per crew member, code to name. */
function turnoReply(world: World, t: TurnoAbierto | undefined, Data: number, Mensaje?: string) {
  // Without a shift the loop runs over nothing and `Params` stays empty.
  const Params: Record<string, string> = {}
  for (const [code, name] of t?.grupo ?? []) Params[code] = name
  // `Ok` is true for 1, 0 and -1, so having no shift open (-1) counts as a normal answer here.
  // Without an explicit message the text describes the shift, or is blank when there is none.
  return { Ok: Data === 1 || Data === 0 || Data === -1, Data, Mensaje: Mensaje ?? (t ? turnoText(world, t) : ''), Params }
}

function turnoText(world: World, t: TurnoAbierto): string {
  // A shift whose code is no longer in the catalogue shows the code in place of its description.
  const desc = world.turnos.catalogo.find((c) => c.CODIGO === t.turno)?.DESCRIPCION ?? t.turno
  return `${t.turno} - ${desc} (${t.fecha} ${t.hora})`
}

registerOperation(
  'iniciarTurnoV3',
  (ctx) => {
    const u = who(ctx)
    // Tested before the open shift, so a blocked user is refused even with one open.
    const blocked = ctx.world.turnos.bloqueados[u.codper]
    if (blocked) return { Ok: false, Data: blocked.Data, Mensaje: blocked.Mensaje, Params: {} }
    const open = ctx.world.turnos.abiertos[u.codper]
    if (!open) return turnoReply(ctx.world, undefined, -1)
    // A shift opened today goes on (1); one from an earlier day is taken up again (0).
    return turnoReply(ctx.world, open, open.fecha === today() ? 1 : 0)
  },
  { session: true },
)

registerOperation('getTurnos', (ctx) => ctx.world.turnos.catalogo.map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION })), { session: true })

registerOperation(
  'fillHoras',
  (ctx) => {
    const t = ctx.world.turnos.catalogo.find((c) => c.CODIGO === text(ctx.body, 'turno'))
    return t ? t.horas : failure(400, 'Turno desconocido.')
  },
  { session: true },
)

registerOperation(
  'iniciarTurnoV2',
  (ctx) => {
    const u = who(ctx)
    const code = text(ctx.body, 'turno')
    const open = ctx.world.turnos.abiertos[u.codper]
    // An open shift is handed back unchanged, whichever `turno` was sent and whatever day it
    // began, so a repeated call neither restarts it nor loses its crew.
    if (open) return turnoReply(ctx.world, open, 1)
    if (code === '') return { Ok: false, Data: -2, Mensaje: 'Debe indicar un turno.', Params: {} }
    const t = ctx.world.turnos.catalogo.find((c) => c.CODIGO === code)
    if (!t) return { Ok: false, Data: -2, Mensaje: 'Turno desconocido.', Params: {} }
    // A catalogue entry may carry its own refusal, whose fields go straight into the reply.
    if (t.rechazo) return { Ok: false, ...t.rechazo, Params: {} }
    // The crew starts with the user, an entry `DelPresenciaV2` refuses to take out.
    const started: TurnoAbierto = { turno: code, fecha: today(), hora: now(), grupo: [[u.codper, u.nombre]], lat: '', lon: '' }
    ctx.world.turnos.abiertos[u.codper] = started
    ctx.world.turnos.registros[u.codper] = []
    return turnoReply(ctx.world, started, 1)
  },
  { session: true },
)

// Customer A000005513's own: any other customer's service has no such operation.
registerOperation(
  'A000005513_GetpersonalServicio',
  (ctx) => (who(ctx).ExternalId === 'A000005513' ? ctx.world.turnos.personalServicio.map((r) => ({ ...r })) : failure(500, 'Operación no disponible.')),
  { session: true },
)

/** Closes the user's shift; a user with none open is refused with `Ok` false. */
function close(ctx: HandlerContext, op: string, extra: { latFin?: string; lonFin?: string; grupoPrevisto?: unknown[] | null } = {}) {
  const u = who(ctx)
  const open = ctx.world.turnos.abiertos[u.codper]
  if (!open) return { Ok: false, Data: -1, Mensaje: 'No tiene ningún turno abierto.', Params: {} }
  // The closed record is copied before the open one is deleted. The copy shares the `grupo` array,
  // but nothing here changes it once the shift has left `abiertos`.
  ctx.world.turnos.cerrados.push({ ...open, codper: u.codper, op, latFin: extra.latFin ?? '', lonFin: extra.lonFin ?? '', grupoPrevisto: extra.grupoPrevisto ?? null })
  delete ctx.world.turnos.abiertos[u.codper]
  delete ctx.world.turnos.registros[u.codper]
  // Otherwise an acceptance sent during the next shift could add a person asked for in this one.
  delete ctx.world.turnos.pendientes[u.codper]
  return { Ok: true, Data: 1, Mensaje: 'Turno cerrado.', Params: {} }
}

registerOperation('FinalizarTurnoV2', (ctx) => close(ctx, 'FinalizarTurnoV2', { latFin: text(ctx.body, 'lat'), lonFin: text(ctx.body, 'lon') }), { session: true })

registerOperation(
  'A000005513_FinalizarTurno',
  (ctx) => {
    let grupo: unknown
    try {
      // Blank or broken text makes `JSON.parse` throw and ends as a 400. This is settled before
      // `close`, so the shift stays open after a refusal.
      grupo = JSON.parse(text(ctx.body, 'grupo'))
    } catch {
      grupo = undefined
    }
    if (!Array.isArray(grupo)) return failure(400, 'grupo no válido')
    return close(ctx, 'A000005513_FinalizarTurno', { grupoPrevisto: grupo })
  },
  { session: true },
)

registerOperation('R000002812_getcentros', (ctx) => ctx.world.turnos.centros.map((c) => ({ ...c })), { session: true })

registerOperation('FinalizarTurno', (ctx) => close(ctx, 'FinalizarTurno'), { session: true })

registerOperation('getPersonal', (ctx) => ctx.world.turnos.personal.map(({ CODIGO, NOMBRE }) => ({ CODIGO, NOMBRE })), { session: true })

registerOperation(
  'AddPresenciaV2',
  (ctx) => {
    const u = who(ctx)
    const open = ctx.world.turnos.abiertos[u.codper]
    if (!open) return { Ok: false, Data: -1, Mensaje: 'Debe iniciar turno antes de añadir personal.', Params: {} }
    const code = text(ctx.body, 'operario')
    const p = ctx.world.turnos.personal.find((x) => x.CODIGO === code)
    if (!p) return { Ok: false, Data: -1, Mensaje: 'Operario desconocido.', Params: {} }
    // Comes before the risk test, so someone already in the crew is not asked to accept risks
    // again.
    if (open.grupo.some(([c]) => c === code)) return { Ok: false, Data: -5, Mensaje: '', Params: {} }
    if (p.alta === 'riesgos') {
      // There is one waiting slot per user: asking for a second person with risks replaces the
      // first. The position is kept as text because the acceptance is compared with it as text.
      ctx.world.turnos.pendientes[u.codper] = { persona: code, Lat: text(ctx.body, 'Lat'), Lon: text(ctx.body, 'Lon') }
      return { Ok: true, Data: -4, Mensaje: '', Params: { RIESGOS: RIESGOS_ALTA } }
    }
    // Whatever is neither 'riesgos' nor 'ok' is a refusal object whose fields complete the reply.
    if (p.alta !== 'ok') return { Ok: false, ...p.alta, Params: {} }
    open.grupo.push([p.CODIGO, p.NOMBRE])
    return { Ok: true, Data: 1, Mensaje: '', Params: {} }
  },
  { session: true },
)

registerOperation(
  'ValidarRiesgosPresenciaV2',
  (ctx) => {
    const u = who(ctx)
    const open = ctx.world.turnos.abiertos[u.codper]
    // Positions must match character for character, so "2.10" does not complete an addition asked
    // for at "2.1".
    const pending = ctx.world.turnos.pendientes[u.codper]
    // The acceptance names no person: it completes the addition waiting, from the same place.
    if (!open || !pending || pending.Lat !== text(ctx.body, 'Lat') || pending.Lon !== text(ctx.body, 'Lon')) {
      return { Ok: false, Data: -1, Mensaje: 'No hay riesgos pendientes de aceptar.', Params: {} }
    }
    // The slot is emptied before the push, so one acceptance serves once; a person who is already
    // in the crew is not added twice.
    delete ctx.world.turnos.pendientes[u.codper]
    const p = ctx.world.turnos.personal.find((x) => x.CODIGO === pending.persona)
    if (p && !open.grupo.some(([c]) => c === p.CODIGO)) open.grupo.push([p.CODIGO, p.NOMBRE])
    return { Ok: true, Data: 1, Mensaje: '', Params: {} }
  },
  { session: true },
)

registerOperation(
  'DelPresenciaV2',
  (ctx) => {
    const u = who(ctx)
    const open = ctx.world.turnos.abiertos[u.codper]
    const code = text(ctx.body, 'operario')
    const i = open ? open.grupo.findIndex(([c]) => c === code) : -1
    const p = ctx.world.turnos.personal.find((x) => x.CODIGO === code)
    // Only an explicit `baja` of false blocks the removal; a crew member absent from `personal`
    // can still be taken out.
    if (!open || i < 0 || code === u.codper || p?.baja === false) return false
    open.grupo.splice(i, 1)
    return true
  },
  { session: true },
)

registerOperation(
  'Getpresencia',
  (ctx) => {
    const u = who(ctx)
    const open = ctx.world.turnos.abiertos[u.codper]
    if (!open) return []
    const desc = ctx.world.turnos.catalogo.find((c) => c.CODIGO === open.turno)?.DESCRIPCION ?? open.turno
    const head = { TURNO: `${open.turno} - ${desc}`, FECHAINICIO: `${open.fecha}T00:00:00`, HORAINICIO: open.hora }
    // The shift's heading is repeated on each record, and a record's own field wins over a heading
    // field of the same name.
    return (ctx.world.turnos.registros[u.codper] ?? []).map((r) => ({ ...head, ...r }))
  },
  { session: true },
)
