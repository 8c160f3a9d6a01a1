/*
 * Checks that posts sent ahead by adelantarEntrada stand in for the ones an entry would send, with
 * the same operations, order and results. Each test builds the detail over a scripted network and
 * counts or lists the requests. The replies wait in one module-level slot, matched by the record
 * object itself, so the order of calls matters: ahead, then build, then enter.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, flush } from '@/test/fakes'
import { Cliente, CLIENTE_ESTANDAR } from '@/core'
import { detalle, ESPECIALIDADES, registro, SIGUIENTES } from './detalle.fixture'
import { adelantarEntrada } from './entrada'
import { miembrosEstado } from './estado'
import { PdsDetalleCtrl } from './PdsDetalleCtrl'
import type { DetallePds } from './contexto'

vi.mock('@/core/settings', () => import('@/test/settings'))

type Opciones = Parameters<typeof detalle>[0]

/** A detail over the real state-change members (they post the linked entities themselves). */
async function montar(o: Opciones = {}) {
  const t = await detalle(o)
  const ops = () => t.core.net.requests.map((r) => r.url.split('/').pop())
  const build = () => PdsDetalleCtrl({ ...t.fake.deps, shell: t.shell, pds: t.pds as unknown as DetallePds, estado: miembrosEstado, popups: t.popups })
  // Defaults to the very object the shell shows, because the replies are handed over by identity
  // and not by equal contents.
  const ahead = (datos = t.datos) => adelantarEntrada(t.core.lib.KuvenPost, datos, t.app.usuario?.ExternalId ?? '', o?.params?.ruta === 'true')
  return { ...t, ops, build, ahead }
}

describe('the entry loads started when the record comes in', () => {
  it.each<[string, Opciones]>([
    ['the standard customer', {}],
    ['A000005509', { ext: 'A000005509', datos: registro({ OTROSDATOS: ['', '', '', '', '', '', 'Revisar', 'REV'] }) }],
    ['A000004482', { ext: 'A000004482', datos: registro({ OTROSDATOS: ['', '', '', '', '', 'Good', 'On', 'Yes'] }) }],
    [Cliente.A000005574, { ext: Cliente.A000005574 }],
    ['A000005647', { ext: 'A000005647' }],
    ['the standard customer on a route', { params: { milisec: '3', ruta: 'true' } }],
    ['A000005336 on a route', { ext: 'A000005336', params: { milisec: '3', ruta: 'true' } }],
  ])('are the very posts of an entry, in its order, and the entry sends none again: %s', async (_c, o) => {
    // The reference run: an entry with nothing started ahead gives the expected list of
    // operations.
    const sola = await montar(o)
    sola.build()
    await sola.fake.enter()
    const entrada = sola.ops()

    const t = await montar(o)
    t.ahead()
    expect(t.ops()).toEqual(entrada)
    const c = t.build()
    await t.fake.enter()
    // Still the same list after entering; a single repeated post would lengthen it.
    expect(t.ops()).toEqual(entrada)
    // What the replies give is where an entry puts it.
    expect(c.state.especialidades).toEqual(ESPECIALIDADES)
    expect(t.datos.TTRABOBJ).toEqual({ CODIGO: 'COR' })
    // On a route the next states are not asked for, except for A000005336, so there is nothing to
    // check then.
    if (entrada.includes('getEstadosPDS_Destino')) expect(c.state.nextEst.map((r) => r.CODIGO)).toContain('C')
  })

  it('are taken once, by the entry of that record: a later entry, or one of another record, posts its own', async () => {
    const t = await montar()
    // registro() makes an equal but separate object, so the entry drops these replies and posts
    // again: one ahead plus one of its own makes two.
    t.ahead(registro())
    const c = t.build()
    await t.fake.enter()
    // Started for a record that is not the one on show: posted again.
    expect(t.core.net.to('/getEstadosPDS_Destino')).toHaveLength(2)
    // The third post; the next entry takes it, and the one after finds the slot empty and sends
    // the fourth.
    t.ahead()
    await t.fake.enter()
    await t.fake.enter()
    expect(t.core.net.to('/getEstadosPDS_Destino')).toHaveLength(4)
    expect(t.core.net.to('/getTTrab')).toHaveLength(4)
    // The stop row is not in the reply: it is put first because the order on show is the active
    // one.
    expect(c.state.nextEst).toEqual([{ CODIGO: '#DETENER#', DESCRIPCION: '--DETENER--' }, ...SIGUIENTES])
  })

  // The overlay itself comes only when busy work outlasts its delay (the ui's own tests): next
  // states started ahead are mostly in by the entry, so they end their busy work at once.
  it('reads next states already in, ending their busy work with the entry', async () => {
    const t = await montar()
    t.ahead()
    // Lets the scripted replies settle before the detail exists.
    await flush()
    const c = t.build()
    await t.fake.enter()
    expect(c.state.nextEst).toHaveLength(2)
    expect(t.ui.busy).toBeNull()
  })

  it('keeps its busy work while the next states started ahead are still out, until they come', async () => {
    const t = await montar({ ext: CLIENTE_ESTANDAR })
    const siguientes = deferred<{ body: unknown }>()
    t.answer('getEstadosPDS_Destino', siguientes.promise)
    t.ahead()
    t.build()
    const entering = t.fake.enter()
    await flush()
    expect(t.ui.busy).toBe('Cargando...')
    siguientes.resolve({ body: SIGUIENTES })
    await entering
    expect(t.ui.busy).toBeNull()
  })

  it('a failed next-state load started ahead still says "errores" at the entry', async () => {
    const t = await montar()
    // The rejection is silenced when started ahead, yet the entry receives the same rejecting
    // promise and reports it.
    t.answer('getEstadosPDS_Destino', { status: 500, body: { Message: 'caído' } })
    t.ahead()
    const c = t.build()
    await t.fake.enter()
    expect(t.ui.alerts).toContainEqual({ title: 'ERROR', text: 'errores' })
    expect([c.state.nextEst, t.ui.busy]).toEqual([[], null])
  })
})
