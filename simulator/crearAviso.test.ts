// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
const json = async (op: string, body?: unknown, c: Client = suite.c) => JSON.parse((await post(c, op, body)).text) as unknown

/** A record as the standard form sends it, fields in order. */
const registro = (over: Record<string, unknown> = {}) => ({
  vUsuario: 'TECNICO',
  vDescr: 'Gotera en el techo',
  vEquipo: 'EQ-0003',
  vCodTrab: 'COR',
  vCodSer: 'MANT',
  vCodCrit: '2',
  vDescripcion: 'Sobre el cuadro',
  FechaI: '2027-01-02T14:00:00.000Z',
  horaI: '15.40',
  vDemandante: 'Técnico Demo',
  email: 'tecnico@example.test',
  img64: '',
  lat: null,
  lng: null,
  vCodEsp: 'ELE',
  vTelefono: '',
  vObservaciones: '',
  vProximo: '',
  vCodInc: '0',
  params: '||ELE|0',
  ...over,
})

/**
 * `params` is added to the request just when it is given. Without it the list shows notices; with
 * 1 it shows bulletins.
 */
const pagina = (params?: number) => json('getAvisosPaginadov4', { codUser: 'TECNICO', pagNum: 0, pagSize: 10, misAvisos: '0', ...(params === undefined ? {} : { params }) })

describe('crearAviso4', () => {
  it('answers the new id and lists the notice first, with what was sent', async () => {
    const r = (await json('crearAviso4', registro())) as { Dato: number; DatoObj: unknown }
    expect(r.Dato).toBeGreaterThan(0)
    const filas = (await pagina()) as Record<string, unknown>[]
    // As in the order list, the first record stands at index 1. The equipment's description is
    // filled in from the code that was sent.
    expect(filas[1]).toMatchObject({ RID: r.Dato, DESCR: 'Gotera en el techo', CODEQUI: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico general', ESTADO: 0 })
    const det = (await json('getDetalleAvi', { ridAvi: r.Dato })) as { AVISO: Record<string, unknown>[] }
    expect(det.AVISO[0]).toMatchObject({ CODSERV: 'MANT', CODTRAB: 'COR', DESCRIPCION: 'Sobre el cuadro', LAT: '', LON: '' })
  })

  it('files a record with params "1#..." as a bulletin, on the bulletin list only', async () => {
    // The leading "1#" is what makes the record a bulletin. Both lists are read, because it must
    // appear in one and also stay out of the other.
    const r = (await json('crearAviso4', registro({ params: '1#FUG*' }))) as { Dato: number }
    expect(((await pagina()) as { RID: number }[]).map((f) => f.RID)).not.toContain(r.Dato)
    expect(((await pagina(1)) as { RID: number }[]).map((f) => f.RID)).toContain(r.Dato)
  })

  // The rest pattern copies every field except `params`, which gives a valid record with exactly
  // one field missing.
  const { params: _p, ...sinParams } = registro()
  // Takes the first two fields out so that a case can put them back in reverse order. Names and
  // values stay the same, so the order of the keys alone is what gets refused.
  const { vDescr, vUsuario, ...resto } = registro()
  // The third column is the field that the error has to name. For the swapped pair it is vUsuario,
  // the one expected first. Types are strict as well: vCodCrit must be text, while a latitude must
  // not be.
  it.each([
    ['a field missing', sinParams, 'params'],
    ['two fields swapped', { vDescr, vUsuario, ...resto }, 'vUsuario'],
    ['a position as text', registro({ lat: '41.3' }), 'lat'],
    ['a code as a number', registro({ vCodCrit: 2 }), 'vCodCrit'],
    ['a local date', registro({ FechaI: '2027-01-02T15:00:00' }), 'FechaI'],
    ['a time with a colon', registro({ horaI: '15:40' }), 'horaI'],
    ['another user', registro({ vUsuario: 'CONSULTA' }), 'vUsuario'],
    ['a field too many', { ...registro(), extra: 1 }, 'extra'],
  ])('refuses %s', async (_caso, body, campo) => {
    const res = await post(suite.c, 'crearAviso4', body)
    expect(res.status).toBe(500)
    expect(res.text).toContain(campo)
  })

  it('takes the number 0 as params and positions as numbers', async () => {
    // `params` may be the number 0 as well as text. The coordinates are sent as numbers and come
    // back from the detail as text.
    const r = (await json('crearAviso4', registro({ params: 0, lat: 41.38, lng: 2.17 }))) as { Dato: number }
    const det = (await json('getDetalleAvi', { ridAvi: r.Dato })) as { AVISO: Record<string, unknown>[] }
    expect(det.AVISO[0]).toMatchObject({ LAT: '41.38', LON: '2.17' })
  })
})

describe('the cascades', () => {
  // The incident lists narrow by what was chosen before: work type COR with speciality ELE leaves
  // two codes, and with ASC none. A combination without matches is an empty list, not an error.
  it.each([
    ['getIncidenciasESPTTRAB', { ttrab: 'COR', codesp: 'ELE' }, ['DIS', 'COR']],
    ['getIncidenciasESPTTRAB', { ttrab: 'COR', codesp: 'ASC' }, []],
    ['getIncidencias_bygrupo', { grupo: 'VIA' }, ['BAC']],
    ['getIncidencias_bygrupo', { grupo: 'OBR' }, ['GRI', 'HUM']],
    ['R000002812_GetOrigen', {}, ['TEL', 'WEB', 'INS']],
  ])('%s %j', async (op, body, codigos) => {
    expect(((await json(op, body)) as { CODIGO: string }[]).map((r) => r.CODIGO)).toEqual(codigos)
  })
})
