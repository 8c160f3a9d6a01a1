// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()

const post = async (op: string, body: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body)).text) as Record<string, unknown>

describe('the work-order check of a stock in/out', () => {
  it.each([
    ['an open order of the customer', { pds: 101 }, { Ok: true, Mensaje: '' }],
    ['its number as text', { pds: '1001' }, { Ok: true, Mensaje: '' }],
    ['a closed order', { pds: 1012 }, { Ok: false, Mensaje: 'La PDS 1012 está cerrada: no admite movimientos de almacén.' }],
    ['another customer’s order', { pds: 3001 }, { Ok: false, Mensaje: 'No existe la PDS 3001.' }],
    ['no number', {}, { Ok: false, Mensaje: 'No existe la PDS.' }],
  ])('%s', async (_, body, want) => {
    expect(await post('CheckPdsESAlmacen', body)).toMatchObject(want)
  })
})
