// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSimulator, type Client } from './testkit.ts'
import { dayBefore } from './operations/notifications.ts'
import type { Simulator } from './server.ts'

let sim: Simulator
let base: string
let client: () => Client
let c: Client

beforeAll(async () => {
  ;({ sim, base, client } = await startSimulator())
})
afterAll(() => sim.close())
// Several tests store readings, so the world is reset before each one. The login follows the reset
// and uses a new client, which keeps sessions from carrying over as well.
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' })
  c = client()
  await c.login('LECTOR', 'lector1', 'norte')
})

const json = (r: { text: string }) => JSON.parse(r.text) as unknown
const readings = async () => json(await c.post('/svc/norte/A000005105_Getlecturas', {})) as { X_TIPO_LECTURA: string; VALOR: number; VALOR2: number; TECNICO: string; FECHA: string }[]
/**
 * The defaults form a reading that is accepted, so each test names just the fields it changes.
 */
const add = async (body: Record<string, unknown>) => json(await c.post('/svc/norte/A000005105_Addlectura', { codconta: '4521-KLM', tipo: 'Inicio', km: 10000, litros: 0, ...body }))

describe('the vehicle and its readings', () => {
  it('answer for the session user, newest reading first', async () => {
    expect(json(await c.post('/svc/norte/A000005105_GetCoche', {}))).toEqual([{ CODIGO: '4521-KLM', VALORES_INF: 0 }])
    // The top value, 10000, is the lower limit that the tests of new readings work against.
    expect((await readings()).map((l) => [l.X_TIPO_LECTURA, l.VALOR])).toEqual([
      ['Repuesto', 10000],
      ['Fin', 9950],
      ['Inicio', 9800],
    ])
  })

  it('give a user without a vehicle a row with an empty code and no readings', async () => {
    const other = client()
    // The same user has a vehicle in 'norte' and none in 'sur': the assignment depends on the
    // domain, not on the name alone.
    await other.login('LECTOR', 'lector1', 'sur')
    expect(json(await other.post('/svc/sur/A000005105_GetCoche', {}))).toEqual([{ CODIGO: '', VALORES_INF: 0 }])
    expect(json(await other.post('/svc/sur/A000005105_Getlecturas', {}))).toEqual([])
  })
})

describe('A000005105_Addlectura', () => {
  it('stores a reading that the list then shows first, by the session user and dated today', async () => {
    // km is sent as text here and comes back as the number 10120 in the list.
    expect(await add({ tipo: 'Repuesto', km: '10120', litros: 30.5 })).toEqual({ result: true, msg: '' })
    expect((await readings())[0]).toMatchObject({ X_TIPO_LECTURA: 'Repuesto', VALOR: 10120, VALOR2: 30.5, TECNICO: 'Lector Demo', FECHA: dayBefore(0) })
  })

  // The limit is inclusive: 10000 equals the newest reading and passes, while 9999 is refused in
  // the table below.
  it('accepts the newest value itself', async () => {
    expect(await add({ km: 10000 })).toEqual({ result: true, msg: '' })
  })

  // Each row spoils one aspect of the default reading and gives the exact message expected. Zero
  // litres is fine for 'Inicio' but not for 'Repuesto'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a value below the newest reading', { km: 9999 }, 'El valor no puede ser inferior a 10000'],
    ['a refill without litres', { tipo: 'Repuesto', km: 10100, litros: 0 }, 'Indique los litros repostados.'],
    ['another vehicle', { codconta: '0000-AAA' }, 'El vehículo indicado no está asignado al usuario.'],
    ['an unknown kind', { tipo: 'Medio' }, 'Tipo de lectura no válido.'],
    ['no kilometres', { km: '' }, 'El valor de kilómetros no es válido.'],
    ['negative litres', { litros: -1 }, 'El valor de litros no es válido.'],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    expect(await add(body)).toEqual({ result: false, msg })
    // Three is the number of readings after a reset, so a refused one has left no trace.
    expect(await readings()).toHaveLength(3)
  })

  it('refuses a user without a vehicle', async () => {
    const other = client()
    await other.login('TECNICO', 'tecnico1', 'norte')
    // The empty codconta is the code GetCoche gives to a user without a vehicle; matching it must
    // not count as having one.
    expect(json(await other.post('/svc/norte/A000005105_Addlectura', { codconta: '', tipo: 'Inicio', km: 1, litros: 0 }))).toEqual({
      result: false,
      msg: 'El vehículo indicado no está asignado al usuario.',
    })
  })
})
