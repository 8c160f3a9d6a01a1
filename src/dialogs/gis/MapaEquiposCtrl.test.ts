/*
 * Drives the equipment map's controller from its opening to the row handed back, with the real
 * view in between and fakes for the network, the modal host, the canvas and the list popup.
 * `beforeEach` rebuilds these fakes, so a test starts without the login's set-up mark, and opening
 * twice within one test shows both ways of starting. `open` runs the start; `tap` then fixes what
 * `GisLocate` finds and plays a finger down and up, which leads through the hits to a lookup, a
 * confirmation and the dialog's result. Popup answers are queued before the tap that needs them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, OpenModal, registerDialogPages, setModalHost, useLanguage } from '@/core'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { fakeModalHost, flush, settled, type FakeModalHost, type Route } from '@/test/fakes'
import { MapaEquiposCtrl, NO_ES_EQUIPO } from './MapaEquiposCtrl'
import { fakeChoice, fakeLienzo, type FakeChoice, type FakeLienzo } from './fakes.fixture'
import type { MapHit } from './GisView'

// Vitest hoists this above the imports, so the core already loads with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * The dialog needs a registered page to open, but `open` builds the controller by hand, so the
 * page renders nothing.
 */
const Blank = defineComponent({ render: () => null })
/**
 * The result is compared with this whole row, so fields the controller never reads, such as
 * `COD_SERV`, must reach the opener too.
 */
const EQ = { CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba de calor <b>cubierta</b>', COD_SERV: 'MANT', CODCRIT: 1 }
const SOPORTE = { CODIGO: 'SOP-0003', DESCRIPCION: 'Soporte 3', TIPO: 'APSUP' }

let core: FakeCore
let host: FakeModalHost
let lienzo: FakeLienzo
let choice: FakeChoice
/** The hits the next tap finds. */
let found: MapHit[]

beforeAll(async () => {
  // The expected titles and texts below are the Spanish ones.
  await useLanguage('es')
  registerDialogPages({ mapa_equipos: async () => ({ default: Blank }) })
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply())
  lienzo = fakeLienzo()
  choice = fakeChoice()
  found = []
  // The names have to pass the view's Base64 check, and they differ so that a `paint` entry tells
  // which reply was drawn.
  const picture = (name: string): Route => ({ body: { ImageBase64: name, Data: [] } })
  core.net.on(`${WS}/GisInicializa`, picture('SU5JQ0lP'))
  core.net.on(`${WS}/GisZoomInicial`, picture('WkNFUk8='))
  // A function route is worked out per request, so it sees the `found` that `tap` has just set.
  core.net.on(`${WS}/GisLocate`, () => ({ body: { ImageBase64: 'TE9D', Data: found } }))
  // Another code gets an empty `EQUIPO` list, which leads the finder to its "nothing found"
  // answer.
  core.net.on(`${WS}/GetEquipo`, (req) => ({ body: (req.body as { codigo: string }).codigo === EQ.CODIGO ? { EQUIPO: [EQ], PERMISOS: [] } : { EQUIPO: [], PERMISOS: [] } }))
  // The second row is there to prove that the controller takes the first.
  core.net.on(`${WS}/Getentidad`, (req) => ({ body: (req.body as { id: string }).id === SOPORTE.CODIGO ? [SOPORTE, { CODIGO: 'otra', DESCRIPCION: 'Otra' }] : [] }))
})

/**
 * The operation names in the order sent; the extra 1 drops the slash after the base address.
 */
const sentOps = () => core.net.requests.map((r) => r.url.slice(WS.length + 1))
const bodyOf = (op: string) => core.net.to(`/${op}`).map((r) => r.body)

/** Opens the map from a screen with these fields and starts it, as its page does. */
async function open(fields: Record<string, unknown> = {}) {
  const opener = createScope({ ...fields }, core.app)
  // Not awaited: the promise settles when the dialog closes, so waiting here would hang.
  const result = OpenModal(opener, 'mapa_equipos')
  const dialog = await host.next()
  const ctrl = MapaEquiposCtrl({ app: core.app, lib: core.lib, ui: core.ui, scope: dialog.scope, slotName: dialog.slotName, lienzo, ventana: () => ({ width: 390, height: 844 }), elegir: choice.popup })
  await ctrl.abrir()
  await flush()
  return { ctrl, result, dialog, opener }
}

/** A tap that finds these elements, with its popups answered. */
async function tap(ctrl: ReturnType<typeof MapaEquiposCtrl>, hits: MapHit[]): Promise<void> {
  // Set before the lift, because `touchEnd` is what sends `GisLocate`.
  found = hits
  // With no `touchMove` in between, the view has no final point and takes the lift as a tap.
  ctrl.vista.touchStart([{ x: 100, y: 200 }])
  ctrl.vista.touchEnd()
  // `touchEnd` returns nothing to await; the flush lets the request, the lookup and the popups
  // run.
  await flush()
}

const hit = (ID: string, SOURCE = 'EQUIPOS'): MapHit => ({ ID, SOURCE, LEYEND: '' })

describe('start', () => {
  it('the first opening sets the map up for the window and keeps its picture as the mark; later ones send the reset alone', async () => {
    const first = await open()
    expect(sentOps()).toEqual(['GisInicializa', 'GisZoomInicial'])
    expect(bodyOf('GisInicializa')).toEqual([{ wks: '03', mapwidth: 390, mapheight: 844 }])
    expect(bodyOf('GisZoomInicial')).toEqual([{}])
    // The mark is the set-up's picture, stored before the reset goes out.
    expect(core.app.imagenInicial).toBe('SU5JQ0lP')
    // Sized when the set-up came; the mark is never drawn, the reset's picture is.
    expect(lienzo.ops).toEqual(['size:390x844', 'paint:WkNFUk8=@0,0'])
    expect(core.ui.busy).toBeNull()
    await first.ctrl.cerrar()
    expect(await first.result).toBeUndefined()

    // Emptying the records leaves `core.app` alone, so the second opening still finds the mark and
    // skips the set-up.
    core.net.requests.length = 0
    lienzo.ops.length = 0
    await open()
    expect(sentOps()).toEqual(['GisZoomInicial'])
    expect(lienzo.ops).toEqual(['size:390x844', 'paint:WkNFUk8=@0,0'])
  })

  it('a failed set-up leaves the canvas and the mark empty, so the next opening sets the map up again', async () => {
    core.net.on(`${WS}/GisInicializa`, { status: 500, body: { Message: 'Caído' } })
    await open()
    // `pedir` gives null for the failed request, and `abrir` returns before sizing the canvas,
    // setting the mark or sending the reset.
    expect([sentOps(), lienzo.ops, core.app.imagenInicial, core.ui.busy]).toEqual([['GisInicializa'], [], null, null])
    core.net.on(`${WS}/GisInicializa`, { body: { ImageBase64: 'SU5JQ0lP', Data: [] } })
    await open()
    // The first entry is the failed attempt; the second opening adds the other two.
    expect(sentOps()).toEqual(['GisInicializa', 'GisInicializa', 'GisZoomInicial'])
  })

  it('the reset button sends the start view again', async () => {
    const { ctrl } = await open()
    await ctrl.imagenini()
    expect(sentOps()).toEqual(['GisInicializa', 'GisZoomInicial', 'GisZoomInicial'])
  })
})

describe('equipment mode', () => {
  it('one equipment: its row is shown and confirming hands it back', async () => {
    core.ui.answerConfirms(true)
    const { ctrl, result, dialog } = await open()
    await tap(ctrl, [hit('EQ-0001')])
    // The map passes the id alone; `codestruct` is added by the finder.
    expect(bodyOf('GetEquipo')).toEqual([{ codigo: 'EQ-0001', codestruct: 'EST1' }])
    expect(core.ui.events).toContain('confirm:EQ-0001')
    expect(await result).toEqual(EQ)
    expect(dialog.dismissed).toBe(true)
  })

  it('the cross of the confirmation keeps the map open; the back button then hands back nothing', async () => {
    core.ui.answerConfirms(false)
    const { ctrl, result, dialog } = await open()
    await tap(ctrl, [hit('EQ-0001')])
    // `settled` looks at the result without waiting for it, as it is still pending here.
    expect([dialog.dismissed, await settled(result)]).toEqual([false, false])
    await ctrl.cerrar()
    expect(await result).toBeUndefined()
  })

  it.each<[string, string, MapHit[]]>([
    ['an element of another layer', 'A000000001', [hit('SOP-0001', 'SOPORTES')]],
    ['an equipment, for a customer who picks from lists only', 'A000005647', [hit('EQ-0001')]],
  ])('one hit of %s: "no es un equipo", and nothing is looked up', async (_case, ext, hits) => {
    // The reply's field 31 ends up as the user's `ExternalId`. Each case breaks one condition: the
    // first has the wrong layer, the second the right layer but the excluded customer.
    core.app.usuario = buildUsuario(loginReply({ 31: ext }))
    const { ctrl, result } = await open()
    await tap(ctrl, hits)
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: NO_ES_EQUIPO }])
    expect(bodyOf('GetEquipo')).toEqual([])
    expect(await settled(result)).toBe(false)
  })

  it('several hits: "EQUIPOS" lists every id in reply order; a line picked goes to the confirmation, also for that customer', async () => {
    core.app.usuario = buildUsuario(loginReply({ 31: 'A000005647' }))
    // Index 1 is the second line, EQ-0001. The customer check applies to a single hit, so a pick
    // from the list passes it.
    choice.answers.push(1)
    core.ui.answerConfirms(true)
    const { ctrl, result } = await open()
    await tap(ctrl, [hit('ARQ-01', 'ARQUETAS'), hit('EQ-0001')])
    expect(choice.shown).toEqual([{ titulo: 'EQUIPOS', lineas: ['ARQ-01', 'EQ-0001'] }])
    expect(await result).toEqual(EQ)
  })

  it('a line of another layer: the finder says it finds nothing, and confirming hands back the empty row', async () => {
    choice.answers.push(0)
    core.ui.answerConfirms(true)
    const { ctrl, result } = await open()
    await tap(ctrl, [hit('ARQ-01', 'ARQUETAS'), hit('EQ-0001')])
    // The finder alerts but still resolves with an empty row instead of throwing, so the
    // confirmation follows.
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['INFO'])
    expect(await result).toEqual({ CODIGO: '', DESCRIPCION: '' })
  })

  it('the list’s cross and a tap on empty ground leave the map as it is', async () => {
    const { ctrl, result } = await open()
    await tap(ctrl, [hit('EQ-0001'), hit('EQ-0002')])
    await tap(ctrl, [])
    // No choice was queued, so the popup closes with null. Its count of 1 comes from the first
    // tap: the empty one opens no list.
    expect([choice.shown.length, bodyOf('GetEquipo'), core.ui.events.filter((e) => e.startsWith('confirm')), await settled(result)]).toEqual([1, [], [], false])
  })
})

describe('entity mode', () => {
  it('one hit of any layer: Getentidad with the layer as tipo, its first row under "Selección: " and handed back', async () => {
    core.ui.answerConfirms(true)
    const { ctrl, result } = await open({ tipoentidades: true })
    expect(ctrl.titulo).toBe('Entidades')
    await tap(ctrl, [hit('SOP-0003', 'SOPORTES')])
    expect(bodyOf('Getentidad')).toEqual([{ tipo: 'SOPORTES', id: 'SOP-0003' }])
    expect(core.ui.events).toContain('confirm:Selección: SOP-0003')
    // `Getentidad` sent two rows; the other one is ignored.
    expect(await result).toEqual(SOPORTE)
  })

  it('several hits list "ID-SOURCE" under "Seleccione Entidades"; an empty answer shows nothing', async () => {
    choice.answers.push(0)
    const { ctrl, result } = await open({ tipoentidades: true })
    await tap(ctrl, [hit('EQ-0009'), hit('SOP-0001', 'SOPORTES')])
    expect(choice.shown).toEqual([{ titulo: 'Seleccione Entidades', lineas: ['EQ-0009-EQUIPOS', 'SOP-0001-SOPORTES'] }])
    // The route knows no EQ-0009 and answers with an empty list, so there is no first row to
    // confirm.
    expect(bodyOf('Getentidad')).toEqual([{ tipo: 'EQUIPOS', id: 'EQ-0009' }])
    expect(core.ui.events.filter((e) => e.startsWith('confirm'))).toEqual([])
    expect(await settled(result)).toBe(false)
  })

  it('the mode is read from the opener at every tap', async () => {
    const { ctrl, opener } = await open({ tipoentidades: true })
    expect(ctrl.titulo).toBe('Entidades')
    ;(opener as Record<string, unknown>).tipoentidades = false
    // With the field now false, the same kind of hit is judged as an equipment and refused before
    // a request is made.
    await tap(ctrl, [hit('SOP-0003', 'SOPORTES')])
    expect([core.ui.alerts.map((a) => a.text), bodyOf('Getentidad'), ctrl.titulo]).toEqual([[NO_ES_EQUIPO], [], 'Mapa Equipos'])
  })

  it('a failed Getentidad shows no confirmation', async () => {
    core.net.on(`${WS}/Getentidad`, { status: 500, body: { Message: 'Caído' } })
    const { ctrl } = await open({ tipoentidades: true })
    await tap(ctrl, [hit('SOP-0003', 'SOPORTES')])
    // The controller catches the failed request and returns before it reaches the confirmation.
    expect(core.ui.events.filter((e) => e.startsWith('confirm'))).toEqual([])
  })
})
