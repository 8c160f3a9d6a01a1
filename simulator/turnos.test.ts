// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

/**
 * The tests drive shifts through this suite's client and then look into `sim.world.turnos` for
 * what was recorded. Those that need an open shift start one themselves or log in as a user who
 * has one.
 */
const suite = loggedInSuite()
/**
 * Logs in as the named user and gives back that user's client, which `call` takes as its third
 * argument.
 */
const { as } = suite

/**
 * A status other than 200 is returned as an object instead of thrown, so a test can match refusals
 * the way it matches replies. An empty body stays an empty string, because `JSON.parse` would
 * throw on it.
 */
const call = async (op: string, body: unknown = {}, c: Client = suite.c): Promise<unknown> => {
  const r = await c.post(`/svc/norte/${op}`, body)
  if (r.status !== 200) return { status: r.status, body: r.text }
  return r.text === '' ? '' : JSON.parse(r.text)
}

/** A client logged in as another demo user. */
const check = (c?: Client) => call('iniciarTurnoV3', { operario: 'X', turno: '0', lat: '', lon: '' }, c) as Promise<{ Data: number; Mensaje: string; Params: Record<string, string> }>

describe('a shift through the day', () => {
  it('no shift, a start, the check finds it with its crew, a close, no shift again', async () => {
    // In the replies to this check, Data is -1 for no shift, 1 for an open one, 0 for one opened
    // on an earlier day and 2 for a blocked user.
    expect(await check()).toMatchObject({ Data: -1, Params: {} })
    expect(await call('getTurnos')).toContainEqual({ CODIGO: 'M', DESCRIPCION: 'Mañana' })
    expect(await call('fillHoras', { turno: 'M' })).toBe('<b>07:00 - 15:00</b><br>Descanso 10:30 - 11:00')

    const started = (await call('iniciarTurnoV2', { operario: 'TECNICO', turno: 'M' })) as { Data: number; Mensaje: string; Params: object }
    expect(started).toMatchObject({ Data: 1, Params: { TECNICO: 'Técnico Demo' } })
    // Shift code, description and start time. The minutes vary from run to run, so only the shape
    // is matched.
    expect(started.Mensaje).toMatch(/^M - Mañana \(\d{4}-\d{2}-\d{2} \d{2}:\d{2}\)$/)
    // The check must repeat the start message exactly, so the start time has to be stored with the
    // shift and not taken afresh.
    expect(await check()).toMatchObject({ Data: 1, Mensaje: started.Mensaje })

    expect(await call('FinalizarTurnoV2', { operario: 'TECNICO', lat: '41.1', lon: '2.2' })).toMatchObject({ Ok: true })
    // Matching against an array of one also proves that only one close was recorded. The entry
    // keeps the operation's name and the closing position.
    expect(suite.sim.world.turnos.cerrados).toMatchObject([{ codper: 'TECNICO', op: 'FinalizarTurnoV2', latFin: '41.1', lonFin: '2.2' }])
    expect(await check()).toMatchObject({ Data: -1 })
    // Nothing left to close: refused, as the app must show.
    expect(await call('FinalizarTurnoV2', { operario: 'TECNICO', lat: '', lon: '' })).toEqual({ Ok: false, Data: -1, Mensaje: 'No tiene ningún turno abierto.', Params: {} })
  })

  // Here a Data of 0 is a refusal, whereas in the check it means a shift from an earlier day; the
  // number has to be read together with the operation.
  it.each([
    ['no shift chosen', { operario: 'TECNICO' }, { Data: -2, Mensaje: 'Debe indicar un turno.' }],
    ['a shift the service refuses', { operario: 'TECNICO', turno: 'FS' }, { Data: 0, Mensaje: 'No hay calendario de fin de semana.' }],
  ])('a start with %s is refused and opens nothing', async (_n, body, reply) => {
    expect(await call('iniciarTurnoV2', body)).toMatchObject({ Ok: false, ...reply })
    expect(await check()).toMatchObject({ Data: -1 })
  })

  it('a shift opened on an earlier day answers 0 with its crew; a blocked user 2', async () => {
    // The key 1021 is written as a number but is the same property as the text '1021'.
    expect(await check(await as('QUELORA', 'quelora1'))).toMatchObject({ Data: 0, Params: { QUELORA: 'Quelora Demo', 1021: 'Marta Ruiz' } })
    expect(await check(await as('SINALM', 'sinalm1'))).toEqual({ Ok: false, Data: 2, Mensaje: 'Turno bloqueado por el supervisor.', Params: {} })
  })

  it('the service staff answer customer A000005513 only; its close keeps the planned crew sent', async () => {
    // The default user belongs to another customer and gets 500; PERSON gets the list.
    expect(await call('A000005513_GetpersonalServicio')).toMatchObject({ status: 500 })
    const person = await as('PERSON', 'person1')
    expect(await call('A000005513_GetpersonalServicio', {}, person)).toHaveLength(3)
    await call('iniciarTurnoV2', { operario: 'PERSON', turno: 'T' }, person)
    // The crew travels as JSON text inside the JSON body, so the service has to parse it a second
    // time; the recorded close holds the parsed list.
    const grupo = [{ CODIGO: 'PS-02', NOMBRE: 'Iván Rey', CATEGORIA: 'Peón' }]
    expect(await call('A000005513_FinalizarTurno', { operario: 'PERSON', grupo: JSON.stringify(grupo) }, person)).toMatchObject({ Ok: true })
    expect(suite.sim.world.turnos.cerrados.at(-1)).toMatchObject({ codper: 'PERSON', grupoPrevisto: grupo })
    // PERSON's shift is already closed by now, so the 400 shows that unreadable crew text is
    // refused before the lack of a shift is reported.
    expect(await call('A000005513_FinalizarTurno', { operario: 'PERSON', grupo: 'no json' }, person)).toMatchObject({ status: 400 })
  })

  it('the centre close: centres listed, FinalizarTurno closes', async () => {
    const planif = await as('PLANIF', 'planif1')
    expect(await call('R000002812_getcentros', {}, planif)).toEqual([
      { CODIGO: 'C-NORTE', DESCRIPCION: 'Centro Norte' },
      { CODIGO: 'C-SUR', DESCRIPCION: 'Centro Sur' },
    ])
    await call('iniciarTurnoV2', { operario: 'PLANIF', turno: 'TN' }, planif)
    // This close is sent without a position, and the check afterwards must find no shift.
    expect(await call('FinalizarTurno', { operario: 'PLANIF' }, planif)).toMatchObject({ Ok: true })
    expect(await check(planif)).toMatchObject({ Data: -1 })
  })
})

describe('the crew', () => {
  // These operations spell the position `Lat` and `Lon`, with capitals, while the shift start
  // check and close use `lat` and `lon`.
  const add = (operario: string, Lat = '', Lon = '') => call('AddPresenciaV2', { operario, Lat, Lon })
  // Reads the crew from the shift check and not from the replies to the additions, so it shows
  // what the service actually kept.
  const crew = async () => Object.keys((await check()).Params)

  it('an addition needs an open shift', async () => {
    expect(await add('1021')).toMatchObject({ Ok: false, Data: -1, Mensaje: 'Debe iniciar turno antes de añadir personal.' })
  })

  it('adds and removes; the crew reply lists whole-number codes first, rising', async () => {
    await call('iniciarTurnoV2', { operario: 'TECNICO', turno: 'M' })
    expect(await call('getPersonal')).toContainEqual({ CODIGO: 'OP-33', NOMBRE: 'Lucía Gómez' })
    expect(await add('1021')).toMatchObject({ Ok: true, Data: 1 })
    expect(await add('1007')).toMatchObject({ Ok: true, Data: 1 })
    // JavaScript objects list whole-number keys first, in rising order, then other keys as they
    // were inserted. So 1007 precedes 1021 although it was added later, and TECNICO comes last
    // although he opened the shift.
    expect(await crew()).toEqual(['1007', '1021', 'TECNICO'])
    // Adding someone already in the crew is refused with -5 and does not create a second entry.
    expect(await add('1021')).toMatchObject({ Ok: false, Data: -5 })
    // A removal answers a bare true or false, not the object with Ok and Data that an addition
    // gives.
    expect(await call('DelPresenciaV2', { operario: '1021', Lat: '', Lon: '' })).toBe(true)
    expect(await crew()).toEqual(['1007', 'TECNICO'])
    // Neither the user nor someone the service keeps can be taken off.
    expect(await call('DelPresenciaV2', { operario: 'TECNICO', Lat: '', Lon: '' })).toBe(false)
    // 1075 joins like anyone else; only the removal on the next line is refused.
    expect(await add('1075')).toMatchObject({ Ok: true })
    expect(await call('DelPresenciaV2', { operario: '1075', Lat: '', Lon: '' })).toBe(false)
  })

  // Data -1 also means "no open shift" for an addition, so for 1044 only the message tells the two
  // cases apart.
  it.each([
    ['1044', { Data: -1, Mensaje: 'El operario está de vacaciones.' }],
    ['1052', { Data: -2 }],
    ['1063', { Data: -3 }],
  ])('refuses %s with %j', async (code, reply) => {
    await call('iniciarTurnoV2', { operario: 'TECNICO', turno: 'M' })
    expect(await add(code)).toMatchObject({ Ok: false, ...reply })
    expect(await crew()).toEqual(['TECNICO'])
  })

  it('a person with risks joins once they are accepted from the same position', async () => {
    await call('iniciarTurnoV2', { operario: 'TECNICO', turno: 'M' })
    const r = (await add('OP-33', '41.5', '2.1')) as { Ok: boolean; Data: number; Params: { RIESGOS: string } }
    // Ok is true although nobody has joined yet: -4 means the risks in Params must be accepted
    // first, and the crew below is still TECNICO alone.
    expect(r).toMatchObject({ Ok: true, Data: -4 })
    expect(r.Params.RIESGOS).toContain('<b>Riesgo eléctrico</b>')
    expect(await crew()).toEqual(['TECNICO'])
    // The addition was sent from 41.5, 2.1, so an acceptance with an empty position does not match
    // it. The pending addition survives this refusal, as the next line accepts it.
    expect(await call('ValidarRiesgosPresenciaV2', { pds: '', Lat: '', Lon: '' })).toMatchObject({ Ok: false })
    expect(await call('ValidarRiesgosPresenciaV2', { pds: '', Lat: '41.5', Lon: '2.1' })).toMatchObject({ Ok: true })
    // Neither code is a whole number, so both keep the order in which they joined.
    expect(await crew()).toEqual(['TECNICO', 'OP-33'])
  })
})

describe('the attendance list', () => {
  it('lists the records of the open shift with its start; none without a shift', async () => {
    // The crew tests above leave TECNICO's shift open, so this line depends on the suite giving
    // each test a fresh state.
    expect(await call('Getpresencia')).toEqual([])
    const rows = (await call('Getpresencia', {}, await as('QUELORA', 'quelora1'))) as Record<string, unknown>[]
    // The rows are attendance records, not people: two persons fill four rows, and their order is
    // part of the reply.
    expect(rows.map((r) => r.COD_OP)).toEqual(['QUELORA', 'QUELORA', '1021', 'QUELORA'])
    expect(rows[0]).toMatchObject({ TURNO: 'M - Mañana', FECHAINICIO: '2024-05-05T00:00:00', HORAINICIO: '07:02', NUMOTS: 101 })
  })
})

describe('the planning service', () => {
  // The planning service has its own login, apart from the session of `suite.c`; its token must be
  // sent with each call.
  async function token(): Promise<string> {
    const r = await suite.c.post('/planning/api/loginPro', { usr: 'plan.tester', pwd: 'Pl4n-t3s' })
    return (JSON.parse(r.text) as { token: string }).token
  }
  // Uses plain `fetch`, so no session goes along. Parameters travel in the query even for a POST,
  // and without `auth` the header is left out altogether.
  const send = (method: string, path: string, q: Record<string, string>, auth?: string) =>
    fetch(`${suite.base}/planning/api/${path}?${new URLSearchParams(q)}`, { method, headers: auth ? { 'X-Access-Token': auth } : {} })

  it('answers the plan to a bearer of its token', async () => {
    const auth = `Bearer ${await token()}`
    const r = await send('GET', 'pro/plan', { idEmployee: 'PLANIF', date: '2026-05-12' }, auth)
    expect(await r.json()).toEqual([
      { tipo: 'turno', ofi: 'CENTRO NORTE', hini: '07:00', hfin: '15:00' },
      { tipo: 'descanso', ofi: 'CENTRO NORTE', hini: '10:30', hfin: '11:00' },
    ])
    // An employee without a plan gets an empty list, not an error.
    expect((await send('GET', 'pro/plan', { idEmployee: 'OTRO', date: '2026-05-12' }, auth).then((x) => x.json())) as unknown[]).toEqual([])
  })

  it('records a check-in; refuses one with no centre and any call without a good token', async () => {
    const auth = `Bearer ${await token()}`
    const ok = await send('POST', 'dorvanel/check/', { idEmployee: 'PLANIF', idCenter: 'EQ-0001' }, auth)
    // Success is 200 with an empty body, so a caller must not parse it as JSON.
    expect([ok.status, await ok.text()]).toEqual([200, ''])
    expect((await send('POST', 'dorvanel/check/', { idEmployee: 'PLANIF', idCenter: '' }, auth)).status).toBe(400)
    // No header, a wrong token, and a good token without the word Bearer in front: all three must
    // be refused.
    for (const bad of [undefined, 'Bearer otro', (await token()).toString()]) {
      expect((await send('POST', 'dorvanel/check/', { idEmployee: 'PLANIF', idCenter: 'C-SUR' }, bad)).status).toBe(401)
      expect((await send('GET', 'pro/plan', { idEmployee: 'PLANIF', date: '2026-05-12' }, bad)).status).toBe(401)
    }
    // Only the first check-in was stored; the one without a centre and the three refused with 401
    // left no record.
    expect(suite.sim.world.turnos.fichajes).toEqual([{ idEmployee: 'PLANIF', idCenter: 'EQ-0001' }])
  })
})
