/*
 * Drives the stock count controller through a mounted fake app and checks what it leaves in state,
 * alerts, posts and storage. `pantalla` builds the controller and enters the screen, and
 * `enAlmacen` also picks a store, which the inline field needs before it looks anything up.
 * Answers to the quantity popup are queued in `cantidades` before the call that opens it, and
 * `vistas` records the popups shown.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { flush, type Route } from '@/test/fakes'
import { montaje } from '../entradasalida/montaje.fixture'
import { RecuentoCtrl, type RecuentoExtra } from './RecuentoCtrl'

// Vitest hoists this call above the imports, so `@/core` already sees the test settings when it
// loads.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

/**
 * The controller registers its entry hook while it is built, so it has to exist before `enter()`;
 * the flush then lets pending work settle.
 */
async function pantalla(o: { stored?: Record<string, string>; recuento?: Route } = {}) {
  const m = montaje({ stored: o.stored, routes: { Almacen_Recuento: o.recuento ?? { body: { Ok: true, Mensaje: '' } } } })
  // `fn` keeps the last bound handler, so a test can press the key by calling it.
  const teclas = { bound: 0, released: 0, fn: null as (() => void) | null }
  const backKey = {
    onBackKey(fn: () => void) {
      teclas.bound++
      teclas.fn = fn
      return () => void teclas.released++
    },
  }
  const c = RecuentoCtrl({ ...m.fake.deps, popups: m.popups, backKey })
  await m.fake.enter()
  await flush()
  const x = () => c.state.extra as RecuentoExtra
  return { ...m, c, x, teclas }
}

async function enAlmacen(o: Parameters<typeof pantalla>[0] = {}) {
  const s = await pantalla(o)
  await s.c.elegirAlmacen('almacen', 'ALM01')
  return s
}

/**
 * Reduces each line to a code and quantity pair, so one `toEqual` checks content and order
 * together.
 */
const cantidades = (s: Awaited<ReturnType<typeof pantalla>>) => s.c.state.gruporepuestos.map((l) => [l.codrep.CODIGO, l.codrep.CANTIDAD])

describe('counting', () => {
  it.each([
    ['0, a part found missing', 0, [['REP-001', 0]], []],
    ['a fraction', 2.5, [['REP-001', 2.5]], []],
    ['a negative: our own text, and the popup again', -1, [], ['INFO: La cantidad no puede ser negativa.']],
  ] as const)('adds %s', async (_, cantidad, lineas, alerts) => {
    const s = await enAlmacen()
    s.cantidades.push({ cantidad })
    await s.c.GetDetalle('REP-001', 'TEXTO')
    expect([cantidades(s), s.alerts()]).toEqual([lineas, alerts])
    // A refusal gives one alert and opens the popup again: 0 alerts means 1 popup, and the -1 case
    // means 2.
    expect(s.vistas.length).toBe(alerts.length + 1)
    expect(s.vistas[0]).toMatchObject({ titulo: 'Recuento Repuesto', lineas: [{ label: 'Ubicación', value: 'P1-E2' }], etiqueta: 'Existencias' })
  })

  it.each([
    ['to 0', [{ cantidad: 0 }], 0, []],
    ['to a negative: refused, asked again, then cancelled', [{ cantidad: -3 }, null], 4, ['INFO: La cantidad no puede ser negativa.']],
    ['left empty: asked for the figure, not told of "0 or less"', [{ cantidad: null }, null], 4, ['INFO: Introducir Datos']],
  ] as const)('edits a line %s', async (_, answers, want, alerts) => {
    const s = await enAlmacen()
    // The line starts at 4, so an expected 4 in the table means the edit changed nothing. A `null`
    // answer cancels the popup, while `{ cantidad: null }` confirms it with an empty field.
    s.cantidades.push({ cantidad: 4 })
    await s.c.GetDetalle('REP-001', 'TEXTO')
    s.cantidades.push(...answers)
    await s.c.EditarRepuesto(0)
    expect([cantidades(s), s.alerts()]).toEqual([[['REP-001', want]], alerts])
    // Parsed twice because the stored record holds its lines as a JSON string inside the JSON.
    expect(JSON.parse(JSON.parse(s.core.storage.get('Recuento')!).recuento as string)[0].codrep.CANTIDAD).toBe(want)
    // The inline field shows the line edited.
    expect(s.x().texto).toBe('REP-001')
  })

  it('writes the pending count in its fields’ order, the owner after', async () => {
    const s = await enAlmacen()
    s.x().obs = 'Pasillo 3'
    s.cantidades.push({ cantidad: 0 })
    await s.c.GetDetalle('REP-002', 'TEXTO')
    const texto = s.core.storage.get('Recuento')!
    // Comparing the key list pins the order of the fields, which `toMatchObject` below does not
    // look at.
    expect(Object.keys(JSON.parse(texto) as object)).toEqual(['almacen', 'recuento', 'obs', 'dominio', 'codsolicitante'])
    expect(JSON.parse(texto)).toMatchObject({ almacen: 'ALM01', obs: 'Pasillo 3', dominio: 'NORTE', codsolicitante: 'ABC' })
  })
})

describe('the inline part field', () => {
  it('ignores an empty submit', async () => {
    const s = await enAlmacen()
    // Blanks trim to nothing, so `buscarTexto` returns before it reaches `GetDetalle`.
    s.x().texto = '  '
    await s.c.buscarTexto()
    expect(s.posts('getRepuestoAlmacen')).toEqual([])
  })

  it('keeps a code the store does not hold; shows a found one until its line is added, and reopens nothing', async () => {
    const s = await enAlmacen()
    s.x().texto = 'XX-9'
    await s.c.buscarTexto()
    expect([s.alerts(), s.x().texto]).toEqual([['INFO: No existe repuesto en el almacén'], 'XX-9'])
    s.x().texto = 'REP-003'
    s.cantidades.push({ cantidad: 7 })
    await s.c.buscarTexto()
    // The field is emptied by a Vue watcher, which runs after the change that triggers it, so it
    // needs a tick before the check.
    await flush()
    expect([cantidades(s), s.x().texto, s.vistas.length]).toEqual([[['REP-003', 7]], '', 1])
  })
})

describe('the confirm', () => {
  it('posts the count under the busy overlay and starts again with no store', async () => {
    const s = await enAlmacen()
    s.x().obs = 'Fin de mes'
    s.cantidades.push({ cantidad: 0 })
    await s.c.GetDetalle('REP-001', 'TEXTO')
    await s.c.Recuento()
    // The lines travel as a JSON string with just code and quantity, and a count of 0 is sent like
    // any other.
    expect(s.posts('Almacen_Recuento')).toEqual([{ almacen: 'ALM01', recuento: '[{"CODIGO":"REP-001","CANTIDAD":0}]', obs: 'Fin de mes' }])
    expect(s.core.ui.events.filter((e) => e === 'busy:...')).toHaveLength(2) // the store list, then the send
    expect([s.c.state.almacen.alm, s.x(), s.c.state.gruporepuestos, s.core.storage.get('Recuento'), s.c.lookups.value]).toEqual([null, { obs: '', texto: '' }, [], '', false])
    expect(s.alerts()).toEqual(['INFO: Añadido correctamente.'])
  })

  // `limpiar` must not run when the reply has `Ok: false`; otherwise the user would have to count
  // again.
  it('a refusal keeps the list and the remarks', async () => {
    const s = await enAlmacen({ recuento: { body: { Ok: false, Mensaje: 'Recuento cerrado' } } })
    s.x().obs = 'x'
    s.cantidades.push({ cantidad: 1 })
    await s.c.GetDetalle('REP-001', 'TEXTO')
    await s.c.Recuento()
    expect([cantidades(s), s.x().obs, s.c.state.almacen.alm?.CODIGO, s.alerts()]).toEqual([[['REP-001', 1]], 'x', 'ALM01', ['INFO: Recuento cerrado']])
  })
})

describe('entry', () => {
  it('restores the store and remarks of a list without lines', async () => {
    const s = await pantalla({ stored: { Recuento: JSON.stringify({ almacen: 'FURG1', recuento: '[]', obs: 'solo obs', dominio: 'NORTE', codsolicitante: 'ABC' }) } })
    expect([s.c.state.almacen.alm?.CODIGO, s.x().obs, s.c.lookups.value]).toEqual(['FURG1', 'solo obs', true])
  })

  it('binds the back key once while shown, releases it when left, and it leads back', async () => {
    const s = await pantalla()
    // The second entry, as `pantalla` has already made one: `suelta` is still set, so nothing is
    // bound again.
    await s.fake.enter()
    expect(s.teclas.bound).toBe(1)
    s.teclas.fn?.()
    expect(s.fake.backs).toBe(1)
    s.c.dejada()
    await s.fake.enter()
    // Leaving resets `suelta`, so the third entry binds anew: 2 binds against 1 release.
    expect([s.teclas.bound, s.teclas.released]).toEqual([2, 1])
  })
})
