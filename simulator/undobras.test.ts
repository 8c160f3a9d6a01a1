// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()

describe('work units booked on an order', () => {
  it('a booking shows in the order list; "M999" keeps the typed description', async () => {
    const instal = await suite.as('INSTAL')
    expect(await suite.op('getUnidadesObraPDS', { ridpds: 8705 }, instal)).toEqual([])
    // The list is empty just before, so the single row read back can only come from this booking.
    // A negative quantity is accepted and kept as -1, and the plain day comes back with midnight
    // added.
    expect(await suite.op('addUnidadObraPdsV3', { pds: 8705, codunidad: 'M999', cantidad: -1, descripcion: 'Banco reparado', fecha: '2024-05-10', params: '' }, instal)).toBe(1)
    expect(await suite.op('getUnidadesObraPDS', { ridpds: 8705 }, instal)).toEqual([
      { CODPARTIDA: 'M999', DESCRIPCION: 'Banco reparado', X_DESCRIPCION: '', FECHA: '2024-05-10T00:00:00', CODUD: 'ud', CANTIDAD: -1 },
    ])
  })

  it('A000004148 prices "ALTRES" with "text|price|discount" and is refused without one', async () => {
    const obras = await suite.as('OBRAS')
    const body = { pds: 8702, codunidad: 'ALTRES', cantidad: 1, descripcion: 'Otros trabajos', fecha: '2024-05-10' }
    // Both attempts send the same body and differ only in the third part of params: 0 is refused,
    // 10 is booked. The refusal goes through post because the test needs the status.
    const bad = await obras.post('/svc/norte/addUnidadObraPdsV3', { ...body, params: 'abc|12.5|0' })
    expect(bad.status).not.toBe(200)
    expect(await suite.op('addUnidadObraPdsV3', { ...body, params: 'abc|12.5|10' }, obras)).toBe(1)
    const rows = await suite.op<Record<string, unknown>[]>('getUnidadesObraPDS', { ridpds: 8702 }, obras)
    // Looking at the last row alone leaves room for bookings the order may already hold. The first
    // part of params, "abc", comes back as X_DESCRIPCION.
    expect(rows.at(-1)).toMatchObject({ CODPARTIDA: 'ALTRES', X_DESCRIPCION: 'abc' })
  })

  // A row names just the fields it lays over the shared body below, which is why the spread stands
  // last there.
  it.each([
    ['a date-time', { fecha: '2024-05-10T00:00:00.000Z' }],
    ['a quantity as text', { cantidad: '2' }],
    ['an unknown unit', { codunidad: 'NOPE' }],
    ['extra parameters for the standard customer', { codunidad: 'ALTRES', params: 'a|1|1' }],
  ])('refuses %s', async (_n, over) => {
    const instal = await suite.as('INSTAL')
    const r = await instal.post('/svc/norte/addUnidadObraPdsV3', { pds: 8701, codunidad: 'UO-01', cantidad: 2, descripcion: '', fecha: '2024-05-10', params: '', ...over })
    expect(r.status).not.toBe(200)
  })
})
