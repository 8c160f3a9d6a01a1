// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

/**
 * The tests rely on starting from an unchanged world: one closes order 6101, and later ones expect
 * it back at the head of the list with no batch signatures kept.
 */
const suite = loggedInSuite()

/**
 * Bare base64, the form both signature operations accept; the refusal cases add the data-address
 * prefix to this same text.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
const json = async (c: Client, op: string, body?: unknown) => JSON.parse((await post(c, op, body)).text) as unknown

/**
 * Logs in on a client of its own, so the session of `suite.c` stays as it was.
 */
async function as(codper: string, password: string): Promise<Client> {
  const c = suite.client()
  await c.login(codper, password)
  return c
}

/**
 * `pagnum` counts from 0.
 */
const pagina = async (c: Client, cliente: string, pagnum: number) => (await json(c, 'A000005535_getPdsPendPaginadaValidation', { cliente, pagnum })) as Record<string, unknown>[]
/**
 * Drops the leading row, which holds the page count and no order. An empty list stays empty.
 */
const numeros = (rows: Record<string, unknown>[]) => rows.slice(1).map((r) => r.PDS)

describe('the validation list of A000005535', () => {
  it('pages a client’s orders awaiting validation, ten a page after the page count', async () => {
    const c = await as('CLIENT', 'client1')
    const p0 = await pagina(c, 'CLI-001', 0)
    const p1 = await pagina(c, 'CLI-001', 1)
    // Thirteen orders at ten a page make two pages, and the count is repeated at the head of each.
    expect([p0[0], p1[0]]).toEqual([{ VW_PDS: 2 }, { VW_PDS: 2 }])
    expect(numeros(p0)).toEqual([6101, 6102, 6103, 6104, 6105, 6106, 6107, 6108, 6109, 6110])
    // The order still in progress is not awaiting validation.
    expect(numeros(p1)).toEqual([6111, 6112, 6113])
    expect(p0[1]).toMatchObject({ PDS: 6101, ESTADODESC: 'Technically completed', COD_EST: 'TECH_COMP', EQUIPO: 'Cuadro eléctrico general' })
    // Past the last page the list is wholly empty: even the count row is absent, just as for a
    // client with no orders.
    expect(await pagina(c, 'CLI-001', 2)).toEqual([])
    expect(numeros(await pagina(c, 'CLI-002', 0))).toEqual([6121, 6122])
    expect(await pagina(c, 'CLI-003', 0)).toEqual([])
  })

  it('shows nothing to another customer and refuses a page that is no number', async () => {
    // Another customer's session gets an empty list rather than an error; a session is still
    // required, as the last check shows with its 500.
    expect(await pagina(suite.c, 'CLI-001', 0)).toEqual([])
    const c = await as('CLIENT', 'client1')
    const r = await post(c, 'A000005535_getPdsPendPaginadaValidation', { cliente: 'CLI-001', pagnum: 'x' })
    expect([r.status, JSON.parse(r.text)]).toEqual([500, { Message: "El parámetro 'pagnum' no es válido." }])
    expect((await post(suite.client(), 'A000005535_getPdsPendPaginadaValidation', { cliente: 'CLI-001', pagnum: 0 })).status).toBe(500)
  })

  it('closes a batch under one signature: the orders leave the list and the signature is kept', async () => {
    const c = await as('CLIENT', 'client1')
    // The orders are deliberately out of sequence and from different pages; the kept record must
    // hold them as sent.
    const body = { pds: [6112, 6101], firma64: PNG, obs: 'Conforme', nombre: 'Ana Ruiz', cliente: 'CLI-001' }
    expect(await json(c, 'A000005535_terminar', body)).toBe(true)
    expect(numeros(await pagina(c, 'CLI-001', 0))).not.toContain(6101)
    // Eleven orders remain, so 6102 to 6111 fill page 0 and 6113 is left alone on page 1, which
    // also shows that 6112 is gone.
    expect(numeros(await pagina(c, 'CLI-001', 1))).toEqual([6113])
    // One record for the batch, not one per order. `operario` is not in the request: it is the
    // user who logged in.
    expect(suite.sim.world.firmasLote).toEqual([{ ...body, operario: 'CLIENT' }])
    expect(suite.sim.world.workOrders.find((w) => w.RID === 6112)).toMatchObject({ cerrada: true, row: { COD_EST: 'C' } })
    // Signed once: the same order again is refused.
    expect(await json(c, 'A000005535_terminar', { ...body, pds: [6101] })).toBe(false)
  })

  // Each case overrides one field of a valid request, so the refusal can come from that field
  // alone.
  it.each<[string, Record<string, unknown>]>([
    ['an order of another client', { pds: [6101, 6121] }],
    ['an order not awaiting validation', { pds: [6114] }],
    ['no order', { pds: [] }],
    ['a signature with its data-address prefix', { firma64: `data:image/png;base64,${PNG}` }],
    ['no signature', { firma64: '' }],
  ])('refuses the whole batch for %s', async (_, change) => {
    const c = await as('CLIENT', 'client1')
    expect(await json(c, 'A000005535_terminar', { pds: [6101], firma64: PNG, obs: '', nombre: '', cliente: 'CLI-001', ...change })).toBe(false)
    // Refusal is all or nothing: in the first case 6101 could be signed by itself, yet it must
    // stay in the list and no signature may be kept.
    expect(suite.sim.world.firmasLote).toEqual([])
    expect(numeros(await pagina(c, 'CLI-001', 0))[0]).toBe(6101)
  })

  it('fails for a list sent as text', async () => {
    const c = await as('CLIENT', 'client1')
    // A wrong type is an error with status 500, whereas a well-formed batch that breaks a rule is
    // answered with `false`.
    const r = await post(c, 'A000005535_terminar', { pds: '6101', firma64: PNG, obs: '', nombre: '', cliente: 'CLI-001' })
    expect(r.status).toBe(500)
  })
})

describe('the signature of A000005105', () => {
  // The defaults form a request for LECTOR's own order; `change` replaces single fields.
  const firma = (c: Client, change: Record<string, unknown> = {}) =>
    json(c, 'A000005105_Firma', { pds: 6201, usuario: true, firma64: PNG, solicpor: 'Luis Gil', email: 'luis@example.test', ...change })

  it('keeps the signature with the order and says so', async () => {
    const c = await as('LECTOR', 'lector1')
    // An empty e-mail address is accepted here, with `usuario` false.
    expect(await firma(c, { usuario: false, email: '' })).toEqual({ Resultado: true, msg: '' })
    expect(suite.sim.world.firmasPds).toEqual([{ pds: 6201, usuario: false, solicpor: 'Luis Gil', email: '', firma64: PNG, operario: 'LECTOR' }])
  })

  // An order of another customer gets the answer "no existe", so the reply does not reveal that it
  // belongs to someone else. The `<br>` is part of the expected text.
  it.each<[string, Record<string, unknown>, string]>([
    ['an order of another customer', { pds: 101 }, 'La PDS no existe.'],
    ['a signature with its prefix', { firma64: `data:image/png;base64,${PNG}` }, 'La firma no es una imagen válida.'],
    ['an e-mail address without a domain', { email: 'luis@' }, 'El correo electrónico no es válido.<br>Revise la dirección.'],
  ])('refuses %s with its reason', async (_, change, msg) => {
    const c = await as('LECTOR', 'lector1')
    expect(await firma(c, change)).toEqual({ Resultado: false, msg })
    expect(suite.sim.world.firmasPds).toEqual([])
  })

  it('fails for a signer flag that is no flag', async () => {
    const c = await as('LECTOR', 'lector1')
    // Uses `post` because the status matters here; the text `'1'` is not taken as a boolean.
    expect((await post(c, 'A000005105_Firma', { pds: 6201, usuario: '1', firma64: PNG, solicpor: '', email: '' })).status).toBe(500)
  })

  it('lists LECTOR’s orders for the detail to be reached', async () => {
    const c = await as('LECTOR', 'lector1')
    const rows = (await json(c, 'getPdsPendPaginadaV5', { codOpe: 'LECTOR', pagNum: 0, pagSize: 10, fseleccion: 0, fridpds: '-1', params: '' })) as Record<string, unknown>[]
    // `numeros` skips the first row of this list too. Other orders may appear beside these two, in
    // any sequence.
    expect(numeros(rows)).toEqual(expect.arrayContaining([6201, 6202]))
  })
})
