// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()
/**
 * op and as are used without their object, so they must not depend on this.
 */
const { op, as } = suite

type Row = Record<string, unknown>

/** The notice filter as the app sends it, changed where given. */
const filtro = (over: Row = {}, codUser = 'TECNICO') => ({
  codUser,
  pagNum: 0,
  pagSize: 10,
  misAvisos: '0',
  estado: '-1',
  urgencia: '-1',
  codesp: '',
  codcontrato: '',
  codup: '',
  descup: '',
  ridaviso: '',
  codequ: '',
  codubi: '',
  params: '',
  cservicio: 'MANT',
  defecha: '01/01/1900',
  afecha: '01/01/1900',
  descequipo: '',
  recursivo: false,
  busquedaEquipo: { text: '' },
  arbolSelect: [],
  sm_seleccion: [],
  sm_estado: [],
  sm_criticidad: [],
  ...over,
})

/** Every row, page after page up to the header's count, and that header. */
async function todas(over: Row = {}, o: { c?: Client; user?: string; op?: string } = {}): Promise<{ rows: Row[]; header: Row }> {
  // The loop has no condition of its own: it ends when the page count in the latest header is
  // reached. With a count of 16 it asks for pages 0 to 15; with a count of 0 it stops after the
  // first request.
  const rows: Row[] = []
  let header: Row
  for (let pagNum = 0; ; pagNum++) {
    const reply = await op<Row[]>(o.op ?? 'getAvisosPaginadov4', filtro({ ...over, pagNum }, o.user), o.c)
    header = reply[0]!
    // At most one header and ten rows, matching pagSize.
    expect(reply.length).toBeLessThanOrEqual(11)
    rows.push(...reply.slice(1))
    if (pagNum + 1 >= Number(header.RID)) break
  }
  return { rows, header }
}

describe('getAvisosPaginadov4', () => {
  it("pages the technician's notices behind a header of page count and matches", async () => {
    const { rows, header } = await todas()
    // In the header row the fields carry other meanings than in a notice: ESTADO is the number of
    // matches and RID the number of pages.
    expect(header.ESTADO).toBe(rows.length)
    expect(rows.length).toBeGreaterThan(150)
    expect(header.RID).toBe(Math.ceil(rows.length / 10))
    // Equal sizes prove that no notice is repeated on two pages.
    expect(new Set(rows.map((r) => r.RID)).size).toBe(rows.length)
    expect(rows[0]).toEqual(expect.objectContaining({ RID: expect.any(Number), FECHA: expect.any(String), ESTADO: expect.any(Number), DESCR: expect.any(String), CODEQUI: expect.any(String), DESCRIPCION: expect.any(String), CODTRAB: expect.any(String), CRITICIDAD: expect.any(String), COLOR: expect.any(String) }))
    expect(new Set(rows.map((r) => r.ESTADO))).toEqual(new Set([0, 1, 2, 3]))
    // A page past the end is the header alone.
    expect(await op<Row[]>('getAvisosPaginadov4', filtro({ pagNum: 99 }))).toEqual([header])
    const all = await todas({ misAvisos: '3' })
    expect(all.rows.length).toBeGreaterThan(200)
  })

  // Each row gives a filter change and a test that every returned notice must pass. Filter values
  // come as text or number: estado is '3' here, urgencia is 1.
  it.each<[string, Row, (r: Row) => boolean]>([
    ['state', { estado: '3' }, (r) => r.ESTADO === 3],
    ['criticality', { urgencia: 1 }, (r) => r.CRITICIDAD === 'Alta'],
    ['one id', { ridaviso: 1004 }, (r) => r.RID === 1004],
    ['equipment', { codequ: 'EQ-0002' }, (r) => r.CODEQUI === 'EQ-0002'],
    ['equipment with its branch', { codequ: 'EQ-0002', recursivo: true }, (r) => ['EQ-0002', 'EQ-0009', 'EQ-0010'].includes(String(r.CODEQUI))],
    ['dates', { defecha: '2024-05-20', afecha: '2024-05-25' }, (r) => /^(2[0-5])\/05\/2024 \d\d:\d\d$/.test(String(r.FECHA))],
  ])('narrows by %s', async (_, over, holds) => {
    // An empty result would pass the every() check, so the length is tested first.
    const { rows, header } = await todas(over)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    expect(header.ESTADO).toBe(rows.length)
  })

  it('takes a branch, a location, a speciality; refuses a date it cannot read', async () => {
    const solo = (await todas({ codequ: 'EQ-0002' })).rows.length
    // The branch must add notices of the equipment below EQ-0002, not merely repeat its own.
    expect((await todas({ codequ: 'EQ-0002', recursivo: true })).rows.length).toBeGreaterThan(solo)
    const todasUbi = (await todas()).rows.length
    expect((await todas({ codubi: 'U-S' })).rows.length).toBeLessThan(todasUbi)
    expect((await todas({ codesp: 'ASC' })).rows.every((r) => String(r.CODEQUI).startsWith('EQ-000') && ['EQ-0005', 'EQ-0006'].includes(String(r.CODEQUI)))).toBe(true)
    // The slashed default 01/01/1900 is accepted, but this date in the same form is refused; the
    // dates case above uses year-first text.
    expect((await suite.c.post('/svc/norte/getAvisosPaginadov4', filtro({ defecha: '31/01/2024' }))).status).toBe(500)
    // codUser has to agree with the session: the request comes from the technician's client but
    // names another user.
    expect((await suite.c.post('/svc/norte/getAvisosPaginadov4', filtro({}, 'OTRO'))).status).toBe(500)
  })

  it('answers the bulletins for the bulletin marker, only for their customer', async () => {
    const boletin = await as('BOLETIN')
    // The client and codUser are changed together, since a mismatch is refused.
    const avisos = await todas({ cservicio: 'EXP' }, { c: boletin, user: 'BOLETIN' })
    const boletines = await todas({ params: 1, cservicio: 'EXP' }, { c: boletin, user: 'BOLETIN' })
    expect(boletines.rows.length).toBeGreaterThan(10)
    expect(boletines.rows.every((r) => String(r.DESCR).startsWith('Boletín'))).toBe(true)
    expect(avisos.rows.every((r) => !String(r.DESCR).startsWith('Boletín'))).toBe(true)
    // The technician asking for bulletins gets a zero header and not an error.
    expect((await todas({ params: 1 })).header).toEqual({ RID: 0, ESTADO: 0 })
  })

  it('opens every listed notice', async () => {
    const { rows } = await todas({ codesp: 'CLI' })
    // Twelve notices go past the first page of ten, if there are that many, without opening the
    // whole list.
    for (const r of rows.slice(0, 12)) {
      const d = await op<{ AVISO: Row[]; PERMISOS: Row[] }>('getDetalleAvi', { ridAvi: r.RID })
      expect(d.AVISO[0]).toMatchObject({ RID: r.RID, DESCR: r.DESCR, CODEQUI: r.CODEQUI })
      expect(d.PERMISOS).toHaveLength(4)
    }
  })
})

describe('getAvisosPaginadov2', () => {
  it('reads location, contract and unit from params', async () => {
    const unipro = await as('UNIPRO')
    const o = { c: unipro, user: 'UNIPRO', op: 'getAvisosPaginadov2' }
    // params holds location, contract and unit split by '|', so '||' sets none of them and gives
    // the full list to compare with.
    const all = await todas({ params: '||' }, o)
    expect(all.rows.length).toBeGreaterThan(10)
    // The contract in params decides; the codcontrato field is filled with a value that would
    // match nothing if it were read.
    const contrato = await todas({ params: '|CT-2024-02|', codcontrato: 'ignored' }, o)
    expect(contrato.rows.length).toBeGreaterThan(0)
    expect(contrato.rows.length).toBeLessThan(all.rows.length)
    expect((await todas({ params: 'U-S|CT-2024-02|UP-1' }, o)).rows.length).toBeLessThan(contrato.rows.length)
    // An empty params is not the same as '||': without the separators the request is refused.
    expect((await unipro.post('/svc/norte/getAvisosPaginadov2', filtro({ params: '' }, 'UNIPRO'))).status).toBe(500)
  })
})

describe('getDocAvi', () => {
  it("answers the notice's documents", async () => {
    expect((await op<Row[]>('getDocAvi', { rid: 201 }))[0]).toEqual(expect.objectContaining({ VW_RID: 5003, VW_TIPOREG: 14, EXTENSION: '.PNG' }))
    // A notice without documents answers an empty list.
    expect(await op<Row[]>('getDocAvi', { rid: 202 })).toEqual([])
  })
})
