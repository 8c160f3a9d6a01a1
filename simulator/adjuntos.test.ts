// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

/**
 * Exercises the comments of notices and the entities linked to notices and orders, through the
 * simulator's service operations and not by looking into its data. A write is checked by reading
 * the list again afterwards. suite.c is the default session, and as() opens others to show what a
 * different customer or session gets. The entity list takes no notice id, so its results depend on
 * the getDetalleAvi call made earlier in the same session.
 */
const suite = loggedInSuite()
const { op, as } = suite
type Row = Record<string, unknown>

/**
 * Uses the raw post, so a refusal can be read as a status code. The default client is looked up at
 * each call, not once when the module loads.
 */
const status = async (name: string, body: unknown, c: Client = suite.c) => (await c.post(`/svc/norte/${name}`, body)).status
const textos = async (rid: number, c?: Client) => (await op<Row[]>('getComunicadosAviso', { ridaviso: rid }, c)).map((r) => r.TEXTO)
const codigos = async (c?: Client) => (await op<Row[]>('getEntidadesAviso', {}, c)).map((r) => r.CODIGO)

describe('the comments of a notice', () => {
  it('lists its own, without user or staff; an add comes last, blanks alone too; an empty text or an unseen notice is refused', async () => {
    const rows = await op<Row[]>('getComunicadosAviso', { ridaviso: 1000 })
    expect(rows[0]).toEqual({ TEXTO: 'Avisado el responsable de la planta.', FECHA: '2024-06-01T09:15:00', HORA: '09:15:00', CODUSER: 'RECEP' })
    expect(await textos(201)).toEqual(['Pendiente de confirmar la fecha con el cliente.'])
    expect(await op('addComunicadoAviso', { aviso: 1000, texto: 'Revisado' })).toBe('')
    // Blanks count as text and are stored untrimmed; only the empty string below gets a 500.
    expect(await op('addComunicadoAviso', { aviso: 1000, texto: '   ' })).toBe('')
    const ahora = await op<Row[]>('getComunicadosAviso', { ridaviso: 1000 })
    expect(ahora.slice(-2)).toEqual([expect.objectContaining({ TEXTO: 'Revisado', CODUSER: 'TECNICO' }), expect.objectContaining({ TEXTO: '   ' })])
    expect(await status('addComunicadoAviso', { aviso: 1000, texto: '' })).toBe(500)
    // Customer A000005647 has no notices of the standard customer.
    const a = await as('ALUMBRA')
    expect(await status('addComunicadoAviso', { aviso: 1000, texto: 'x' }, a)).toBe(500)
    // Reading an unseen notice gives an empty list, while adding to it is an error.
    expect(await textos(1000, a)).toEqual([])
  })
})

describe('the entities of the notice on show', () => {
  it('are those of the notice the session loaded last; none before any; an unlink and a link change them', async () => {
    expect(await codigos()).toEqual([])
    await op('getDetalleAvi', { ridAvi: 1000 })
    const rows = await op<Row[]>('getEntidadesAviso', {})
    expect(rows[0]).toMatchObject({ CODIGO: 'SOP-0011', DISTRITO: 'Centro', POBLACION: 'Villanueva', VIA: 'Plaza Mayor' })
    expect(await codigos()).toEqual(['SOP-0011', 'SOP-0012'])
    // Another session has its own notice.
    const otra = await as('TECNICO')
    // The user code is the same as the default session's, so it is the session that keeps the two
    // notices apart.
    await op('getDetalleAvi', { ridAvi: 201 }, otra)
    expect(await codigos(otra)).toEqual([])
    expect(await op('DeleteEntidad', { tipo: 'AVISO', rid: 1000, entidad: 'SOP-0011' })).toBe(true)
    expect(await op('AddEntidad', { tipo: 'AVISO', rid: 1000, entidades: JSON.stringify([{ CODIGO: 'SOP-0020', DESCRIPCION: 'Nuevo', DISTRITO: 'Norte', POBLACION: 'Villa' }]) })).toBe(true)
    // Notice 1000 is not loaded again: the list follows the changes at once, and the 201 loaded by
    // the other session has not replaced it.
    expect(await op<Row[]>('getEntidadesAviso', {})).toEqual([expect.objectContaining({ CODIGO: 'SOP-0012' }), expect.objectContaining({ CODIGO: 'SOP-0020', DISTRITO: 'Norte', POBLACION: 'Villa' })])
  })

  it("an order's linked supports carry their district and town", async () => {
    const a = await as('ALUMBRA')
    // Unlike the notice list, this one takes the order's id, so nothing has to be loaded first.
    expect(await op<Row[]>('getEntidadesPDS', { ridots: 5141 }, a)).toEqual([
      expect.objectContaining({ CODIGO: 'SOP-0001', DISTRITO: 'Centro', POBLACION: 'Villanueva' }),
      expect.objectContaining({ CODIGO: 'SOP-0002' }),
    ])
  })
})
