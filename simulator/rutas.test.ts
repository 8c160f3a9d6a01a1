// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()
const { op, as } = suite

type Row = Record<string, unknown>

const rids = (rows: Row[]) => rows.map((r) => r.RID)
/**
 * With no overrides this asks for the user's own routes: rid "-1" and the empty texts filter
 * nothing. The spread comes last so that a test's values replace the defaults.
 */
const filtro = (f: Row = {}) => ({ rid: '-1', descripcion: '', seleccion: 0, equipo: '', servicio: '', ...f })

describe('the route list', () => {
  // A higher seleccion widens the list: 0 gives four routes, 1 adds 7005 and 3 adds 7006. The ELEC
  // case needs 3 because its only route, 7006, is outside the narrower lists.
  it.each([
    ['my routes', {}, [7001, 7002, 7003, 7004]],
    ['every route', { seleccion: 3 }, [7001, 7002, 7003, 7004, 7005, 7006]],
    ['my service centre', { seleccion: 1 }, [7001, 7002, 7003, 7004, 7005]],
    ['one service', { seleccion: 3, servicio: 'ELEC' }, [7006]],
    ['one route id', { rid: 7002 }, [7002]],
    ['a text', { descripcion: 'cubiertas' }, [7002]],
  ])('%s', async (_name, f, esperadas) => {
    expect(rids(await op<Row[]>('GetRutasV3', filtro(f)))).toEqual(esperadas)
  })

  it('finds a container’s route for its customer only', async () => {
    const conten = await as('CONTEN', 'conten1')
    expect(rids(await op<Row[]>('GetRutasV3', filtro({ equipo: 'CNT-0003' }), conten))).toEqual([7201])
    // Even the widest selection finds nothing for the default user, so the empty result comes from
    // the customer and not from the scope.
    expect(await op('GetRutasV3', filtro({ seleccion: 3, equipo: 'CNT-0003' }))).toEqual([])
  })
})

describe('starting and closing a route', () => {
  it('a start makes the route active with its date; its orders follow; a close leaves no active route', async () => {
    expect(await op('GetFechasRuta', { ridruta: 7002 })).toEqual([
      { FECHA: '2024-06-03T00:00:00', ORDEN: 1, NOREALIZADOS: 3 },
      { FECHA: '2024-06-10T00:00:00', ORDEN: 2, NOREALIZADOS: 5 },
    ])
    // Date and order must belong together: this is the second entry of the list above, with ORDEN
    // 2.
    expect(await op('iniciarRuta', { NumRuta: 7002, fecha: '2024-06-10T00:00:00', orden: 2 })).toMatchObject({ Ok: true })
    expect(await op('GetRutaActiva ', {})).toEqual([expect.objectContaining({ RID: 7002, FECHARUTA: '2024-06-10T00:00:00', ORDEN: 2 })])
    expect((await op<Row[]>('GetPdsRuta', {})).map((r) => r.PDS)).toEqual([7111, 7112])
    expect(await op('CerrarRutaActiva', {})).toBe(true)
    expect(await op('GetRutaActiva ', {})).toEqual([])
    expect(await op('GetPdsRuta', {})).toEqual([])
    // The second close finds no active route and answers false, not an error.
    expect(await op('CerrarRutaActiva', {})).toBe(false)
  })

  it('refuses a start the route cannot have, and keeps the route active before', async () => {
    expect(await op('iniciarRuta', { NumRuta: 7003, fecha: '2024-07-01T00:00:00', orden: 1 })).toMatchObject({ Ok: false, Mensaje: expect.stringMatching(/sin cerrar/) })
    // Route 7002 offers only 3 and 10 June, as the test above shows, so 1 July is refused.
    expect(await op('iniciarRuta', { NumRuta: 7002, fecha: '2024-07-01T00:00:00', orden: 1 })).toMatchObject({ Ok: false })
    // Route 7001 is active in the starting data; neither refused start may replace it.
    expect(await op('GetRutaActiva ', {})).toEqual([expect.objectContaining({ RID: 7001 })])
  })
})

describe('the containers of a route', () => {
  it('checks a container on its order once; another order or a second check is refused', async () => {
    const conten = await as('CONTEN', 'conten1')
    // A refusal on the wrong order does not use up the check, since the next call on 7213 still
    // succeeds. The outcome is the reply text, OK or ERROR.
    expect(await op('A000005336_Checkcontenedor', { contenedor: 'CNT-0003', pds: 7212 }, conten)).toBe('ERROR')
    expect(await op('A000005336_Checkcontenedor', { contenedor: 'CNT-0003', pds: 7213 }, conten)).toBe('OK')
    expect(await op('A000005336_Checkcontenedor', { contenedor: 'CNT-0003', pds: 7213 }, conten)).toBe('ERROR')
    expect(await op('A000005336_Checkcontenedor', { contenedor: 'CNT-0001', pds: 7213 }, conten)).toBe('ERROR')
    // CNT-0001 belongs to order 7211, which is why checking it on 7213 was refused.
    expect(await op('getDetallePds', { pds: 7211 }, conten)).toMatchObject({ OTS: [expect.objectContaining({ CODEQUI: 'CNT-0001' })] })
  })
})
