// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

// The risk list, the assigned staff and the production-line stoppages of a work order.

const suite = loggedInSuite()

/**
 * Hands back the raw answer, so a test can check the HTTP status of an operation. The json helper
 * below goes on to parse the text and does not look at the status.
 */
const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
const json = async (c: Client, op: string, body?: unknown) => JSON.parse((await post(c, op, body)).text) as unknown

/**
 * Signs in on a fresh client, so two users can be active within one test. The password is derived
 * as the lower-cased user name plus "1"; an account that breaks this pattern cannot be used
 * through this helper.
 */
async function como(user: string): Promise<Client> {
  const c = suite.client()
  await c.login(user, `${user.toLowerCase()}1`)
  return c
}

describe('the risk list', () => {
  it('gives the order\'s permits and answers, nothing for another order or customer', async () => {
    const c = await como('TECNICO')
    expect(((await json(c, 'getriesgospds', { pds: 101 })) as { X_OBS: string }[]).map((r) => r.X_OBS)).toEqual(['SI', 'NO', 'N/A', 'Pendiente'])
    expect(await json(c, 'getriesgospds', { pds: 102 })).toEqual([])
    // CAMPOS asks for the same order that gave TECNICO four rows and gets an empty list, not an
    // error.
    expect(await json(await como('CAMPOS'), 'getriesgospds', { pds: 101 })).toEqual([])
  })
})

describe('the assigned staff', () => {
  const asignados = async (c: Client, pds: number) => ((await json(c, 'getPersonalPDS', { pds })) as { CODIGO: string }[]).map((p) => p.CODIGO)

  it('adds and removes, and refuses whom it will not', async () => {
    const c = await como('TECNICO')
    expect(await json(c, 'AddPersonalPDS', { pds: 101, CodPer: 'P-0102' })).toMatchObject({ Ok: true })
    // This refusal travels in the JSON body as Ok false with a message that contains markup,
    // unlike the stoppage refusals below, which are HTTP 500.
    expect(await json(c, 'AddPersonalPDS', { pds: 101, CodPer: 'P-0104' })).toMatchObject({ Ok: false, Mensaje: 'La persona <b>está de baja</b>.' })
    expect(await json(c, 'DelPersonalPDS', { pds: 101, CodPer: 'P-0101' })).toBe(true)
    expect(await json(c, 'DelPersonalPDS', { pds: 101, CodPer: 'P-0199' })).toBe(false)
    // The expected list depends on the four calls above: P-0102 was appended, P-0101 is gone,
    // P-0104 did not get in, and P-0199 remains because its removal answered false. The order of
    // the codes is checked too.
    expect(await asignados(c, 101)).toEqual(['TECNICO', 'P-0199', 'P-0102'])
  })
})

describe('the stoppages', () => {
  // A body the service accepts for TECNICO. The refusal cases below start from it, so it must stay
  // valid or they would pass for the wrong reason.
  const paro = { pds: 101, linea: 'L1', descripcion: 'Atasco', fecha: '2024-05-10T08:00:00.000Z', hora: '10.15', tiempo: 20, tipo: 0, params: '' }

  it('records a stoppage the next read shows', async () => {
    const c = await como('TECNICO')
    expect((await post(c, 'AddLineasParo', paro)).status).toBe(200)
    expect(((await json(c, 'getLineasEquiPds', { ridpds: 101 })) as unknown[]).at(-1)).toMatchObject({ HORA: '10.15', DESCRIPCION: 'Atasco', TIEMPO: 20, COD_LIN: 'L1' })
  })

  // The third element holds only the fields that differ from the valid body. The CAMPOS case also
  // moves to order 4301, because that user gets nothing for order 101 in the risk list.
  it.each<[string, string, Record<string, unknown>]>([
    ['a plain day', 'TECNICO', { fecha: '2024-05-10' }],
    ['a time with a colon', 'TECNICO', { hora: '10:15' }],
    ['another type', 'TECNICO', { tipo: 2 }],
    ['params for the standard customer', 'TECNICO', { params: '20|' }],
    ['no params for A000005465', 'CAMPOS', { pds: 4301, params: '' }],
    ['a line out of service', 'TECNICO', { linea: 'L2' }],
  ])('refuses %s', async (_c, user, cambio) => {
    const c = await como(user)
    expect((await post(c, 'AddLineasParo', { ...paro, ...cambio })).status).toBe(500)
  })
})
