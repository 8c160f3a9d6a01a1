/*
 * Drives the stock in/out controller through its whole course against faked routes and storage:
 * entry, order check, choice of store, lines, and send. Each test opens the screen with pantalla,
 * which prepares the stored list, the hand-over flag and the active order before entry, since
 * entry decides from these which order to show and whether to check it. A verified order unlocks
 * the store, and a chosen store lets lines and remarks be written to the pending list under
 * "EsAlmacen". The tests then compare state, posted bodies, alerts and storage.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { runHooks } from '@/core/register'
import '../context'
import { flush, type Route } from '@/test/fakes'
import { AlmacenESCtrl, type EntradaSalidaExtra } from './AlmacenESCtrl'
import { montaje, parte } from './montaje.fixture'

// Vitest hoists this above the imports, so the controller already loads with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected alerts and titles are Spanish texts, so the language has to be loaded before any
// test runs.
beforeAll(async () => {
  await useLanguage('es')
})

const linea = (CODIGO: string, CANTIDAD: number) => ({ codrep: { ...parte(CODIGO), CANTIDAD } })
/**
 * lineas is JSON text inside the JSON, so it is encoded twice, just as the controller stores it.
 */
const pendiente = (o: { pds?: string; lineas?: unknown[]; obs?: string; almacen?: string; tipo?: string }) =>
  JSON.stringify({ pds: o.pds ?? '', lineas: JSON.stringify(o.lineas ?? []), obs: o.obs ?? '', codsolicitante: 'ABC', almacen: o.almacen ?? '', tipo: o.tipo ?? '0', dominio: 'NORTE' })

/**
 * Order matters: the flags and the active order are set before entry, and flush lets the check
 * that entry may have sent settle before the test looks.
 */
async function pantalla(o: { stored?: Record<string, string>; pdssel?: boolean; activa?: number | null; check?: Route; albaran?: Route } = {}) {
  const m = montaje({ stored: o.stored, routes: { CheckPdsESAlmacen: o.check ?? { body: { Ok: true, Mensaje: '' } }, Almacen_Albaran: o.albaran ?? { body: { Ok: true, Mensaje: '' } } } })
  m.core.app.pdssel = o.pdssel ?? false
  m.core.app.pdsactiva = o.activa === null || o.activa === undefined ? null : { NUMOTS: o.activa }
  const c = AlmacenESCtrl({ ...m.fake.deps, popups: m.popups, pds: { datos: { RID: 101 } } })
  await m.fake.enter()
  await flush()
  // A function, so that each use reads the current state.extra and not the object that was there
  // at entry.
  const x = () => c.state.extra as EntradaSalidaExtra
  return { ...m, c, x }
}

describe('the work-order check', () => {
  it.each([
    ['accepted', { body: { Ok: true, Mensaje: '' } }, true, '555', []],
    ['refused: the server’s text, the number emptied', { body: { Ok: false, Mensaje: 'PDS cerrada' } }, false, '', ['INFO: PDS cerrada']],
    ['a transport failure: only the transport speaks', { status: 500, body: { Message: 'caído' } }, false, '555', ['ERROR: caído']],
    ['a reply of the wrong shape', { body: [1, 2] }, false, '555', [expect.stringMatching(/^ERROR/)]],
  ] as const)('%s', async (_, check, pdsok, pds, alerts) => {
    const s = await pantalla({ check })
    s.c.pdsokfalse()
    s.x().pds = '555'
    await s.c.checkPDS()
    expect([s.x().pdsok, s.x().pds, s.alerts()]).toEqual([pdsok, pds, alerts])
    // The typed text "555" is posted as a number.
    expect(s.posts('CheckPdsESAlmacen')).toEqual([{ pds: 555 }])
    // The store, and so the lookups, wait for a verified order.
    await s.c.elegirAlmacen('almacen', 'FURG1')
    // The choice of store is tried in every case, but takes effect only with a verified order;
    // otherwise it stays null and the lookups stay closed.
    expect([s.c.state.almacen.alm?.CODIGO ?? null, s.c.lookups.value]).toEqual([pdsok ? 'FURG1' : null, pdsok])
  })

  // Empty, zero and blank all count as no number.
  it.each(['', '0', ' '])('sends nothing for the number %j, and the order stays unverified', async (pds) => {
    const s = await pantalla()
    s.c.pdsokfalse()
    s.x().pds = pds
    await s.c.checkPDS()
    expect([s.posts('CheckPdsESAlmacen'), s.x().pdsok]).toEqual([[], false])
  })

  // The route hangs on a promise the test resolves by hand, so the field can get its new focus
  // while the check is still under way. The late refusal must then neither empty the number nor
  // show its message.
  it('drops an answer overtaken by a new focus of the field', async () => {
    let answer!: (r: { body: unknown }) => void
    const s = await pantalla({ check: new Promise((res) => (answer = res)) })
    s.x().pds = '555'
    const check = s.c.checkPDS()
    s.c.pdsokfalse()
    answer({ body: { Ok: false, Mensaje: 'no' } })
    await check
    expect([s.x().pds, s.alerts()]).toEqual(['555', []])
  })
})

describe('entry', () => {
  const conLineas = pendiente({ pds: '555', lineas: [linea('REP-001', 2)], obs: 'obs', almacen: 'FURG1', tipo: '1' })
  const sinLineas = pendiente({ pds: '555', obs: 'solo obs', almacen: 'FURG1', tipo: '1' })
  // The columns are stored list, hand-over flag, active order, expected fields, expected checks
  // and store. The handed-over order is always 101: with 101 active it is accepted without a
  // request, with 7 active it is checked first. A stored list with lines keeps its own order 555
  // unchecked, but one without lines gives way to the hand-over.
  it.each([
    ['nothing pending, handed over for the active order: trusted', {}, true, 101, { pds: '101', pdsok: true, tipo: '0', obs: '' }, [], ''],
    ['nothing pending, handed over for another order: checked', {}, true, 7, { pds: '101', pdsok: true, tipo: '0', obs: '' }, [{ pds: 101 }], ''],
    ['a list with lines: its own order, verified, whatever the hand-over', { EsAlmacen: conLineas }, true, 101, { pds: '555', pdsok: true, tipo: '1', obs: 'obs' }, [], 'FURG1'],
    ['a list without lines: all its fields, its order checked again', { EsAlmacen: sinLineas }, false, null, { pds: '555', pdsok: true, tipo: '1', obs: 'solo obs' }, [{ pds: 555 }], 'FURG1'],
    ['a list without lines and a hand-over: the order handed over wins', { EsAlmacen: sinLineas }, true, 101, { pds: '101', pdsok: true, tipo: '1', obs: 'solo obs' }, [], 'FURG1'],
    ['no hand-over, nothing pending: empty', {}, false, 101, { pds: '', pdsok: false, tipo: '0', obs: '' }, [], ''],
  ] as const)('%s', async (_, stored, pdssel, activa, extra, checks, almacen) => {
    const s = await pantalla({ stored, pdssel, activa })
    expect(s.x()).toEqual(extra)
    expect(s.posts('CheckPdsESAlmacen')).toEqual(checks)
    expect(s.c.state.almacen.alm?.CODIGO ?? '').toBe(almacen)
    // Entry writes nothing.
    expect(s.core.storage.get('EsAlmacen')).toBe((stored as { EsAlmacen?: string }).EsAlmacen ?? null)
  })
})

describe('the in/out records', () => {
  // Brings the screen to a list with one line: order 101 handed over and active, a store,
  // direction "1", remarks, then the part. The quantity is queued before GetDetalle, which asks
  // for it.
  async function conUnaLinea(o: Parameters<typeof pantalla>[0] = {}) {
    const s = await pantalla({ pdssel: true, activa: 101, ...o })
    await s.c.elegirAlmacen('almacen', 'FURG1')
    s.c.elegirTipo('1')
    s.x().obs = 'Para la bomba'
    s.cantidades.push({ cantidad: 1.5 })
    await s.c.GetDetalle('REP-001', 'TEXTO')
    return s
  }

  it('writes the pending in/out in its fields’ order, the lines nested as text, the owner after', async () => {
    const s = await conUnaLinea()
    expect(s.vistas[0]).toMatchObject({ titulo: 'Entrada Repuesto', lineas: [{ label: 'Ubicación Origen', value: 'P1-E2' }, { label: 'Stock Almacén', value: '5', fuerte: true }], etiqueta: 'Cantidad' })
    const texto = s.core.storage.get('EsAlmacen')!
    // The key order needs its own check, because toEqual ignores it.
    expect(Object.keys(JSON.parse(texto) as object)).toEqual(['pds', 'lineas', 'obs', 'codsolicitante', 'almacen', 'tipo', 'dominio'])
    expect(JSON.parse(texto)).toEqual({ pds: '101', lineas: JSON.stringify([linea('REP-001', 1.5)]), obs: 'Para la bomba', codsolicitante: 'ABC', almacen: 'FURG1', tipo: '1', dominio: 'NORTE' })
  })

  it('posts the delivery note, clears what was typed, and goes back to the parts tab of a hand-over', async () => {
    const s = await conUnaLinea()
    await s.c.ESrepuesto()
    // The lines are cut down to code and quantity for the send, while the stored list keeps the
    // whole part.
    expect(s.posts('Almacen_Albaran')).toEqual([{ pds: 101, lineas: '[{"CODIGO":"REP-001","CANTIDAD":1.5}]', obs: 'Para la bomba', codsolicitante: 'ABC', almacen: 'FURG1', tipo: '1' }])
    expect(s.core.ui.events).toContain('busy:...')
    // After a send the stored entry is an empty text, not removed, and the direction is back to
    // "0".
    expect([s.x(), s.c.state.almacen.alm, s.c.state.gruporepuestos, s.core.storage.get('EsAlmacen')]).toEqual([{ pds: '', pdsok: true, tipo: '0', obs: '' }, null, [], ''])
    expect([s.fake.gone, s.core.app.pdssel, s.alerts()]).toEqual([[['pds.albaranes']], false, ['INFO: Añadido correctamente.']])
  })

  it.each([
    ['refused', { body: { Ok: false, Mensaje: 'Sin stock' } }, ['INFO: Sin stock']],
    ['failed', { status: 500, body: { Message: 'caído' } }, ['ERROR: caído', 'ERROR: caído']],
  ] as const)('a %s send keeps everything, the hand-over too', async (_, albaran, alerts) => {
    const s = await conUnaLinea({ albaran })
    // Taken before the send, so the comparison proves that a failed send does not touch the stored
    // list.
    const antes = s.core.storage.get('EsAlmacen')
    await s.c.ESrepuesto()
    expect([s.c.state.gruporepuestos.length, s.x().pds, s.core.storage.get('EsAlmacen'), s.core.app.pdssel, s.fake.gone]).toEqual([1, '101', antes, true, []])
    expect(s.alerts()).toEqual(alerts)
  })

  it('without a hand-over stays on the screen after a send', async () => {
    // An active order alone is not a hand-over: the number starts empty and must be typed and
    // checked.
    const s = await pantalla({ activa: 101 })
    s.x().pds = '555'
    await s.c.checkPDS()
    await s.c.elegirAlmacen('almacen', 'FURG1')
    s.cantidades.push({ cantidad: 1 })
    await s.c.GetDetalle('REP-002', 'TEXTO')
    await s.c.ESrepuesto()
    expect(s.posts('Almacen_Albaran')).toMatchObject([{ pds: 555, tipo: '0' }])
    expect([s.fake.gone, s.alerts()]).toEqual([[], ['INFO: Añadido correctamente.']])
  })

  it.each([
    ['0', 0, 'INFO: La cantidad no puede ser 0 o inferior.'],
    ['a negative', -2, 'INFO: La cantidad no puede ser 0 o inferior.'],
    ['none', null, 'INFO: Introducir Datos'],
  ])('refuses a quantity of %s and asks again for the same part', async (_, cantidad, alert) => {
    const s = await pantalla({ pdssel: true, activa: 101 })
    await s.c.elegirAlmacen('almacen', 'FURG1')
    s.cantidades.push({ cantidad })
    await s.c.GetDetalle('REP-001', 'TEXTO')
    // Two views opened with only one quantity queued show that the part was asked for again; no
    // line was added.
    expect([s.alerts(), s.vistas.length, s.c.state.gruporepuestos]).toEqual([[alert], 2, []])
  })

  it('remarks typed before a store is chosen are not kept; after, they make a list without lines', async () => {
    const s = await pantalla({ pdssel: true, activa: 101 })
    s.x().obs = 'antes'
    s.c.guardarObs()
    expect(s.core.storage.get('EsAlmacen')).toBeNull()
    await s.c.elegirAlmacen('almacen', 'FURG1')
    s.x().obs = 'después'
    s.c.guardarObs()
    // With a store chosen the remarks alone are enough to store a list, whose lines are then the
    // text "[]".
    expect(JSON.parse(s.core.storage.get('EsAlmacen')!)).toMatchObject({ pds: '101', lineas: '[]', obs: 'después', almacen: 'FURG1', tipo: '0' })
    // The list follows a change of direction from then on.
    s.c.elegirTipo('1')
    expect(JSON.parse(s.core.storage.get('EsAlmacen')!)).toMatchObject({ tipo: '1' })
  })

  // The second way out runs the logout hooks directly, which reach the flag because the context
  // module is imported above for its registrations.
  it.each([
    ['leaving the screen', (s: Awaited<ReturnType<typeof pantalla>>) => s.c.dejar()],
    ['a logout', (s: Awaited<ReturnType<typeof pantalla>>) => runHooks('logout', s.core.app)],
  ])('%s ends the hand-over', async (_, fin) => {
    const s = await pantalla({ pdssel: true, activa: 101 })
    fin(s)
    expect(s.core.app.pdssel).toBe(false)
  })
})
