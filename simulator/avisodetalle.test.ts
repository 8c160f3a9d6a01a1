// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

/**
 * Covers what can be done with a notice from its detail: listing its orders, annulling it, passing
 * it into an order and editing it. The state is read back through getDetalleAvi, where these tests
 * see 1 after a pass and 2 after an annulment. Refusals take several forms, and the tests keep
 * them apart: status 500 for bad input, and false, -1 or Ok false when the notice cannot take the
 * action.
 */
const suite = loggedInSuite()

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
const json = async (op: string, body?: unknown, c: Client = suite.c) => JSON.parse((await post(c, op, body)).text) as unknown
/**
 * Gives undefined when the detail has no notice row, so a missing notice cannot pass for a state.
 */
const estado = async (rid: number, c: Client = suite.c) => ((await json('getDetalleAvi', { ridAvi: rid }, c)) as { AVISO: { ESTADO: number }[] }).AVISO[0]?.ESTADO

/**
 * Makes a separate client, so the default session stays logged in as its own user.
 */
async function loggedIn(user: string, password: string): Promise<Client> {
  const c = suite.client()
  await c.login(user, password)
  return c
}

describe('the notice detail', () => {
  it("lists the orders made from a notice; none for another; a bad id is refused", async () => {
    expect(await json('getPdsDeAviso', { ridAvi: 201 })).toEqual([{ RID: 101, FECHA: expect.any(String), DESCRIPCION: 'Bomba de calor sin presión', ESTADODESC: expect.any(String) }])
    // The id is accepted as text, and a notice without orders gives an empty list.
    expect(await json('getPdsDeAviso', { ridAvi: '1001' })).toEqual([])
    expect((await post(suite.c, 'getPdsDeAviso', { ridAvi: 'x' })).status).toBe(500)
  })

  it('annuls a pending notice with a known cause (text); a second annul or an unknown cause is refused', async () => {
    expect(await json('getCausasAA', {})).toEqual([expect.objectContaining({ CODIGO: 'DUP' }), expect.objectContaining({ CODIGO: 'NOP' })])
    expect((await post(suite.c, 'anularAviso', { ridAvi: 1007, codCau: 'NADA' })).status).toBe(500)
    // The cause must be text; a number is refused just like an unknown code. Neither attempt
    // changes the notice, or the annulment below would not answer true.
    expect((await post(suite.c, 'anularAviso', { ridAvi: 1007, codCau: 1 })).status).toBe(500)
    expect(await json('anularAviso', { ridAvi: 1007, codCau: 'DUP' })).toBe(true)
    expect(await estado(1007)).toBe(2)
    // The input is valid this time, so the answer is false and not a 500.
    expect(await json('anularAviso', { ridAvi: 1007, codCau: 'DUP' })).toBe(false)
  })

  it("passes a pending notice into a new order of the user's, linked and listed; a passed one answers -1", async () => {
    const rid = (await json('pasarApds', { ridAvi: 1014 })) as number
    // The reply is the new order's id itself, not an object, which is why -1 can stand for a
    // refusal.
    expect(rid).toBeGreaterThan(9000)
    expect(await estado(1014)).toBe(1)
    expect(await json('pasarApds', { ridAvi: 1014 })).toBe(-1)
    expect(((await json('getPdsDeAviso', { ridAvi: 1014 })) as { RID: number }[]).map((r) => r.RID)).toEqual([rid])
    // The new order is expected second on the first page, and its description names the notice it
    // came from.
    const page = (await json('getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as Record<string, unknown>[]
    expect(page[1]).toMatchObject({ PDS: rid, DESCR: expect.stringContaining('Aviso 1014'), COD_EST: 'P' })
    // Another customer's notice is not there for this user.
    expect(await json('pasarApds', { ridAvi: 3303 })).toBe(-1)
  })

  it("saves A000005513's edits when every code is known; an unknown code or an empty description is not saved", async () => {
    const c = await loggedIn('PERSON', 'person1')
    // desc is the text that ends up in DESCR; descripcion is sent empty and does not prevent the
    // save.
    const registro = { ridaviso: 3303, codtrab: 'PRE', codserv: 'ELEC', codcrit: 1, desc: 'Fuga grande', descripcion: '', codequi: 'EQ-0003' }
    expect(await json('A000005513_UpdateAviso', registro, c)).toEqual({ Ok: true })
    const row = ((await json('getDetalleAvi', { ridAvi: 3303 }, c)) as { AVISO: Record<string, unknown>[] }).AVISO[0]
    expect(row).toMatchObject({ CODTRAB: 'PRE', SERVICIO: 'Electricidad', CODCRIT: 1, DESCR: 'Fuga grande', CODEQUI: 'EQ-0003', EQUIPO: 'Cuadro eléctrico general' })
    // Each override spoils one field of a record that was just accepted. A lone blank counts as an
    // empty description.
    for (const over of [{ codtrab: 'NOPE' }, { codequi: 'EQ-9999' }, { desc: ' ' }]) expect(await json('A000005513_UpdateAviso', { ...registro, ...over }, c)).toEqual({ Ok: false })
    // The very same record is refused for the default user, to whom notice 3303 does not belong.
    expect(await json('A000005513_UpdateAviso', registro)).toEqual({ Ok: false })
    // Missing fields are a malformed request and give 500, unlike unknown codes, which give Ok
    // false.
    expect((await post(c, 'A000005513_UpdateAviso', { ridaviso: 3303 })).status).toBe(500)
  })
})
