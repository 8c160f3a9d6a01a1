/*
 * Exercises the equipment service over a fake network, checking both the requests it sends and the
 * state it keeps. A load fills `datos` on the service and four permission sets on the shared app
 * state, so most load tests compare both after one or two calls. The remaining tests cover the
 * history and document calls, some of which depend on an equipment having been loaded first, and
 * the result of a file upload.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { alreadySaid, NO_PERMISSIONS, useLanguage } from '@/core'
import { fakeCore, WS, type FakeCore } from '@/test/core'
import { deferred, type Route } from '@/test/fakes'
import { CARGA_SUPERADA, createEQUIPOS, type EquiposService } from './EQUIPOS'

// Hoisted above the imports, so the service and the fake core are loaded with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

const BOMBA = { CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba de calor cubierta' }
const GRUPO = { CODIGO: 'EQ-0007', DESCRIPCION: 'Grupo electrógeno' }
/**
 * The set expected for a `VALUE` of 8; 15 gives all four rights. The text '9' is 8 + 1 and gives
 * Consulta with Alta.
 */
const SOLO_CONSULTA = { Alta: false, Baja: false, Modificacion: false, Consulta: true }
const TODO = { Alta: true, Baja: true, Modificacion: true, Consulta: true }

let core: FakeCore
let equipos: EquiposService

beforeAll(async () => {
  await useLanguage('es')
})

// A new core and service for each test, since the loaded equipment and its permissions would
// otherwise carry over into the next one.
beforeEach(() => {
  core = fakeCore()
  // The routes are registered under this same base address, so it has to be in place before the
  // service posts.
  core.app.configuration.WSURL = WS
  equipos = createEQUIPOS(() => ({ app: core.app, post: core.lib.KuvenPost }))
})

/**
 * Replies are handed out one per request, in the order given, so a test must supply as many as the
 * loads it makes.
 */
const responde = (...routes: Route[]) => {
  const queue = [...routes]
  core.net.on(`${WS}/GetEquipo`, () => queue.shift()!)
}
/**
 * Listed in the order of the PERMISOS entries: the first entry fills the first set here, and so
 * on. Changing this order would break every positional expectation below.
 */
const sets = () => [core.app.PdsEquipos, core.app.RevisonesEquipo, core.app.DocumentosEquipo, core.app.AvisosEquipo]

describe('getEquipo', () => {
  it('keeps the first row and the four sets by position; the code goes as given', async () => {
    // Four different values, so that two swapped sets would show. The second equipment row is
    // there to prove that it is ignored.
    responde({ body: { EQUIPO: [BOMBA, GRUPO], PERMISOS: [{ VALUE: 8 }, { VALUE: 0 }, { VALUE: '9' }, { VALUE: 15 }] } })
    expect(await equipos.getEquipo(' eq-0001', 'EST1 ')).toBe(true)
    expect(core.net.to('/GetEquipo')[0]!.body).toEqual({ codigo: ' eq-0001', codestruct: 'EST1 ' })
    expect(equipos.datos).toEqual(BOMBA)
    expect(sets()).toEqual([SOLO_CONSULTA, NO_PERMISSIONS, { ...NO_PERMISSIONS, Alta: true, Consulta: true }, TODO])
  })

  it.each<[string, Route]>([
    ['finds nothing: false', { body: { EQUIPO: [], PERMISOS: [{ VALUE: 0 }, { VALUE: 0 }, { VALUE: 0 }, { VALUE: 0 }] } }],
    ['fails', { status: 500, body: { Message: 'caído' } }],
    ['is answered in a wrong shape', { body: { EQUIPO: {} } }],
  ])('a load that %s leaves the equipment before and its sets as they were', async (caso, route) => {
    // The first reply sets up a known equipment with uneven permissions; the second is the case
    // under test and must change none of it.
    responde({ body: { EQUIPO: [BOMBA], PERMISOS: [{ VALUE: 15 }, { VALUE: 8 }, { VALUE: 8 }, { VALUE: 15 }] } }, route)
    await equipos.getEquipo('EQ-0001', 'EST1')
    // A deep copy, because keeping the live objects would compare them with themselves if the load
    // altered them in place.
    const antes = JSON.parse(JSON.stringify(sets())) as unknown
    // Not awaited here: one case resolves to false and the other two reject, so the branch below
    // decides how to read the promise.
    const r = equipos.getEquipo('EQ-9999', 'EST1')
    if (caso.startsWith('finds')) expect(await r).toBe(false)
    else await expect(r).rejects.toMatchObject({ cod: caso === 'fails' ? 500 : 'SHAPE' })
    expect(equipos.datos).toEqual(BOMBA)
    expect(sets()).toEqual(antes)
  })
})

describe('getEquipo, overlapping and short replies', () => {
  it('two quick loads: the later one wins whichever answers last; the earlier fails, already said', async () => {
    const primera = deferred<Route>()
    // The first request receives a promise posing as a route and hangs until it is resolved, while
    // the second is answered straight away.
    const queue: Route[] = [primera.promise as unknown as Route, { body: { EQUIPO: [GRUPO], PERMISOS: [{ VALUE: 8 }, { VALUE: 8 }, { VALUE: 8 }, { VALUE: 8 }] } }]
    core.net.on(`${WS}/GetEquipo`, () => queue.shift()!)
    const a = equipos.getEquipo('EQ-0001', 'EST1')
    const b = equipos.getEquipo('EQ-0007', 'EST1')
    expect(await b).toBe(true)
    // The late reply carries zeros, so had it been applied the Consulta check at the end would
    // fail, just as the equipment check would.
    primera.resolve({ body: { EQUIPO: [BOMBA], PERMISOS: [{ VALUE: 0 }, { VALUE: 0 }, { VALUE: 0 }, { VALUE: 0 }] } })
    // Turning the rejection into a value lets the same error be checked twice: for its code, and
    // for being marked as already said, so that no second message is shown.
    const e = await a.catch((x: unknown) => x)
    expect(e).toMatchObject({ cod: CARGA_SUPERADA })
    expect(alreadySaid(e)).toBe(true)
    expect(equipos.datos).toEqual(GRUPO)
    expect(sets().every((s) => s.Consulta)).toBe(true)
  })

  it.each<[string, unknown]>([
    ['two entries', [{ VALUE: 15 }, { VALUE: 8 }]],
    ['no list', undefined],
  ])('a reply with %s of PERMISOS grants nothing for the missing ones', async (_c, PERMISOS) => {
    // The first load grants everything. An entry missing from the second reply must therefore
    // overwrite its set with no permissions, not leave the earlier grant standing.
    responde({ body: { EQUIPO: [BOMBA], PERMISOS: [{ VALUE: 15 }, { VALUE: 15 }, { VALUE: 15 }, { VALUE: 15 }] } }, { body: { EQUIPO: [BOMBA], PERMISOS } })
    await equipos.getEquipo('EQ-0001', 'EST1')
    await equipos.getEquipo('EQ-0001', 'EST1')
    const esperado = Array.isArray(PERMISOS) ? [TODO, SOLO_CONSULTA, NO_PERMISSIONS, NO_PERMISSIONS] : [NO_PERMISSIONS, NO_PERMISSIONS, NO_PERMISSIONS, NO_PERMISSIONS]
    expect(sets()).toEqual(esperado)
  })
})

describe('the history and document members', () => {
  it('post their operations with the case of each parameter; work orders and revisions take the code from datos', async () => {
    // Loads the equipment whose code, EQ-0001, the work order and revision calls take from
    // `datos`; they receive no code themselves.
    responde({ body: { EQUIPO: [BOMBA], PERMISOS: [] } })
    await equipos.getEquipo('EQ-0001', 'EST1')
    for (const op of ['GetAvisosPendientesV2', 'GetPdssEquipoV2', 'GetRevisiones', 'getDocEquipo']) core.net.on(`${WS}/${op}`, { body: [{ X: 1 }] })
    // A code other than the loaded one, which shows that notices use their argument and not
    // `datos`.
    expect(await equipos.getEquipoAvisos('EQ-0042', 2)).toEqual([{ X: 1 }])
    await equipos.GetPdss(1, '-1')
    await equipos.GetRevisiones(3)
    await equipos.getEquipoDocs('EQ-0001')
    // Key case is part of the contract: notices send `PagNum`, work orders and revisions `pagNum`.
    expect([
      core.net.to('/GetAvisosPendientesV2')[0]!.body,
      core.net.to('/GetPdssEquipoV2')[0]!.body,
      core.net.to('/GetRevisiones')[0]!.body,
      core.net.to('/getDocEquipo')[0]!.body,
    ]).toEqual([{ equipo: 'EQ-0042', PagNum: 2 }, { codigo: 'EQ-0001', pagNum: 1, codest: '-1' }, { codigo: 'EQ-0001', pagNum: 3 }, { codigo: 'EQ-0001' }])
  })

  it('a file upload is true even when the reply refuses it; only the transport fails it', async () => {
    core.net.on(`${WS}/addAdjuntoBinV2`, { body: { Ok: false, Mensaje: 'no' } })
    // True means only that the post was answered; the `Ok: false` in the body does not reach the
    // caller.
    expect(await equipos.subirDocumentoBin({ rid: 'EQ-0001' })).toBe(true)
    core.net.on(`${WS}/addAdjuntoBinV2`, { status: 500, body: { Message: 'caído' } })
    await expect(equipos.subirDocumentoBin({ rid: 'EQ-0001' })).rejects.toMatchObject({ cod: 500 })
  })
})
