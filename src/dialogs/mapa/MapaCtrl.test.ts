/*
 * Drives the position map's controller against a fake core and a fake modal host, with a blank
 * component standing in for the page. Each test opens the dialog from an opener scope, then taps,
 * refreshes, confirms or closes through the controller, and reads the opener's position back to
 * see what was written. The core and host are rebuilt before each test, so fixes, alerts and
 * recorded events start fresh, while the page is registered once for the whole run.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createScope, endScope, OpenModal, registerDialogPages, setModalHost, type Kuvenlib } from '@/core'
import { MapaCtrl, type Posicion } from './MapaCtrl'
import { fakeCore, type FakeCore } from '@/test/core'
import { deferred, fakeModalHost, flush, settled, type FakeModalHost } from '@/test/fakes'

// Vitest hoists this above the imports, so the settings module is already replaced when the core
// loads.
vi.mock('@/core/settings', () => import('@/test/settings'))

type Fix = Awaited<ReturnType<Kuvenlib['geolocation']['getCurrentPosition']>>

const Blank = defineComponent({ render: () => null })
const FIX = { lat: 41.3851, lon: 2.1734 }
const GIVEN = { lat: 41.4036, lon: 2.1744 }
/**
 * A maximum age of 0 rules out a cached position, so each request has to produce a new fix, within
 * 15 seconds.
 */
const ONE_SHOT = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }

let core: FakeCore
let host: FakeModalHost

beforeAll(() => registerDialogPages({ new_mapa: async () => ({ default: Blank }) }))

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
})

/** Opens the map from a screen holding these fields, as the page does once it is up. */
async function open(fields: { posicion?: Posicion; new?: boolean; edit?: boolean }, start = true) {
  // The spread copies the top level only; a nested position object is still the one the caller
  // passed in.
  const opener = createScope({ ...fields }, core.app)
  const result = OpenModal(opener, 'new_mapa', 'mapa')
  const dialog = await host.next()
  expect(dialog.slotName).toBe('modalviewmapa')
  const ctrl = MapaCtrl({ ui: core.ui, geolocation: core.geolocation, scope: dialog.scope, slotName: dialog.slotName })
  // Passing false leaves the start to the test, which can then close the dialog while the first
  // fix is still pending.
  if (start) await ctrl.abrir()
  // The position is read through a function because confirming can create the record on an opener
  // that had none.
  return { ctrl, result, dialog, opener, posicion: () => (opener as { posicion?: Posicion }).posicion }
}

/**
 * Sets what later requests will answer; a fix the controller has already taken stays as it was.
 */
const fixAt = (p: { lat: number; lon: number }) => (core.geolocation.outcome = { latitude: p.lat, longitude: p.lon })

describe('start', () => {
  // Text coordinates are trimmed and may use a decimal comma: ' 41.4036' and '2,1744' give the
  // same point as the numbers. An empty or non-numeric one gives no marker, and the map centres on
  // the device fix instead. In new mode the marker itself sits at the fix, so no separate device
  // point is expected.
  it.each([
    ['new', { new: true, posicion: {} }, { centro: FIX, marcador: { ...FIX, rojo: false }, dispositivo: null, confirmable: true }],
    ['edit, numbers', { edit: true, posicion: { LAT: GIVEN.lat, LON: GIVEN.lon } }, { centro: GIVEN, marcador: { ...GIVEN, rojo: false }, dispositivo: FIX, confirmable: true }],
    ['edit, text', { edit: true, posicion: { LAT: ' 41.4036', LON: '2,1744' } }, { centro: GIVEN, marcador: { ...GIVEN, rojo: false }, dispositivo: FIX, confirmable: true }],
    ['view, text', { posicion: { LAT: '41.4036', LON: '2.1744' } }, { centro: GIVEN, marcador: { ...GIVEN, rojo: false }, dispositivo: FIX, confirmable: false }],
    ['view, no usable position', { posicion: { LAT: '', LON: 'x' } }, { centro: FIX, marcador: null, dispositivo: FIX, confirmable: false }],
    ['new wins over edit', { new: true, edit: true, posicion: { LAT: 1, LON: 1 } }, { centro: FIX, marcador: { ...FIX, rojo: false }, dispositivo: null, confirmable: true }],
  ])('%s: the map opens where it should, after one fresh fix and no busy overlay', async (_mode, fields, want) => {
    const { ctrl } = await open(fields)
    expect(core.geolocation.asked).toEqual([ONE_SHOT])
    expect({ centro: ctrl.state.centro, marcador: ctrl.state.marcador, dispositivo: ctrl.state.dispositivo, confirmable: ctrl.confirmable }).toEqual(want)
    expect(core.ui.events).toEqual([])
  })

  it('a failed fix says the platform text and draws no map; the opener is untouched', async () => {
    core.geolocation.outcome = { error: { cod: 1, msg: 'User denied Geolocation' } } as never
    const { ctrl, posicion } = await open({ edit: true, posicion: { LAT: 1, LON: 2 } })
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'User denied Geolocation' }])
    expect(ctrl.state.centro).toBeNull()
    expect(posicion()).toEqual({ LAT: 1, LON: 2 })
  })

  it('a fix that comes after the dialog has gone draws nothing and says nothing', async () => {
    const late = deferred<Fix>()
    core.geolocation.outcome = late
    const { ctrl, result } = await open({ new: true, posicion: {} }, false)
    const starting = ctrl.abrir()
    // Closing comes before the fix resolves, so the pending start resumes in a dialog that is
    // already gone.
    await ctrl.cerrar()
    late.resolve({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 0 })
    await starting
    expect(ctrl.state.centro).toBeNull()
    expect(await result).toBeUndefined()
  })
})

describe('picking and confirming', () => {
  it('new mode: two taps leave one marker at the second, and confirm writes it as numbers', async () => {
    // The extra OTRO field shows that confirming sets the two coordinates and keeps the rest of
    // the record.
    const { ctrl, result, posicion } = await open({ new: true, posicion: { LAT: '', LON: '', OTRO: 'x' } })
    ctrl.tocar(41.1, 2.1)
    ctrl.tocar(41.2, 2.2)
    expect(ctrl.state.marcador).toEqual({ lat: 41.2, lon: 2.2, rojo: false })
    await ctrl.aceptar()
    expect(posicion()).toEqual({ LAT: 41.2, LON: 2.2, OTRO: 'x' })
    expect(await result).toBeUndefined()
  })

  it('new mode confirmed without a tap holds the device fix', async () => {
    const { ctrl, posicion } = await open({ new: true, posicion: {} })
    await ctrl.aceptar()
    expect(posicion()).toEqual({ LAT: FIX.lat, LON: FIX.lon })
  })

  it('edit mode: a tap moves the marker and confirm writes it; confirm without a tap leaves the text as given', async () => {
    const tapped = await open({ edit: true, posicion: { LAT: '41.4036', LON: '2.1744' } })
    tapped.ctrl.tocar(41.5, 2.5)
    // The device point stays at the first fix; a tap moves the marker alone.
    expect(tapped.ctrl.state.dispositivo).toEqual(FIX)
    await tapped.ctrl.aceptar()
    expect(tapped.posicion()).toEqual({ LAT: 41.5, LON: 2.5 })

    // With nothing picked, the coordinates must keep their text form, not come back as parsed
    // numbers.
    const untouched = await open({ edit: true, posicion: { LAT: '41.4036', LON: '2.1744' } })
    await untouched.ctrl.aceptar()
    expect(untouched.posicion()).toEqual({ LAT: '41.4036', LON: '2.1744' })
  })

  it('an opener with no position record gets one on confirm', async () => {
    const { ctrl, posicion } = await open({ new: true })
    ctrl.tocar(10, 20)
    await ctrl.aceptar()
    expect(posicion()).toEqual({ LAT: 10, LON: 20 })
  })

  it('view mode: taps change nothing, and nothing confirms', async () => {
    const { ctrl, result, posicion } = await open({ posicion: { LAT: GIVEN.lat, LON: GIVEN.lon } })
    ctrl.tocar(1, 1)
    expect(ctrl.state.marcador).toEqual({ ...GIVEN, rojo: false })
    expect(ctrl.state.elegida).toBeNull()
    await ctrl.aceptar()
    expect(posicion()).toEqual({ LAT: GIVEN.lat, LON: GIVEN.lon })
    // This await finishing shows that accepting ends the dialog in view mode too, although nothing
    // was written.
    expect(await result).toBeUndefined()
  })
})

describe('every way out but confirm leaves a pick unwritten, and the dialog settles once', () => {
  type Opened = Awaited<ReturnType<typeof open>>
  const ways: [string, (t: Opened) => unknown][] = [
    ['the back button', (t) => t.ctrl.cerrar()],
    ['the back key or Escape', (t) => t.dialog.back()],
    ['the opener screen ending', (t) => endScope(t.opener)],
  ]
  // The last item of each row is the position expected on the opener once the dialog has closed.
  const modes: [string, { posicion: Posicion; new?: boolean; edit?: boolean }, Posicion][] = [
    ['new', { new: true, posicion: { LAT: '', LON: '' } }, { LAT: '', LON: '' }],
    ['edit', { edit: true, posicion: { LAT: '41.4036', LON: '2.1744' } }, { LAT: '41.4036', LON: '2.1744' }],
    // View mode has no confirm: its refresh has written the fix already.
    ['view', { posicion: { LAT: '41.4036', LON: '2.1744' } }, { LAT: 30, LON: 40 }],
  ]
  // Three ways out times three modes make nine cases. The closing function goes last because the
  // title's two placeholders take the first two values.
  const cases = ways.flatMap(([way, close]) => modes.map(([mode, fields, after]) => [way, mode, fields, after, close] as const))

  it.each(cases)('%s in %s mode, after a tap and a refresh', async (_way, _mode, fields, after, close) => {
    // Each mode's fields serve three cases, and view mode writes to the position, so a clone keeps
    // one case from changing the next.
    const t = await open(structuredClone(fields))
    t.ctrl.tocar(10, 20)
    fixAt({ lat: 30, lon: 40 })
    await t.ctrl.geoLoc()
    await close(t)
    expect(await t.result).toBeUndefined()
    // Whatever is tapped after it has gone (a late tap, a refresh, the confirm) writes nothing either.
    t.ctrl.tocar(50, 60)
    // A distinct point, so a write made after closing would show up as 70, 80 in the position
    // check.
    fixAt({ lat: 70, lon: 80 })
    await t.ctrl.geoLoc()
    await t.ctrl.aceptar()
    await t.ctrl.cerrar()
    await flush()
    expect(t.posicion()).toEqual(after)
    // The later accept and close calls must not dismiss a second time; the host is new for this
    // test, so one dismissed dialog is the full count.
    expect(host.dialogs.filter((d) => d.dismissed)).toHaveLength(1)
  })

  it('confirm then the opener ending settles once, with the confirmed point kept', async () => {
    const t = await open({ new: true, posicion: {} })
    t.ctrl.tocar(10, 20)
    // Left unawaited so that the opener ends while the confirm is still under way.
    const confirming = t.ctrl.aceptar()
    endScope(t.opener)
    await confirming
    expect(await settled(t.result)).toBe(true)
    expect(t.posicion()).toEqual({ LAT: 10, LON: 20 })
  })
})

describe('refresh', () => {
  it('puts a red marker at the fix behind the busy text; in view mode the fix is the opener\'s position at once, in edit mode once confirmed', async () => {
    const view = await open({ posicion: { LAT: '41.4036', LON: '2.1744' } })
    fixAt({ lat: 30, lon: 40 })
    // Emptied so that the comparison below sees the refresh's events alone.
    core.ui.events.length = 0
    await view.ctrl.geoLoc()
    expect(core.ui.events).toEqual(['busy:Geolocalitzant...', 'hideBusy'])
    expect(core.geolocation.asked.at(-1)).toEqual(ONE_SHOT)
    expect(view.ctrl.state.marcador).toEqual({ lat: 30, lon: 40, rojo: true })
    // The refresh moves the marker to 30, 40 but leaves the device point at the fix taken on
    // opening.
    expect(view.ctrl.state.dispositivo).toEqual(FIX)
    expect(view.posicion()).toEqual({ LAT: 30, LON: 40 })

    const edit = await open({ edit: true, posicion: { LAT: 1, LON: 2 } })
    await edit.ctrl.geoLoc()
    // The refreshed point is held as a pending choice here: the opener still has 1, 2 until the
    // confirm writes 30, 40.
    expect(edit.posicion()).toEqual({ LAT: 1, LON: 2 })
    await edit.ctrl.aceptar()
    expect(edit.posicion()).toEqual({ LAT: 30, LON: 40 })
  })

  it('view mode: a failed refresh leaves the opener\'s position as it was', async () => {
    const { ctrl, posicion } = await open({ posicion: { LAT: '41.4036', LON: '2.1744' } })
    core.geolocation.outcome = { error: { cod: 3, msg: 'Timeout expired' } } as never
    await ctrl.geoLoc()
    expect(posicion()).toEqual({ LAT: '41.4036', LON: '2.1744' })
  })

  it('without a position service says so and asks nothing', async () => {
    const { ctrl } = await open({ posicion: { LAT: 1, LON: 2 } })
    // Switched off after opening, so the single request counted below is the one made at the
    // start.
    core.geolocation.isAvailable = false
    await ctrl.geoLoc()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'Imposible geolocalizar el dispositivo en este momento.' }])
    expect(core.geolocation.asked).toHaveLength(1)
  })

  it('a failed fix hides the overlay before the alert and leaves marker and choice as they were', async () => {
    const { ctrl } = await open({ new: true, posicion: {} })
    ctrl.tocar(5, 6)
    core.geolocation.outcome = { error: { cod: 3, msg: 'Timeout expired' } } as never
    core.ui.events.length = 0
    await ctrl.geoLoc()
    // The order matters: the overlay has to be gone before the alert appears.
    expect(core.ui.events).toEqual(['busy:Geolocalitzant...', 'hideBusy', 'alert:ERROR'])
    expect(core.ui.alerts.at(-1)?.text).toBe('Timeout expired')
    expect([ctrl.state.marcador, ctrl.state.elegida]).toEqual([{ lat: 5, lon: 6, rojo: false }, { lat: 5, lon: 6 }])
  })

  it('after a failed start, a good fix is kept for confirm but draws no map', async () => {
    core.geolocation.outcome = { error: { cod: 1, msg: 'denied' } } as never
    const { ctrl, posicion } = await open({ new: true, posicion: {} })
    // The service recovers after the start has failed. The centre stays null, so there is no map,
    // yet the refreshed point is still what the confirm writes.
    fixAt({ lat: 30, lon: 40 })
    await ctrl.geoLoc()
    expect(ctrl.state.centro).toBeNull()
    await ctrl.aceptar()
    expect(posicion()).toEqual({ LAT: 30, LON: 40 })
  })

  it('taps while a fix is out ask for one fix', async () => {
    const { ctrl } = await open({ posicion: { LAT: 1, LON: 2 } })
    // Set after opening, so the start has its fix and the three refreshes overlap on this one.
    const pending = deferred<Fix>()
    core.geolocation.outcome = pending
    const runs = [ctrl.geoLoc(), ctrl.geoLoc(), ctrl.geoLoc()]
    pending.resolve({ coords: { latitude: 3, longitude: 4, accuracy: 5 }, timestamp: 0 })
    await Promise.all(runs)
    // One request from the start plus one shared by the three refreshes makes two.
    expect(core.geolocation.asked).toHaveLength(2)
    expect(core.ui.events.filter((e) => e.startsWith('busy:'))).toHaveLength(1)
  })
})
