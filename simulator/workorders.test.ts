// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()

const json = (r: { text: string }) => JSON.parse(r.text) as Record<string, unknown>

describe('getDetallePds', () => {
  it('answers row 0 with the tree path as "|" levels, and 11 permission entries', async () => {
    const r = json(await suite.c.post('/svc/norte/getDetallePds', { pds: 101 }))
    const ots = r.OTS as Record<string, unknown>[]
    expect(ots).toHaveLength(1)
    expect(ots[0]).toMatchObject({ RID: 101, COD_EST: 'P', CODEQUI: 'EQ-0001', TREEDESC: 'Sede Norte|Planta 1|Cubierta', RIDAVISO: 201 })
    expect(r.PERMISOS).toEqual(Array.from({ length: 11 }, (_, i) => ({ VALUE: i === 8 ? 0 : 15 })))
  })

  it('takes the number as numeric text too', async () => {
    expect((json(await suite.c.post('/svc/norte/getDetallePds', { pds: '103' })).PERMISOS as { VALUE: number }[])[0]).toEqual({ VALUE: 8 })
  })

  it('has no row for an unknown number', async () => {
    expect(json(await suite.c.post('/svc/norte/getDetallePds', { pds: 999 }))).toEqual({ OTS: [], PERMISOS: [] })
  })

  it.each([[{}], [{ pds: 'x' }], [{ pds: 1.5 }]])('refuses %j', async (body) => {
    const r = await suite.c.post('/svc/norte/getDetallePds', body)
    expect([r.status, json(r)]).toEqual([500, { Message: "El parámetro 'pds' no es válido." }])
  })
})

describe('getDetalleAvi', () => {
  it('answers the notice row and its 4 permission entries', async () => {
    const r = json(await suite.c.post('/svc/norte/getDetalleAvi', { ridAvi: '201' }))
    expect((r.AVISO as Record<string, unknown>[])[0]).toMatchObject({ RID: 201, ESTADO: 1, EQUIPO: 'EQ-0001', TREEDESC: 'Sede Norte|Planta 1|Cubierta' })
    expect(r.PERMISOS).toEqual([{ VALUE: 1 }, { VALUE: 15 }, { VALUE: 15 }, { VALUE: 15 }])
  })

  it('has no row for an unknown id, and refuses a missing one', async () => {
    expect(json(await suite.c.post('/svc/norte/getDetalleAvi', { ridAvi: 9 }))).toEqual({ AVISO: [], PERMISOS: [] })
    expect((await suite.c.post('/svc/norte/getDetalleAvi', {})).status).toBe(500)
  })
})
