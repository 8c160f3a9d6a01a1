/*
 * Checks the lists map in its two modes, work orders and notices, by what it requests, draws, asks
 * and opens. `open` sets the mode on the app state and builds the controller over the project's
 * own work-order and notice services, with just the notice filter mocked. `tap` plays a touch
 * whose hits come from `found`; the expected course is then a list when several hits fit the mode,
 * a summary to confirm, and the detail page. Navigation is recorded in `gone` instead of
 * happening, so a test can tell a dialog that closed from one that also led somewhere.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, OpenModal, registerDialogPages, setModalHost, useLanguage } from '@/core'
import { createPDS } from '@/pds'
import { createAVISOS } from '@/avisos'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { fakeModalHost, flush, settled, type FakeModalHost } from '@/test/fakes'
import { MapaListasCtrl, NO_ES_AVISO, NO_ES_PDS } from './MapaListasCtrl'
import { fakeChoice, fakeLienzo, type FakeChoice, type FakeLienzo } from './fakes.fixture'
import type { MapHit } from './GisView'

// Hoisted above the imports by Vitest, so the core and both services see the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
/**
 * `DESCR` mixes a tag that must come out as plain text with a line break that must survive. The
 * row has no `RID`, which matters where the held record is checked.
 */
const PDS_ROW = { DESCR: 'Fuga <img src=x onerror=alert(1)> en bomba<br>planta 1', ESTADOPDSDESC: 'Pendiente', EQUIPODESC: 'Bomba', TTRABDESC: 'Correctivo', CRITICIDAD: 'Alta', SOLICPOR: 'Recepción' }
const AVISO_ROW = { RID: 201, DESCR: 'Bomba sin presión', ESTADO: 1, TTRABDESC: 'Correctivo', CRITICIDAD: 'Alta', EQUIPO: 'EQ-0001', EQUIPODESC: 'Bomba de calor cubierta' }

let core: FakeCore
let host: FakeModalHost
let lienzo: FakeLienzo
let choice: FakeChoice
let gone: [string, Record<string, unknown> | undefined][]
let found: MapHit[]
let getFiltro: ReturnType<typeof vi.fn<() => Promise<unknown>>>
let avisoRow: Record<string, unknown>

beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ mapa_listas: async () => ({ default: Blank }) })
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply())
  lienzo = fakeLienzo()
  choice = fakeChoice()
  gone = []
  found = []
  // A fresh copy per test, because one test deletes a field from it.
  avisoRow = { ...AVISO_ROW }
  getFiltro = vi.fn<() => Promise<unknown>>(async () => ({}))
  // Each picture is named after its operation, so the painted name shows which request brought it.
  for (const op of ['VerPdsGis', 'VerAvisosGis']) core.net.on(`${WS}/${op}`, { body: { ImageBase64: op, Data: [] } })
  core.net.on(`${WS}/GisLocate`, () => ({ body: { ImageBase64: 'TE9D', Data: found } }))
  core.net.on(`${WS}/getDetallePds`, { body: { OTS: [PDS_ROW], PERMISOS: [] } })
  // Built per request, so a change a test makes to `avisoRow` after this set-up still reaches the
  // reply.
  core.net.on(`${WS}/getDetalleAvi`, () => ({ body: { AVISO: [avisoRow], PERMISOS: [{ VALUE: 1 }, { VALUE: 9 }, { VALUE: 6 }, { VALUE: 15 }] } }))
})

const bodyOf = (op: string) => core.net.to(`/${op}`).map((r) => r.body)
const hit = (ID: string, SOURCE: string): MapHit => ({ ID, SOURCE, LEYEND: '' })

async function open(tipomapa: 'PDS' | 'AVISOS') {
  core.app.tipomapa = tipomapa
  // `void` discards the length `push` returns, so the stand-alone recorder resolves with nothing.
  const go = async (name: string, params?: Record<string, unknown>) => void gone.push([name, params])
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go, now: () => core.clock.now }))
  // `Object.assign` changes the service itself and returns it, so the controller and the tests
  // hold the same object, now with the mocked filter.
  const avisos = Object.assign(createAVISOS(() => ({ app: core.app, post: core.lib.KuvenPost, go, ui: core.ui })), { GetFiltro: getFiltro })
  const opener = createScope({}, core.app)
  const result = OpenModal(opener, 'mapa_listas')
  // Waits for the host to receive the dialog, whose scope and slot name the controller needs.
  const dialog = await host.next()
  const ctrl = MapaListasCtrl({ app: core.app, lib: core.lib, pds, avisos, ui: core.ui, go, scope: dialog.scope, slotName: dialog.slotName, lienzo, ventana: () => ({ width: 390, height: 844 }), elegir: choice.popup })
  await ctrl.abrir()
  await flush()
  return { ctrl, result, dialog, pds, avisos }
}

async function tap(ctrl: ReturnType<typeof MapaListasCtrl>, hits: MapHit[]): Promise<void> {
  found = hits
  // One finger down and up without a move, which the view sends as a tap.
  ctrl.vista.touchStart([{ x: 100, y: 200 }])
  ctrl.vista.touchEnd()
  await flush()
}

/**
 * These entries carry the confirmation's title; its text is read through `core.ui.next()`.
 */
const confirms = () => core.ui.events.filter((e) => e.startsWith('confirm:'))

describe('start and reset', () => {
  it.each([
    ['PDS', 'VerPdsGis', 'Mapa - PDS'],
    ['AVISOS', 'VerAvisosGis', 'Mapa - Avisos'],
  ] as const)('%s: %s with the window size; its picture drawn on a canvas sized afresh', async (tipo, op, titulo) => {
    const { ctrl } = await open(tipo)
    expect(ctrl.titulo).toBe(titulo)
    expect(bodyOf(op)).toEqual([{ mapwidth: 390, mapheight: 844 }])
    // The order matters: sizing clears the canvas, so a size after the paint would wipe the
    // picture.
    expect(lienzo.ops).toEqual(['size:390x844', `paint:${op}@0,0`])
    await ctrl.imagenini()
    // One request from the opening and one from the reset: this map's reset repeats the operation
    // it started with.
    expect(bodyOf(op)).toHaveLength(2)
    expect(core.ui.busy).toBeNull()
  })
})

describe('what a tap found', () => {
  it('two work orders and an equipment: a "PDS" list of the two, their ids read as numbers', async () => {
    const { ctrl } = await open('PDS')
    await tap(ctrl, [hit('00001001', 'OTS'), hit('EQ-0001', 'EQUIPOS'), hit('0007', 'OTS')])
    // The equipment is dropped before the list is made, and leading zeros go: "00001001" becomes
    // 1001 and "0007" becomes 7.
    expect(choice.shown).toEqual([{ titulo: 'PDS', lineas: ['1001', '7'] }])
    // No choice was queued, so the list closes without a pick and no order is loaded.
    expect(bodyOf('getDetallePds')).toEqual([])
  })

  it('one work order and one notice on the work-order map: that order’s summary at once, loaded as a number', async () => {
    const { ctrl } = await open('PDS')
    await tap(ctrl, [hit('AVISOS', 'AVISOS'), hit('00001001', 'OTS')])
    // Hits are sorted out by layer before they are counted. One work order is left of the two
    // hits, so it needs no list.
    expect(choice.shown).toEqual([])
    expect(bodyOf('getDetallePds')).toEqual([{ pds: 1001 }])
    expect(confirms()).toEqual(['confirm:Info de la PDS:1001'])
  })

  it.each([
    ['PDS', NO_ES_PDS],
    ['AVISOS', NO_ES_AVISO],
  ] as const)('%s map: a single element of another kind says so; empty ground says nothing', async (tipo, text) => {
    const { ctrl } = await open(tipo)
    await tap(ctrl, [hit('EQ-0001', 'EQUIPOS')])
    await tap(ctrl, [])
    await tap(ctrl, [hit('EQ-0001', 'EQUIPOS'), hit('EQ-0002', 'EQUIPOS')])
    // Three taps, one alert, and it belongs to the first. Two hits of which none fits the mode are
    // passed over as silently as empty ground.
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text }])
    expect(choice.shown).toEqual([])
  })

  it('notices: a list titled "AVISOS" with the ids as they come; a line picked shows its summary', async () => {
    choice.answers.push(1)
    const { ctrl } = await open('AVISOS')
    await tap(ctrl, [hit('0202', 'AVISOS'), hit('201', 'AVISOS')])
    // Unlike work-order ids, "0202" keeps its leading zero.
    expect(choice.shown).toEqual([{ titulo: 'AVISOS', lineas: ['0202', '201'] }])
    // Index 1 picked the second line, and its id is sent as text, not as a number.
    expect(bodyOf('getDetalleAvi')).toEqual([{ ridAvi: '201' }])
  })
})

describe('the work-order summary', () => {
  it('six bold-labelled lines of the record, server text escaped with its line breaks kept', async () => {
    const { ctrl } = await open('PDS')
    await tap(ctrl, [hit('1001', 'OTS')])
    // No answer was queued, so the confirmation is still open and its text can be read.
    const summary = String((await core.ui.next()).text)
    // The labels' tags and the breaks between lines are markup of the summary; the angle brackets
    // of the record's own tag are escaped, while its `<br>` stays a break.
    expect(summary).toBe(
      [
        '<b>Descripción</b> : Fuga &lt;img src=x onerror=alert(1)&gt; en bomba<br>planta 1',
        '<b>Estado</b> : Pendiente',
        '<b>Equipo</b> : Bomba',
        '<b>Tipo Trabajo</b> : Correctivo',
        '<b>Criticidad</b> : Alta',
        '<b>Solicitante</b> : Recepción',
      ].join('<br>'),
    )
  })

  it('cancelled: the dialog stays, with the order now held as the work-order record', async () => {
    core.ui.answerConfirms(false)
    const { ctrl, result, pds } = await open('PDS')
    await tap(ctrl, [hit('00001001', 'OTS')])
    // Loading for the summary already fills `datos`, and cancelling does not undo it. The served
    // row has no `RID`, so 1001 comes from the id that was asked for.
    expect([await settled(result), pds.datos.RID, gone]).toEqual([false, 1001, []])
  })

  it('confirmed: loaded a second time under "Cargando PDS...", then the dialog goes and the detail opens', async () => {
    core.ui.answerConfirms(true)
    const { ctrl, result } = await open('PDS')
    await tap(ctrl, [hit('00001001', 'OTS')])
    // The first load feeds the summary, the second follows the confirmation.
    expect(bodyOf('getDetallePds')).toEqual([{ pds: 1001 }, { pds: 1001 }])
    expect(core.ui.events).toContain('busy:Cargando PDS...')
    expect(core.ui.busy).toBeNull()
    expect(await result).toBeUndefined()
    // `milisec` is matched by type alone, so the test does not depend on its value.
    expect(gone).toEqual([['pds.detalle', { milisec: expect.any(Number) }]])
  })

  it('a second load that fails keeps the dialog open, its overlay hidden', async () => {
    core.ui.answerConfirms(true)
    const { ctrl, result } = await open('PDS')
    let n = 0
    // `n++` compares before it counts: the first request sees 0 and gets the order, later ones get
    // an empty `OTS`.
    core.net.on(`${WS}/getDetallePds`, () => ({ body: n++ === 0 ? { OTS: [PDS_ROW], PERMISOS: [] } : { OTS: [], PERMISOS: [] } }))
    await tap(ctrl, [hit('1001', 'OTS')])
    expect([await settled(result), gone, core.ui.busy]).toEqual([false, [], null])
    // The single alert comes from the empty second reply, as the first load succeeded.
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['INFO'])
  })
})

describe('the notice summary', () => {
  it('the state through the notice service, the equipment by EQUIPODESC; the notice and its sets are held', async () => {
    const { ctrl, avisos } = await open('AVISOS')
    await tap(ctrl, [hit('201', 'AVISOS')])
    const p = await core.ui.next()
    expect(p.title).toBe('Info:201')
    // Five lines, without the applicant that a work order shows. The record's `ESTADO` of 1
    // appears as its text.
    expect(p.text).toBe(['<b>Descripción</b> : Bomba sin presión', '<b>Estado</b> : En Curso', '<b>Equipo</b> : Bomba de calor cubierta', '<b>Tipo Trabajo</b> : Correctivo', '<b>Criticidad</b> : Alta'].join('<br>'))
    // The notice is held as soon as its summary shows, before an answer is given.
    expect([avisos.aviso, core.app.pasarPDS, core.app.DocumentosAviso.Alta]).toEqual([avisoRow, true, true])
  })

  it('a notice without EQUIPODESC shows its EQUIPO', async () => {
    // Removed before the tap, since the route reads the row when the request comes.
    delete avisoRow.EQUIPODESC
    const { ctrl } = await open('AVISOS')
    await tap(ctrl, [hit('201', 'AVISOS')])
    expect(String((await core.ui.next()).text)).toContain('<b>Equipo</b> : EQ-0001')
  })

  it('confirmed: the notice filter is built first, then the dialog goes and the notice detail opens', async () => {
    core.ui.answerConfirms(true)
    getFiltro.mockImplementation(async () => {
      // Checked at the moment the filter is asked for: an entry in `gone` by then would mean that
      // the navigation came first.
      expect(gone).toEqual([])
      return {}
    })
    const { ctrl, result } = await open('AVISOS')
    await tap(ctrl, [hit('201', 'AVISOS')])
    expect(getFiltro).toHaveBeenCalledTimes(1)
    expect(await result).toBeUndefined()
    expect(gone).toEqual([['aviso.detalle', undefined]])
  })

  it.each<[string, () => void, { title: string; text: string }]>([
    ['a failed request', () => core.net.on(`${WS}/getDetalleAvi`, { status: 500, body: { Message: 'Servicio caído' } }), { title: 'Error Cargando Aviso', text: 'Servicio caído' }],
    ['a reply with no notice', () => core.net.on(`${WS}/getDetalleAvi`, { body: { AVISO: [], PERMISOS: [] } }), { title: 'INFO', text: 'No se ha encontrado el aviso.' }],
  ])('%s: its popup, once, and no summary', async (_case, arrange, popup) => {
    // Replaces the route from `beforeEach`, so it has to run before the tap.
    arrange()
    const { ctrl } = await open('AVISOS')
    await tap(ctrl, [hit('201', 'AVISOS')])
    // Alerts titled "ERROR" are left out, so the comparison covers the notice's own popup and
    // fails if that appears twice.
    expect(core.ui.alerts.filter((a) => a.title !== 'ERROR')).toEqual([popup])
    expect(confirms()).toEqual([])
  })
})

it('the back button hands nothing back and goes nowhere', async () => {
  const { ctrl, result } = await open('PDS')
  await ctrl.cerrar()
  // An undefined result alone would not tell this from a confirmed summary, which also resolves
  // with nothing; the empty `gone` does.
  expect([await result, gone]).toEqual([undefined, []])
})
