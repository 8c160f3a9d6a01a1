// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

/**
 * Covers the lighting supports: their detail, their place on the map, the catalogs behind the
 * form, and the creation of new ones. A created support is followed by the id in Dato, which the
 * detail, the map and the documents must all recognise. The refusal cases start from one valid
 * record and change a single thing, so the field named in the error can only come from that
 * change.
 */
const suite = loggedInSuite()

const post = (op: string, body?: unknown) => suite.c.post(`/svc/norte/${op}`, body)
const json = async (op: string, body?: unknown) => JSON.parse((await post(op, body)).text) as unknown

/**
 * The order of the keys matters, as a line with codigo moved to the end is refused below. Make and
 * model are numbers here, while the support's own are text.
 */
const LAMPARA = { codigo: '', cantidad: 1, marca: 30, modelo: 301, tipo: 'TL1', potencia: 50, situacion: 'S1', params: '' }
const LUMINARIA = { codigo: '', cantidad: 2, marca: 21, modelo: 212, tipo: 'TU1', params: 7 }
/**
 * The codes have to agree with each other: circuit 211 belongs to board CM02 and model 111 to make
 * 11. The fittings go as JSON text, not as arrays.
 */
const REGISTRO = {
  via: 'V003', numero: 4, cmando: 'CM02', tipo: '3', circuito: '211', altura: 5, marca: '11', modelo: '111',
  lat: 41.39, lng: 2.16, params: '2001', lamparas: JSON.stringify([LAMPARA]), luminarias: JSON.stringify([LUMINARIA]),
}

describe('the lighting supports', () => {
  it('details a support with its fittings by name, and an unknown one as empty lists', async () => {
    expect(await json('getAp_Soporte', { rid: 8101 })).toEqual({
      SOPORTE: [{ x_cod_soporte: '1001', rid: 8101, cmandodesc: 'Centro de mando Norte', tipo: 'Columna', modelo: 'Columna 8 m', viadesc: 'Calle Mayor', circuitodesc: 'Circuito N-1', altura: 8, Lat: 41.3935, Lon: 2.1545 }],
      LAMPARAS: [
        { tipodesc: 'LED', modelodesc: 'LED 50 W', marcadesc: 'Brillant', cantidad: 1 },
        { tipodesc: 'Vapor de sodio', modelodesc: 'Sodio 100 W', marcadesc: 'Vapora', cantidad: 2 },
      ],
      LUMINARIAS: [{ tipodesc: 'Vial', modelodesc: 'Vial LED', marcadesc: 'Farolux', cantidad: 1 }],
    })
    // A number sent as text is accepted as an id, and an id that matches nothing is not an error;
    // text that is no number is.
    expect(await json('getAp_Soporte', { rid: '9999' })).toEqual({ SOPORTE: [], LAMPARAS: [], LUMINARIAS: [] })
    expect((await post('getAp_Soporte', { rid: 'x' })).status).toBe(500)
    expect(((await json('getdocAP_Soporte', { rid: 8101 })) as { EXTENSION: string }[]).map((d) => d.EXTENSION)).toEqual(['.PDF', '_FOLDER', 'LINK', 'LINK'])
  })

  it('the map hands a support with its id, and other kinds without one', async () => {
    // CODELE is the link between the two views: the map knows the support as SOP-0001, and
    // getAp_Soporte wants 8101.
    expect(await json('Getentidad', { tipo: 'SOPORTES', id: 'SOP-0001' })).toEqual([expect.objectContaining({ TIPO: 'APSUP', CODELE: 8101 })])
    // expect.anything() matches all but null and undefined, so this passes when CODELE is missing
    // or null.
    expect(await json('Getentidad', { tipo: 'ARQUETAS', id: 'ARQ-01' })).toEqual([expect.not.objectContaining({ CODELE: expect.anything() })])
  })

  // tipo chooses the family of makes: 0 gives those of supports, 1 of luminaires and 2 of lamps,
  // matching the 11, 21 and 30 used in the records above. getModelos_ap takes its make as text,
  // the two fitting operations as a number.
  it.each([
    ['getMarcas_ap', { tipo: 0 }, [10, 11]],
    ['getMarcas_ap', { tipo: 1 }, [20, 21]],
    ['getMarcas_ap', { tipo: 2 }, [30, 31]],
    ['getCircuitos_ap', { cmando: 'CM01' }, [111, 112]],
    ['getModelos_ap', { marca: '10' }, [101, 102]],
    ['getAp_Modelo_Lam', { marca: 31 }, [311]],
    ['getAp_Modelo_Lum', { marca: 21 }, [211, 212]],
  ])('%s %j lists its own rows', async (op, body, codigos) => {
    expect(((await json(op, body)) as { CODIGO: unknown }[]).map((r) => r.CODIGO)).toEqual(codigos)
  })

  // The types are strict: tipo 0 is valid as a number but refused as the text '0'. A missing or
  // empty parent code is an error, not an empty list.
  it.each([['getMarcas_ap', { tipo: '0' }], ['getMarcas_ap', {}], ['getCircuitos_ap', {}], ['getModelos_ap', { marca: '' }]])('%s refuses %j', async (op, body) => {
    expect((await post(op, body)).status).toBe(500)
  })

  it('creates a support that its detail and the map show, and files its photos under it', async () => {
    const { Dato } = (await json('Add_AP_Soporte', REGISTRO)) as { Dato: number }
    expect(Dato).toBeGreaterThan(8106)
    const d = (await json('getAp_Soporte', { rid: Dato })) as { SOPORTE: unknown[]; LAMPARAS: unknown[]; LUMINARIAS: unknown[] }
    // The support's visible code comes from params ('2001'), not from its id. The other codes come
    // back as names, such as tipo '3' as 'Brazo mural'.
    expect(d.SOPORTE).toEqual([expect.objectContaining({ x_cod_soporte: '2001', viadesc: 'Plaza de la Constitución', cmandodesc: 'Centro de mando Puerto', tipo: 'Brazo mural', modelo: 'Báculo 6 m', altura: 5 })])
    expect(d.LAMPARAS).toEqual([{ tipodesc: 'LED', modelodesc: 'LED 50 W', marcadesc: 'Brillant', cantidad: 1 }])
    expect(d.LUMINARIAS).toEqual([{ tipodesc: 'Vial', modelodesc: 'Vial compacta', marcadesc: 'Farolux', cantidad: 2 }])
    // A new support's map code is SOP- followed by its id, unlike the loaded ones, where 8101 is
    // SOP-0001.
    expect(await json('Getentidad', { tipo: 'SOPORTES', id: `SOP-${Dato}` })).toEqual([expect.objectContaining({ CODELE: Dato, TIPO: 'APSUP' })])

    const foto = { descripcion: '', data64: 'iVBORw0KGgo=', tipo: '.PNG', tipoReg: 507, grupo: '0', categoria: '0', estado: '0', rid: Dato }
    expect((await post('addAdjunto64V2', foto)).status).toBe(200)
    // An empty grupo is refused while '0' passes. The list below holds one photo, so the refused
    // one left nothing behind.
    expect((await post('addAdjunto64V2', { ...foto, grupo: '' })).status).toBe(500)
    expect(await json('getdocAP_Soporte', { rid: Dato })).toEqual([expect.objectContaining({ VW_TIPOREG: 507, EXTENSION: '.PNG' })])
  })

  it('a support without a position, board or fittings is created off the map', async () => {
    // The empty string stands for a choice not made. The street stays filled in, as it is
    // required, and lat and lng are emptied together because half a position is refused.
    const r = { ...REGISTRO, numero: '', cmando: '', circuito: '', tipo: '', marca: '', modelo: '', altura: 0, lat: '', lng: '', params: '', lamparas: '[]', luminarias: '[]' }
    const { Dato } = (await json('Add_AP_Soporte', r)) as { Dato: number }
    expect(Dato).toBeGreaterThan(0)
    expect(await json('Getentidad', { tipo: 'SOPORTES', id: `SOP-${Dato}` })).toEqual([])
  })

  // The last column is the text expected between quotes in the error; fitting lines are named by
  // index, as in lamparas[0].marca. The case out of order edits the JSON text: it cuts codigo from
  // the front and puts it back before the closing brace, which works because a lamp has no nested
  // object.
  it.each([
    ['no street', { via: '' }, 'via'],
    ['a street code of another kind', { via: 3 }, 'via'],
    ['a circuit of another board', { circuito: '111' }, 'circuito'],
    ['a model of another make', { modelo: '101' }, 'modelo'],
    ['a type code as a number', { tipo: 3 }, 'tipo'],
    ['a height as text', { altura: '5' }, 'altura'],
    ['half a position', { lng: '' }, 'lat'],
    ['a lamp make as text', { lamparas: JSON.stringify([{ ...LAMPARA, marca: '30' }]) }, 'lamparas[0].marca'],
    ['a lamp without its position', { lamparas: JSON.stringify([{ ...LAMPARA, situacion: '' }]) }, 'lamparas[0].situacion'],
    ['lamp fields out of order', { lamparas: `[${JSON.stringify(LAMPARA).replace('"codigo":"",', '').replace('}', ',"codigo":""}')}]` }, 'lamparas[0]: orden'],
    ['a luminaire line that is no JSON', { luminarias: '[{' }, 'luminarias'],
  ])('refuses %s', async (_, cambio, campo) => {
    const res = await post('Add_AP_Soporte', { ...REGISTRO, ...cambio })
    expect([res.status, res.text]).toEqual([500, expect.stringContaining(`'${campo}'`)])
  })

  it('a line leaves out a number field never typed, or sends it null', async () => {
    // Taking the two fields out leaves the others in their order, and overriding cantidad in a
    // spread keeps its place, so neither line trips the order check.
    const { cantidad: _c, potencia: _p, ...sin } = LAMPARA
    void _c
    void _p
    const lamparas = JSON.stringify([sin, { ...LAMPARA, cantidad: null }])
    expect(await json('Add_AP_Soporte', { ...REGISTRO, lamparas })).toEqual({ Dato: expect.any(Number) })
  })
})
