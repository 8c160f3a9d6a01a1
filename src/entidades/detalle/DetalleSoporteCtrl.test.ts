/*
 * Drives the support detail and lighting menu controllers through fake core deps and checks what
 * they post, open and alert, and where they go. Each test builds its own controller with `detalle`
 * or `menu`, which swap the dialogs for recorders, so no state passes between tests. The detail
 * loads its data on entry, so tests that read that data run `enter` first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush } from '@/test/fakes'
import { DetalleSoporteCtrl } from './DetalleSoporteCtrl'
import { SoporteMenuCtrl } from '../menu/SoporteMenuCtrl'
import { createENTIDADES } from '../ENTIDADES'

// Vitest hoists this call above the imports, so the controllers already load with the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const SOPORTE = { x_cod_soporte: '1001', rid: 8101, cmandodesc: 'Norte', tipo: 'Columna', modelo: 'C8', viadesc: 'Calle Mayor', circuitodesc: 'N-1', altura: 8, Lat: 41.39, Lon: 2.15 }
const LAMP = { tipodesc: 'LED', modelodesc: 'LED 50 W', marcadesc: 'Brillant', cantidad: 1 }
const PDF = { VW_RID: 5701, VW_TIPOREG: 507, EXTENSION: '.PDF', DESCRIPCION: 'Ficha' }

/**
 * Answers posts by operation name: an Error is turned into a rejection, and an operation without
 * an entry resolves to undefined. The default `ext` is the customer for whom `conCodigo` is true.
 */
function detalle(respuestas: Record<string, unknown>, ext = 'A000005647') {
  const fake = fakeCtrlDeps()
  fake.core.app.usuario = { codper: 'ALUMBRA', ExternalId: ext } as never
  const posts: [string, unknown][] = []
  const KuvenPost = vi.fn(async (op: string, body: unknown) => {
    posts.push([op, body])
    const r = respuestas[op]
    if (r instanceof Error) throw { cod: 500, msg: r.message }
    return r
  })
  const modales: [string, string | undefined, unknown][] = []
  const OpenModal = vi.fn(async (opener: object, page: string, slot?: string) => {
    const s = opener as { posicion?: unknown; new?: boolean }
    // Copies the fields at the moment of opening, because the controller passes its own live state
    // as opener and a later change would show in the record.
    modales.push([page, slot, { ...(s.posicion as object), new: s.new }])
  })
  const clickFile = vi.fn(async () => undefined)
  const abiertos: string[] = []
  const entidades = { entidad: { CODIGO: 'SOP-0001', TIPO: 'APSUP', CODELE: 8101 } }
  const c = DetalleSoporteCtrl({ ...fake.deps, lib: { ...fake.core.lib, KuvenPost, OpenModal, clickFile } as never, entidades, abrirEnlace: (u) => void abiertos.push(u) })
  return { c, fake, posts, modales, clickFile, abiertos, ui: fake.core.ui, enter: async () => (await fake.enter(), await flush()) }
}

describe('the support detail', () => {
  it('asks both loads at once with the picked id, under one overlay', async () => {
    const t = detalle({ getAp_Soporte: { SOPORTE: [SOPORTE], LAMPARAS: [LAMP], LUMINARIAS: [] }, getdocAP_Soporte: [PDF] })
    await t.enter()
    // The id is the `CODELE` of the picked entity. The order is fixed because the controller
    // starts the support load first and each load posts before its first wait.
    expect(t.posts).toEqual([['getAp_Soporte', { rid: 8101 }], ['getdocAP_Soporte', { rid: 8101 }]])
    expect([t.c.state.soporte, t.c.state.lamparas, t.c.state.luminarias, t.c.state.docs]).toEqual([SOPORTE, [LAMP], [], [PDF]])
    expect(t.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:...', 'hideBusy'])
  })

  // All three end in a null support by different routes: an empty list has no first row, the empty
  // reply is replaced by an empty object, and an object without lists falls back to the defaults.
  // `goMap` then stops at the missing support.
  it.each([
    ['no SOPORTE row', { SOPORTE: [], LAMPARAS: [], LUMINARIAS: [] }],
    ['an empty reply', ''],
    ['no lists at all', {}],
  ])('%s shows empty values without failing', async (_c, reply) => {
    const t = detalle({ getAp_Soporte: reply, getdocAP_Soporte: [] })
    await t.enter()
    expect([t.c.state.soporte, t.ui.alerts]).toEqual([null, []])
    await t.c.goMap()
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'La PDS no esta geolocalizada' }])
  })

  it('one load failing says so; the other still fills its part', async () => {
    const t = detalle({ getAp_Soporte: new Error('caído'), getdocAP_Soporte: [PDF] })
    await t.enter()
    expect([t.c.state.docs, t.ui.alerts, t.ui.busy]).toEqual([[PDF], [{ title: 'ERROR', text: 'caído' }], null])
  })

  // One unusable coordinate is enough to refuse: '' is blank, 0 equals zero, and '0' becomes 0
  // through `Number`, even though the other coordinate is fine.
  it.each([
    ['empty', '', 2.1],
    ['zero', 41.3, 0],
    ['text zero', '0', '2.1'],
  ])('a position %s is not mapped', async (_c, Lat, Lon) => {
    const t = detalle({ getAp_Soporte: { SOPORTE: [{ ...SOPORTE, Lat, Lon }] }, getdocAP_Soporte: [] })
    await t.enter()
    await t.c.goMap()
    expect([t.modales, t.ui.alerts]).toEqual([[], [{ title: 'INFO', text: 'La PDS no esta geolocalizada' }]])
  })

  it('a position is shown on the position map, not picked', async () => {
    const t = detalle({ getAp_Soporte: { SOPORTE: [SOPORTE] }, getdocAP_Soporte: [] })
    await t.enter()
    await t.c.goMap()
    expect(t.modales).toEqual([['new_mapa', 'mapa', { LAT: 41.39, LON: 2.15, new: false }]])
  })

  it('folders and links open outside when http(s); other documents are downloaded when their name is safe', async () => {
    const t = detalle({ getAp_Soporte: {}, getdocAP_Soporte: [] })
    await t.c.clickFile({ VW_RID: 1, VW_TIPOREG: 507, EXTENSION: 'LINK', FICHERO: 'https://docs.example.test/a' })
    await t.c.clickFile({ VW_RID: 2, VW_TIPOREG: 507, EXTENSION: '_FOLDER', FICHERO: 'http://docs.example.test/b' })
    await t.c.clickFile({ VW_RID: 3, VW_TIPOREG: 507, EXTENSION: 'LINK', FICHERO: 'javascript:alert(1)' })
    await t.c.clickFile({ VW_RID: '../4', VW_TIPOREG: 507, EXTENSION: '.PDF' })
    await t.c.clickFile(PDF)
    expect(t.abiertos).toEqual(['https://docs.example.test/a', 'http://docs.example.test/b'])
    // The third row fails on its scheme, the fourth on an id that holds a path, and neither
    // reaches the opener or the download.
    expect(t.ui.alerts.map((a) => a.text)).toEqual(['Enlace no válido', 'Nombre de documento no válido'])
    expect(t.clickFile.mock.calls.map((c) => (c as unknown[])[0])).toEqual([PDF])
  })

  it('back always lands on the lighting menu; the code line only for its customer', async () => {
    const t = detalle({})
    await t.c.atras()
    expect(t.fake.gone).toEqual([['soporte']])
    expect([t.c.conCodigo(), detalle({}, 'A000000001').c.conCodigo()]).toEqual([true, false])
  })
})

describe('the lighting menu', () => {
  // Uses the real entity service, so `entidad` starts as the empty list and a stored pick can be
  // told from none. The fake dialog logs the opener's `tipoentidades` as it opens and then hands
  // back `fila`.
  function menu(fila: unknown) {
    const fake = fakeCtrlDeps()
    const entidades = createENTIDADES(() => fake.core.lib.KuvenPost)
    const modos: unknown[] = []
    const OpenModal = vi.fn(async (opener: object) => (modos.push((opener as { tipoentidades: boolean }).tipoentidades), fila))
    const c = SoporteMenuCtrl({ ...fake.deps, lib: { ...fake.core.lib, OpenModal } as never, entidades })
    return { c, fake, entidades, modos, ui: fake.core.ui }
  }

  it('a support picked on the map in entity mode is kept and shown', async () => {
    const sop = { CODIGO: 'SOP-0001', TIPO: 'APSUP', CODELE: 8101 }
    const t = menu(sop)
    await t.c.BuscarMapa()
    expect([t.modos, t.entidades.entidad, t.fake.gone]).toEqual([[true], sop, [['detalle_soporte']]])
  })

  // A row of another `TIPO` is refused with an alert; undefined, as from a map closed without a
  // pick, returns earlier and silently. In both cases `entidad` is left as it was, here the
  // initial empty list.
  it.each([
    ['another kind', { CODIGO: 'ARQ-01', TIPO: 'ARQ' }, [{ title: 'INFO', text: 'El código seleccionado no corresponde a: Soporte' }]],
    ['nothing', undefined, []],
  ])('%s changes nothing', async (_c, fila, alerts) => {
    const t = menu(fila)
    await t.c.BuscarMapa()
    expect([t.ui.alerts, t.entidades.entidad, t.fake.gone]).toEqual([alerts, [], []])
  })
})
