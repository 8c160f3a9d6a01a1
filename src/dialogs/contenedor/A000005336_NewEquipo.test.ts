/*
 * Drives the container editor's controller against a fake core and a fake modal host, with blank
 * components in place of the dialogs' pages. A test opens the editor from an opener's scope, takes
 * the dialog from the host, builds the controller on that dialog's scope and runs `abrir`, as the
 * page would. It then checks the bodies posted, the alerts shown and what the opener's promise
 * settles with. Dialogs opened over the editor are answered by hand or worked through the real
 * route picker and map controllers. Host, core and save reply are renewed before each test, so a
 * reply changed in one does not reach the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, endScope, OpenModal, registerDialogPages, setModalHost, useLanguage, type DialogHandle } from '@/core'
import { A000005336_NewEquipo, CREADO, EDITADO, FAMILIAS, OPERACION, PAGINA_ISLAS, PAGINA_MAPA, PAGINA_RUTAS } from './A000005336_NewEquipo'
import { MapaCtrl } from '../mapa/MapaCtrl'
import { ModalRutasBuscarA000005336Ctrl } from '../busqueda/controllers'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { deferred, fakeModalHost, flush, settled, type FakeDialog, type FakeModalHost, type FakeReply } from '@/test/fakes'

// Vitest hoists this call above the imports, so the modules imported above already get the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * Draws nothing: the pages need some component to be registered, but the tests act on controllers
 * they build themselves.
 */
const Blank = defineComponent({ render: () => null })
const PAGE = 'modal_nuevo_add_equipo_A000005336'
const FAMILIAS_ROWS = [
  { CODIGO: 'F-ENV', DESCRIPCION: 'Envases' },
  { CODIGO: 'F-VID', DESCRIPCION: 'Vidrio' },
]
/**
 * LAT and LON are strings here, and an untouched position is saved as these same strings; a
 * position confirmed on the map is saved as numbers.
 */
const AUX = {
  CODIGO: 'CNT-0001',
  EQUIPO_SUP_COD: 'ISL-001',
  EQUIPO_SUP: 'Isla 1',
  CODFAMILIA: 'F-ENV',
  FAMILIA: 'Envases',
  ETIQUETA: 'QR-1',
  LAT: '41.38',
  LON: '2.15',
}
/**
 * RID and CODIGO differ on purpose of the checks: a fixed route is saved by its RID in `numruta`,
 * a picked one by its CODIGO in `codruta`, so a mix-up shows.
 */
const RUTA = { RID: 502, CODIGO: 'RUT-003', DESCRIPCION: 'Ruta 3' }
/**
 * Apart from AUX's position, so a test can tell the device's fix from the container's stored
 * point.
 */
const FIX = { latitude: 41.5, longitude: 2.25 }
/** A refusal keeps the editor, so one opening can be saved again. */
const REFUSED: FakeReply = { body: { Ok: false, Data: 'no' } }

let core: FakeCore
let host: FakeModalHost
let saveReply: FakeReply | Promise<FakeReply>

beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages(Object.fromEntries([PAGE, PAGINA_ISLAS, PAGINA_RUTAS, PAGINA_MAPA].map((p) => [p, async () => ({ default: Blank })])))
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: 'A000005336' }))
  // Any value but null will do: an accepted save must set it to null, and a refused or failed one
  // must leave this same text.
  core.app.imagenInicial = 'SU1BR0U='
  core.geolocation.outcome = FIX
  core.net.on(`${WS}/${FAMILIAS}`, { body: FAMILIAS_ROWS })
  saveReply = { body: { Ok: true, Data: 'Hecho' } }
  // A function, not a fixed reply, so `saveReply` is read when the request arrives. A test can
  // then change it between two saves, or set a promise to keep a save waiting.
  core.net.on(`${WS}/${OPERACION}`, () => saveReply)
})

const saves = () => core.net.to(OPERACION).map((r) => r.body)

/** Opens the editor from a screen holding these fields, and starts it as its page does. */
async function open(own: Record<string, unknown>) {
  const opener = createScope({ ...own }, core.app)
  // Not awaited: this promise settles only when the dialog goes, so waiting here would block
  // before the controller exists.
  const result = OpenModal(opener, PAGE)
  const dialog = await host.next()
  expect(dialog.slotName).toBe('modalview')
  const ctrl = A000005336_NewEquipo({ app: core.app, lib: core.lib, ui: core.ui, scope: dialog.scope, slotName: dialog.slotName })
  await ctrl.abrir()
  return { ctrl, result, dialog, opener }
}

/** The next dialog the editor opens over itself. */
async function inner(): Promise<FakeDialog> {
  return host.next()
}

/** An inner dialog answering as a picker does: its value, then it goes. */
async function answer(d: FakeDialog, value: unknown): Promise<void> {
  // Same order as the pickers' own exit: the value goes on the handle before `remove`, which ends
  // the dialog. The flush lets the editor take the answer in before the test goes on.
  const h = d.scope[d.slotName] as DialogHandle
  h.returnvalue = value
  await h.remove()
  await flush()
}

describe('opening by mode', () => {
  // The third row gives the mode as the string '2' and expects the same title and button as the
  // number. Only mode 3 locks the route; mode 2 still shows the opener's route when there is one,
  // though it stays editable.
  it.each<[string, Record<string, unknown>, object]>([
    ['1, a new container', { nuevoequipo: 1 }, { titulo: 'NEW_CONTENDOR', boton: 'CREAR', rutaEditable: true, ruta: null, sinIsla: true, sinEtiqueta: true, sinFamilia: true, posicion: '' }],
    ['2, the opener’s container', { nuevoequipo: 2, equipoaux: AUX }, { titulo: 'EDITAR_CONTENDOR', boton: 'GUARDAR', rutaEditable: true, ruta: null, sinIsla: false, sinEtiqueta: false, sinFamilia: false, posicion: '41.38 / 2.15' }],
    ['2 from a route detail', { nuevoequipo: '2', equipoaux: AUX, ruta: RUTA }, { titulo: 'EDITAR_CONTENDOR', boton: 'GUARDAR', rutaEditable: true, ruta: 'Ruta 3', sinIsla: false, sinEtiqueta: false, sinFamilia: false, posicion: '41.38 / 2.15' }],
    ['3, a new container on the opener’s route', { nuevoequipo: 3, ruta: RUTA }, { titulo: 'NEW_CONTENDOR', boton: 'CREAR', rutaEditable: false, ruta: 'Ruta 3', sinIsla: true, sinEtiqueta: true, sinFamilia: true, posicion: '' }],
  ])('mode %s', async (_m, own, want) => {
    const { ctrl } = await open(own)
    expect({
      titulo: ctrl.titulo,
      boton: ctrl.boton,
      rutaEditable: ctrl.rutaEditable,
      ruta: ctrl.state.ruta?.DESCRIPCION ?? null,
      sinIsla: ctrl.sinIsla,
      sinEtiqueta: ctrl.sinEtiqueta,
      sinFamilia: ctrl.sinFamilia,
      posicion: ctrl.posicionTexto,
    }).toEqual(want)
    expect(ctrl.state.familias).toEqual(FAMILIAS_ROWS)
    // One opening asks for the families once, whatever the mode.
    expect(core.net.to(FAMILIAS)).toHaveLength(1)
  })

  it('presets every municipality on its own state, not on the opener’s', async () => {
    const { dialog, opener } = await open({ nuevoequipo: 1, municipio: { mun: 'M01' } })
    // The pickers read `municipio` through their scope. Without a preset of the editor's own they
    // would find the opener's 'M01' and search there alone; '-1' is the code that stands for all.
    expect(dialog.scope.municipio).toEqual({ mun: { CODIGO: '-1', DESCRIPCION: 'Todos' } })
    expect(opener.municipio).toEqual({ mun: 'M01' })
  })

  it('the position line is for users with the map service only', async () => {
    expect((await open({ nuevoequipo: 1 })).ctrl.gis).toBe(true)
    // The user is replaced before the second opening, and the check is made on that new editor,
    // not on the first one.
    core.app.usuario = buildUsuario(loginReply({ 3: 'False', 31: 'A000005336' }))
    expect((await open({ nuevoequipo: 1 })).ctrl.gis).toBe(false)
  })

  // An HTTP failure is alerted twice, first under "ERROR" and then with the status in the title;
  // without a message the status text is shown. A successful reply of the wrong shape gives one
  // alert only.
  it.each<[string, FakeReply, { title: string; text: string }[]]>([
    ['a failure with a message', { status: 500, body: { Message: 'Sin familias' } }, [{ title: 'ERROR', text: 'Sin familias' }, { title: 'ERROR 500', text: 'Sin familias' }]],
    ['a failure without one', { status: 503, statusText: 'Service Unavailable', body: {} }, [{ title: 'ERROR', text: 'Service Unavailable' }, { title: 'ERROR 503', text: 'Service Unavailable' }]],
    ['a reply that is no list', { body: { CODIGO: 'F-ENV' } }, [{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }]],
  ])('a family list that fails (%s) says so, leaves the list empty and the editor open', async (_c, reply, alerts) => {
    // Set before `open`, because `abrir` asks for the list during the opening.
    core.net.on(`${WS}/${FAMILIAS}`, reply)
    const { ctrl, dialog } = await open({ nuevoequipo: 1 })
    expect(core.ui.alerts).toEqual(alerts)
    expect(core.ui.busy).toBeNull()
    expect(ctrl.state.familias).toEqual([])
    expect(dialog.dismissed).toBe(false)
  })
})

describe('what the save sends', () => {
  // An unset island or family has no key in the body, while an empty label is sent as ''. Mode 1
  // sends an unset position as empty strings, mode 3 leaves LAT and LON out. The route's RID 502
  // arrives as the string '502', and in mode 3 only.
  it.each<[string, Record<string, unknown>, object]>([
    ['mode 1 untouched: no island, no family', { nuevoequipo: 1 }, { codigo: '', etiqueta: '', numruta: '', codruta: '', LAT: '', LON: '' }],
    [
      'mode 2: the container’s code, island, family and position',
      { nuevoequipo: 2, equipoaux: AUX },
      { codigo: 'CNT-0001', equipo_sup: 'ISL-001', etiqueta: 'QR-1', familia: 'F-ENV', numruta: '', codruta: '', LAT: '41.38', LON: '2.15' },
    ],
    ['mode 2 from a route: its route is only shown', { nuevoequipo: 2, equipoaux: AUX, ruta: RUTA }, { codigo: 'CNT-0001', equipo_sup: 'ISL-001', etiqueta: 'QR-1', familia: 'F-ENV', numruta: '', codruta: '', LAT: '41.38', LON: '2.15' }],
    ['mode 3: the route’s RID, and no position while none is picked', { nuevoequipo: 3, ruta: RUTA }, { codigo: '', etiqueta: '', numruta: '502', codruta: '' }],
  ])('%s', async (_c, own, body) => {
    const { ctrl } = await open(own)
    await ctrl.guardar()
    // Comparing the whole list also shows that exactly one save was sent.
    expect(saves()).toEqual([body])
  })

  it('what the user entered: island, typed label, family; a cleared island and family are left out again', async () => {
    // The refusal keeps the editor open, so both saves come from the same opening and the second
    // shows what clearing changed.
    saveReply = REFUSED
    const { ctrl } = await open({ nuevoequipo: 2, equipoaux: AUX })
    ctrl.escribirEtiqueta('QR-77')
    ctrl.elegirFamilia('F-VID')
    await ctrl.guardar()
    ctrl.limpiarIsla()
    ctrl.elegirFamilia('')
    ctrl.limpiarEtiqueta()
    await ctrl.guardar()
    expect(saves().map((b) => [(b as Record<string, unknown>).equipo_sup, (b as Record<string, unknown>).familia, (b as Record<string, unknown>).etiqueta])).toEqual([
      ['ISL-001', 'F-VID', 'QR-77'],
      [undefined, undefined, ''],
    ])
    // `toEqual` treats a missing key and an undefined value alike, so the key itself is looked for
    // here.
    expect(Object.keys(saves()[1] as object)).not.toContain('equipo_sup')
    expect([ctrl.sinIsla, ctrl.sinFamilia, ctrl.sinEtiqueta]).toEqual([true, true, true])
  })

  it('a route picked in the route picker (from every municipality) sends its code; cleared, codruta goes empty', async () => {
    core.net.on(`${WS}/A000005336_GetMunicipios`, { body: [] })
    core.net.on(`${WS}/GetFindRutasA000005336Pag`, { body: [RUTA] })
    saveReply = REFUSED
    const { ctrl } = await open({ nuevoequipo: 1 })
    // Kept as a promise, since it settles only after the picker opened by this call has answered
    // or gone.
    const picking = ctrl.buscarRuta()
    const d = await inner()
    expect(d.slotName).toBe('modalviewruta')
    // The real route picker runs on the inner dialog's scope, so this also checks that both sides
    // agree on the slot and the fields. The state name has no effect on it: only the equipment and
    // island pickers look at `estado`.
    const picker = ModalRutasBuscarA000005336Ctrl({ app: core.app, lib: core.lib, ui: core.ui, scope: d.scope, slotName: d.slotName, estado: 'avisos.filtro' })
    // Three characters is the shortest text that is sent: with MIN_TEXT at 3, 'RU' would only
    // empty the list.
    await picker.search.setTexto('RUT')
    // The picker finds the editor's preset row through its scope and sends that row's CODIGO, here
    // '-1'.
    expect(core.net.to('GetFindRutasA000005336Pag')[0]!.body).toMatchObject({ municipio: '-1' })
    await picker.elegir(picker.search.state.filas.rows[0]!)
    await picking
    expect(ctrl.state.ruta?.DESCRIPCION).toBe('Ruta 3')
    await ctrl.guardar()
    ctrl.limpiarRuta()
    expect(ctrl.state.ruta).toBeNull()
    await ctrl.guardar()
    // The first save carries the route's CODIGO and not its RID; after clearing, the key stays in
    // the body with an empty value.
    expect(saves().map((b) => (b as { codruta: string }).codruta)).toEqual(['RUT-003', ''])
  })

  it('mode 3 keeps the opener’s route: no search, no clear', async () => {
    const { ctrl } = await open({ nuevoequipo: 3, ruta: RUTA })
    ctrl.limpiarRuta()
    await ctrl.buscarRuta()
    // The one dialog is the editor itself. `buscarRuta` also has to return by itself, as no picker
    // is there to settle it.
    expect(host.dialogs).toHaveLength(1)
    expect(ctrl.state.ruta?.DESCRIPCION).toBe('Ruta 3')
  })

  it('an island comes from the island picker; a pick the register did not know leaves the island as it was', async () => {
    const { ctrl, dialog } = await open({ nuevoequipo: 1, equipo: { CODIGO: 'EQ-0004' } })
    let picking = ctrl.buscarIsla()
    let d = await inner()
    expect(d.slotName).toBe('modalviewequipo')
    // The picker marks the island chosen here, not the opener's equipment.
    expect(d.scope.equipo).toBeNull()
    // The first pick is a complete row and is taken; the two attempts after it must not replace
    // it.
    await answer(d, { CODIGO: 'ISL-004', DESCRIPCION: 'Isla 4', NO_PDS: 0 })
    await picking
    // The pick is also put on the editor's own scope as `equipo`, the field from which the island
    // picker marks its row at the next opening.
    expect(dialog.scope.equipo).toMatchObject({ CODIGO: 'ISL-004' })
    picking = ctrl.buscarIsla()
    d = await inner()
    // A row with an empty CODIGO counts as no pick, even though the picker did answer with an
    // object.
    await answer(d, { CODIGO: '', DESCRIPCION: '' })
    await picking
    picking = ctrl.buscarIsla()
    // The back key ends the picker with no value at all, the other way of picking nothing.
    await (await inner()).back()
    await picking
    expect(ctrl.state.contenedor.equipo_sup).toMatchObject({ CODIGO: 'ISL-004', DESCRIPCION: 'Isla 4' })
  })

  it('the scanner’s text becomes the label; a cancel or a failure changes nothing', async () => {
    const { ctrl } = await open({ nuevoequipo: 2, equipoaux: AUX })
    core.scanner.outcome = 'cancel'
    await ctrl.escanear()
    expect(ctrl.state.contenedor.etiqueta).toBe('QR-1')
    core.scanner.outcome = { error: { cod: 0, msg: 'No camera available' } }
    await ctrl.escanear()
    expect(ctrl.state.contenedor.etiqueta).toBe('QR-1')
    // Both the cancel and the failure have run by now, so the single alert shows that the cancel
    // was silent.
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'No camera available' }])
    core.scanner.outcome = { text: 'QR-NUEVO' }
    await ctrl.escanear()
    expect(ctrl.state.contenedor.etiqueta).toBe('QR-NUEVO')
  })
})

describe('the position', () => {
  /** Opens the map from the editor with the real picker on it. */
  async function map(ctrl: ReturnType<typeof A000005336_NewEquipo>) {
    // Not awaited, as it settles when the map goes. It is handed back so that a test can act on
    // the map first and then wait for the editor to take the result.
    const picking = ctrl.elegirPosicion()
    const d = await inner()
    expect(d.slotName).toBe('modalviewmapa')
    const mapa = MapaCtrl({ ui: core.ui, geolocation: core.geolocation, scope: d.scope, slotName: d.slotName })
    await mapa.abrir()
    return { picking, mapa, d }
  }

  it('without a position: the picker opens new, and confirmed at once stores the device’s fix', async () => {
    const { ctrl } = await open({ nuevoequipo: 1 })
    const { picking, mapa } = await map(ctrl)
    expect(mapa.state.modo).toBe('new')
    await mapa.aceptar()
    await picking
    // No point was tapped, so accepting takes the position the fake geolocation reports.
    expect(ctrl.posicionTexto).toBe('41.5 / 2.25')
    await ctrl.guardar()
    expect(saves()[0]).toMatchObject({ LAT: 41.5, LON: 2.25 })
  })

  it('mode 3: a position confirmed is sent; closed by back, nothing is', async () => {
    // Two saves from one opening are compared: one after the map was closed, one after it was
    // accepted.
    saveReply = REFUSED
    const { ctrl } = await open({ nuevoequipo: 3, ruta: RUTA })
    let m = await map(ctrl)
    m.mapa.tocar(41.6, 2.3)
    // The tap before this must count for nothing: a point reaches the editor only through
    // `aceptar`.
    await m.mapa.cerrar()
    await m.picking
    await ctrl.guardar()
    m = await map(ctrl)
    m.mapa.tocar(41.6, 2.3)
    await m.mapa.aceptar()
    await m.picking
    await ctrl.guardar()
    const [first, second] = saves() as Record<string, unknown>[]
    // `toMatchObject` cannot show that a key is missing, so the keys of the first body are checked
    // by name.
    expect(Object.keys(first!)).not.toContain('LAT')
    expect(Object.keys(first!)).not.toContain('LON')
    expect(second).toMatchObject({ LAT: 41.6, LON: 2.3 })
  })

  it('a tapped point shows rounded to six decimals and is saved with every digit', async () => {
    const { ctrl } = await open({ nuevoequipo: 1 })
    const m = await map(ctrl)
    m.mapa.tocar(41.60123456789, 2.30000004)
    await m.mapa.aceptar()
    await m.picking
    // Rounding is for display only: 41.60123456789 shows as 41.601235, and 2.30000004 rounds to
    // 2.300000 and shows as 2.3, its closing zeros dropped.
    expect(ctrl.posicionTexto).toBe('41.601235 / 2.3')
    await ctrl.guardar()
    expect(saves()[0]).toMatchObject({ LAT: 41.60123456789, LON: 2.30000004 })
  })

  it('with a position: the picker edits it; a tap then the back key changes nothing, a tap confirmed moves it', async () => {
    const { ctrl, dialog } = await open({ nuevoequipo: 2, equipoaux: AUX })
    let m = await map(ctrl)
    expect(m.mapa.state.modo).toBe('edit')
    // The container's strings '41.38' and '2.15' have become numbers by the time the map centres
    // on them.
    expect(m.mapa.state.centro).toEqual({ lat: 41.38, lon: 2.15 })
    m.mapa.tocar(41.7, 2.4)
    m.d.back()
    // Waiting for the editor's own call, not just for the map to go, makes sure that any change
    // would already have been made.
    await m.picking
    expect(ctrl.posicionTexto).toBe('41.38 / 2.15')
    m = await map(ctrl)
    m.mapa.tocar(41.7, 2.4)
    await m.mapa.aceptar()
    await m.picking
    expect(ctrl.posicionTexto).toBe('41.7 / 2.4')
    // The picker's mode never becomes the editor's.
    expect([ctrl.titulo, ctrl.boton]).toEqual(['EDITAR_CONTENDOR', 'GUARDAR'])
    // The map was closed and accepted over the editor, and neither may take the editor with it.
    expect(dialog.dismissed).toBe(false)
  })
})

describe('the server’s answer', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a new container', { nuevoequipo: 1 }, CREADO],
    ['a change', { nuevoequipo: 2, equipoaux: AUX }, EDITADO],
  ])('accepted, %s: the map image is dropped, the reply said under its title, and the editor closes with "-1"', async (_c, own, title) => {
    // The reply holds markup on purpose: the alert has to receive the text just as the server sent
    // it.
    saveReply = { body: { Ok: true, Data: 'Contenedor guardado<br>CNT-0009' } }
    const { ctrl, result } = await open(own)
    await ctrl.guardar()
    expect(core.ui.alerts).toEqual([{ title, text: 'Contenedor guardado<br>CNT-0009' }])
    expect(core.app.imagenInicial).toBeNull()
    // The string "-1" tells the opener that something was saved; closing without a save gives
    // undefined instead.
    expect(await result).toBe('-1')
  })

  it('a refusal says the server’s text under "Error" and keeps the editor with everything entered', async () => {
    saveReply = { body: { Ok: false, Data: 'La etiqueta ya existe' } }
    const { ctrl, dialog, result } = await open({ nuevoequipo: 2, equipoaux: AUX })
    ctrl.escribirEtiqueta('QR-2')
    // A deep copy through JSON, because the state is live: a mere reference would be compared with
    // itself and pass whatever the save did.
    const before = JSON.parse(JSON.stringify(ctrl.state.contenedor))
    await ctrl.guardar()
    expect(core.ui.alerts).toEqual([{ title: 'Error', text: 'La etiqueta ya existe' }])
    expect(ctrl.state.contenedor).toEqual(before)
    expect(core.app.imagenInicial).toBe('SU1BR0U=')
    // `settled` looks at the promise without waiting for it; awaiting `result` here would hang, as
    // the editor is still open. `guardando` must be false again, or the next save would be held
    // back.
    expect([dialog.dismissed, ctrl.state.guardando, await settled(result)]).toEqual([false, false, false])
    // Put right and saved again, it goes.
    saveReply = { body: { Ok: true, Data: 'ok' } }
    await ctrl.guardar()
    expect(await result).toBe('-1')
    // The refused save and the accepted one: the refusal did not use up the editor's one answer.
    expect(saves()).toHaveLength(2)
  })

  // With neither message nor status text, the status number itself is the text, hence '502'. A
  // body of the wrong shape and an empty one give the same single alert, although the request
  // itself succeeded.
  it.each<[string, FakeReply, { title: string; text: string }[]]>([
    ['a failure with a message', { status: 500, body: { Message: 'Caído' } }, [{ title: 'ERROR', text: 'Caído' }, { title: 'ERROR 500', text: 'Caído' }]],
    ['a failure without one', { status: 502 }, [{ title: 'ERROR', text: '502' }, { title: 'ERROR 502', text: '502' }]],
    ['a reply of the wrong shape', { body: { Ok: 'quizá' } }, [{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }]],
    ['an empty reply', { body: '' }, [{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }]],
  ])('%s keeps the editor as it was and the map image', async (_c, reply, alerts) => {
    saveReply = reply
    const { ctrl, dialog, result } = await open({ nuevoequipo: 1 })
    ctrl.escribirEtiqueta('QR-5')
    await ctrl.guardar()
    expect(core.ui.alerts).toEqual(alerts)
    // In order: the dialog is still up, the opener has no answer, saving is possible again, the
    // typed label is kept, and the map image is still there.
    expect([dialog.dismissed, await settled(result), ctrl.state.guardando, ctrl.state.contenedor.etiqueta, core.app.imagenInicial]).toEqual([false, false, false, 'QR-5', 'SU1BR0U='])
  })

  it('one save at a time: taps while it is out send nothing more', async () => {
    // Holds the server's answer back, so that the further taps fall while the first save is still
    // out.
    const late = deferred<FakeReply>()
    saveReply = late.promise
    const { ctrl, result } = await open({ nuevoequipo: 1 })
    const first = ctrl.guardar()
    // Gives the save time to start, so `guardando` is read while the request is under way.
    await flush()
    expect(ctrl.state.guardando).toBe(true)
    // These calls are not awaited: what matters is that they add no request while the first is
    // waiting.
    void ctrl.guardar()
    void ctrl.guardar()
    late.resolve({ body: { Ok: true, Data: 'ok' } })
    await first
    expect(saves()).toHaveLength(1)
    expect(await result).toBe('-1')
  })
})

describe('closing', () => {
  // The ways out differ in what they act on, namely the controller, the dialog or the opener's
  // scope, so each function takes what it needs from the opened editor.
  it.each<[string, (x: { ctrl: ReturnType<typeof A000005336_NewEquipo>; dialog: FakeDialog; opener: object }) => unknown]>([
    ['the close button', ({ ctrl }) => ctrl.cerrar()],
    ['the back key', ({ dialog }) => dialog.back()],
    ['the opener’s screen ending', ({ opener }) => endScope(opener)],
  ])('%s hands back nothing, once, and takes any picker open over it along', async (_c, close) => {
    const x = await open({ nuevoequipo: 1 })
    // A picker is left open over the editor, so the closing has two dialogs to end and not one.
    const picking = x.ctrl.buscarIsla()
    const picker = await inner()
    await close(x)
    await flush()
    expect(picker.dismissed).toBe(true)
    // The pick must settle as well, though nobody answered it; if it stayed pending, this line
    // would hang until the test timed out.
    await picking
    expect(await x.result).toBeUndefined()
    expect(x.dialog.dismissed).toBe(true)
  })

  it('closed while the save is out: the result stays empty; the answer is still said and the map image dropped', async () => {
    const late = deferred<FakeReply>()
    saveReply = late.promise
    const { ctrl, dialog, result } = await open({ nuevoequipo: 1 })
    const saving = ctrl.guardar()
    await flush()
    dialog.back()
    // The opener gets its empty result at once, before the server has answered; the later success
    // cannot turn it into "-1".
    expect(await result).toBeUndefined()
    late.resolve({ body: { Ok: true, Data: 'Creado CNT-0009' } })
    await saving
    // The server did create the container, so the user is told and the map image goes, even with
    // the editor closed.
    expect(core.ui.alerts).toEqual([{ title: CREADO, text: 'Creado CNT-0009' }])
    expect(core.app.imagenInicial).toBeNull()
  })

  it('closed while the family list is out: its overlay goes and a late failure says nothing of its own', async () => {
    const late = deferred<FakeReply>()
    core.net.on(`${WS}/${FAMILIAS}`, late.promise)
    // Opened by hand and not with `open`, which waits for `abrir` and would hang on the family
    // list held back here.
    const opener = createScope({ nuevoequipo: 1 }, core.app)
    const result = OpenModal(opener, PAGE)
    const d = await host.next()
    const ctrl = A000005336_NewEquipo({ app: core.app, lib: core.lib, ui: core.ui, scope: d.scope, slotName: d.slotName })
    const opening = ctrl.abrir()
    await flush()
    expect(core.ui.busy).toBe('Cargando...')
    await ctrl.cerrar()
    // The overlay must be gone while the request is still out: the closing ends it, not the reply.
    expect(core.ui.busy).toBeNull()
    late.resolve({ status: 500, body: { Message: 'tarde' } })
    await opening
    // With the editor open, the same kind of failure gives a second alert titled with the status,
    // "ERROR 500"; after closing, that one is left out.
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
    expect(await result).toBeUndefined()
  })
})
