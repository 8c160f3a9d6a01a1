// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

let sim: Simulator
let client: () => Client

beforeAll(async () => {
  ;({ sim, client } = await startSimulator())
})
afterAll(() => sim.close())

/**
 * The id goes into the address as it stands, so a caller with spaces or signs in it must encode it
 * first.
 */
async function get(rid: string) {
  const c = client()
  await c.login()
  return c.get(`/svc/norte/getDocData?ridvisor=${rid}`)
}

describe('getDocData', () => {
  it('serves a PDF with its type and length, whose cross-references point at their objects', async () => {
    const r = await get('5001')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('application/pdf')
    expect(Number(r.headers.get('content-length'))).toBe(r.bytes.length)
    // Latin-1 turns each byte into one character, so positions in this string are byte offsets in
    // the file. UTF-8 could shift them.
    const pdf = r.bytes.toString('latin1')
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    // The number before the end mark says where the cross-reference table starts. If the pattern
    // doesn't match, the result is NaN, the slice is empty and the next check fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
    expect(pdf.slice(xrefAt, xrefAt + 5)).toBe('xref\n')
    // Matches the entries marked n, for objects in use. The free entry for object 0 is passed
    // over, so match 0 belongs to object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((o, i) => expect(pdf.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`))
  })

  it('serves a JPEG photo that decodes', async () => {
    const r = await get('5002')
    expect(r.headers.get('content-type')).toBe('image/jpeg')
    const img = jpeg.decode(r.bytes)
    expect([img.width, img.height]).toEqual([640, 480])
  })

  it.each([
    ['5003', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['5004', 'text/plain; charset=utf-8', [...Buffer.from('Notas')]],
  ])('serves %s as %s', async (rid, type, head) => {
    const r = await get(rid)
    expect(r.headers.get('content-type')).toBe(type)
    expect([...r.bytes.subarray(0, head.length)]).toEqual(head)
  })

  it.each(['999', '', 'abc', '5001 OR 1=1'])('answers 404 for the id %j', async (rid) => {
    const r = await get(encodeURIComponent(rid))
    expect(r.status).toBe(404)
  })

  // This document exists, so the 500 comes from the missing login and not from the id.
  it('needs a session', async () => {
    const r = await client().get('/svc/norte/getDocData?ridvisor=5001')
    expect(r.status).toBe(500)
  })
})
