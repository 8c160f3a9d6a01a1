// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)

async function instal(): Promise<Client> {
  const c = suite.client()
  await c.login('INSTAL', 'instal1')
  return c
}

/**
 * The sheets are read back under the key ridpds, while the booking and correction calls name the
 * same order pds.
 */
const partes = async (c: Client, ridpds: number) => JSON.parse((await post(c, 'getPartesPds', { ridpds })).text) as Record<string, unknown>[]

describe('time sheets', () => {
  it('lists a booked sheet after the others, with its total; its local day is the one sent', async () => {
    // This exact list must be read before the booking below, which adds a fourth row.
    const c = await instal()
    expect((await partes(c, 5161)).map((p) => [p.RID, p.FECHA, p.TOTALHMS])).toEqual([
      [9201, '2024-05-06T00:00:00', '2:30'],
      [9202, '2024-05-07T00:00:00', '3:15'],
      [9203, '2024-05-08T00:00:00', '3:30'],
    ])
    // Months count from 0, so 4 is May. The date is built in local time and sent as a UTC instant:
    // in a zone two hours ahead, 09:00 goes out as 07:00Z. The read must still give 10 May.
    const fechai = new Date(2024, 4, 10, 9, 0, 0, 0).toISOString()
    const r = await post(c, 'addPartePds', { pds: 5161, codper: 'INSTAL', fechai, horai: '09.05', fechaf: fechai, horaf: '11.20', codtar: 'EXT', ObsParte: 'Cuadro revisado' })
    expect(r.status).toBe(200)
    // The total comes from horai and horaf, not from the 09:00 inside the instant: 09.05 to 11.20
    // is 2:15. The request sends only the tariff code EXT, and the read adds its description.
    expect((await partes(c, 5161)).at(-1)).toMatchObject({ FECHA: '2024-05-10T00:00:00', HORAI: '09.05', HORAF: '11.20', TOTALHMS: '2:15', TARIFA: 'EXT', TARIDESC: 'Hora extra', PERSOCODIGO: 'INSTAL', OBSPARTE: 'Cuadro revisado' })
  })

  it('corrects a sheet by its id and line; its total follows', async () => {
    const c = await instal()
    // A correction takes plain days, whereas a new sheet with a plain day is refused below. The
    // sheet is addressed by codpar, which matches RID in the list, together with linea.
    const r = await post(c, 'updatePartePds', { pds: 5161, fechai: '2024-05-07', horai: '15.30', fechaf: '2024-05-07', horaf: '19.15', codtar: 'EXT', codpar: 9202, linea: 1 })
    expect(r.status).toBe(200)
    // 15.30 to 19.15 gives 3:45, replacing the 3:15 listed for sheet 9202 in the test above.
    expect((await partes(c, 5161)).find((p) => p.RID === 9202)).toMatchObject({ HORAI: '15.30', HORAF: '19.15', TOTALHMS: '3:45' })
  })

  // Each body is complete, so that one detail causes the refusal. The two corrections of sheet
  // 9202 repeat the successful call above, one with linea 2 and the other with a colon in horai
  // only.
  it.each<[string, string, Record<string, unknown>]>([
    ['a new sheet without a tariff', 'addPartePds', { pds: 5161, codper: 'INSTAL', fechai: '2024-05-10T07:00:00.000Z', horai: '09.00', fechaf: '2024-05-10T07:00:00.000Z', horaf: '10.00', codtar: '' }],
    ['a new sheet with a plain day', 'addPartePds', { pds: 5161, codper: 'INSTAL', fechai: '2024-05-10', horai: '09.00', fechaf: '2024-05-10', horaf: '10.00', codtar: 'NOR' }],
    ['a correction of another line', 'updatePartePds', { pds: 5161, fechai: '2024-05-07', horai: '15.30', fechaf: '2024-05-07', horaf: '19.15', codtar: 'EXT', codpar: 9202, linea: 2 }],
    ['a correction with a time as "HH:mm"', 'updatePartePds', { pds: 5161, fechai: '2024-05-07', horai: '15:30', fechaf: '2024-05-07', horaf: '19.15', codtar: 'EXT', codpar: 9202, linea: 1 }],
    ["an order the user's customer does not see", 'updatePartePds', { pds: 101, fechai: '2024-05-07', horai: '15.30', fechaf: '2024-05-07', horaf: '19.15', codtar: 'NOR', codpar: 9101, linea: 1 }],
  ])('refuses %s', async (_c, op, body) => {
    const c = await instal()
    expect((await post(c, op, body)).status).toBe(500)
  })
})
