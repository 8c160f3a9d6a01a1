/*
 * Drives the controllers of the part and work-unit pickers without their pages, over a faked
 * network, storage, scanner and modal host. A test registers its answers, opens a dialog through
 * OpenModal, builds the controller on the scope the host receives, then checks requests, rows,
 * alerts or the value the dialog settles with. The core and host are shared variables rebuilt
 * before each test, and opening already sends the first search, so answers are registered between
 * the two. Replies and choices that must come late are deferred promises the test resolves itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, endScope, OpenModal, registerDialogPages, setModalHost, useLanguage } from '@/core'
import { createPDS, type PartRow } from '@/pds'
import { ModalBuscarRepsCtrl, ModalBuscarUndCtrl, TEXTO_GUARDADO, type SerialChoice } from './controllers'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { deferred, fakeModalHost, flush, settled, type Deferred, type FakeModalHost, type FakeReply, type RecordedRequest } from '@/test/fakes'

vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
const PARTES = 'pds/modal_repuestos_buscar'
const UNIDADES = 'pds/modal_undobras_buscar'

let core: FakeCore
let host: FakeModalHost

/** n part rows from `from`, coded by the text they answer, so a stale page shows. */
const partes = (q: string, from: number, n: number, extra: Partial<PartRow> = {}) =>
  Array.from({ length: n }, (_, i) => ({ CODIGO: `${q}-${from + i}`, DESCRIPCION: `d ${q}`, UNIDADES: 'UD', ESSERIALIZABLE: 0, CODIGO_ALM: 'ALM01', ...extra }))
/** All parts, `total` of them, ten a page by `pagNum`. */
const porPaginas = (total: number) => (req: RecordedRequest): FakeReply => {
  const b = req.body as { q: string; pagNum: number }
  const from = b.pagNum * 10
  // With 29 parts, page 2 starts at 20 and answers min(10, 9) = 9 rows. Past the end the
  // difference turns negative, so the count is held at 0.
  return { body: partes(b.q, from, Math.max(0, Math.min(10, total - from))) }
}

/** The serial popup as the test drives it: each choice waits for the test's answer. */
function popups() {
  const shown: { choice: SerialChoice; answer: Deferred<string | null> }[] = []
  return {
    shown,
    elegirSerie: (choice: SerialChoice) => {
      const answer = deferred<string | null>()
      // An aborted choice answers null, as a cancelled one does. Without it the pick waiting on
      // the popup would never finish once the dialog ends.
      choice.fin.addEventListener('abort', () => answer.resolve(null))
      shown.push({ choice, answer })
      return answer.promise
    },
  }
}

beforeAll(async () => {
  // Alerts and busy texts are compared in Spanish, so the language is loaded before a controller
  // builds them.
  await useLanguage('es')
  registerDialogPages({ [PARTES]: async () => ({ default: Blank }), [UNIDADES]: async () => ({ default: Blank }) })
})

/**
 * `stored` is what the device holds before the picker opens; `ext` goes under key 31 of the login
 * reply the user is built from. A test may call this again, but before registering answers,
 * because they belong to the core it replaces.
 */
function setup(stored: Record<string, string> = {}, ext?: string) {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore({ stored })
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply(ext ? { 31: ext } : {}))
}

beforeEach(() => setup())

const pdsOf = (c: FakeCore) => createPDS(() => ({ app: c.app, post: c.lib.KuvenPost, ui: c.ui, go: async () => undefined }))

/**
 * `own` holds the opener's fields, which the controller reads through the dialog's scope. The
 * result is handed back unawaited, since it settles only when the dialog closes.
 */
async function openPartes(own: Record<string, unknown> = {}) {
  const opener = createScope(own, core.app)
  const result = OpenModal(opener, PARTES, 'buscar')
  const dialog = await host.next()
  const pop = popups()
  const ctrl = ModalBuscarRepsCtrl({ app: core.app, pds: pdsOf(core), lib: core.lib, ui: core.ui, storage: core.storage, scope: dialog.scope, slotName: dialog.slotName, elegirSerie: pop.elegirSerie })
  await ctrl.abrir()
  await flush()
  return { ctrl, result, opener, dialog, pop }
}

/**
 * The default opener carries a group because the picker sends unddetalle.GRUPO.CODIGO with its
 * searches.
 */
async function openUnidades(own: Record<string, unknown> = { unddetalle: { GRUPO: { CODIGO: 'OBRA' } } }) {
  const opener = createScope(own, core.app)
  const result = OpenModal(opener, UNIDADES, 'buscar')
  const dialog = await host.next()
  const ctrl = ModalBuscarUndCtrl({ app: core.app, pds: pdsOf(core), ui: core.ui, scope: dialog.scope, slotName: dialog.slotName })
  await ctrl.abrir()
  await flush()
  return { ctrl, result, opener, dialog }
}

const sent = (op: string) => core.net.to(`/${op}`).map((r) => r.body as Record<string, unknown>)
/**
 * A listed part has a key such as ["R-0","ALM01"] as its CODIGO, so the plain code is read from
 * the server's row in `parte`; other rows hold it directly.
 */
const codes = (rows: readonly { parte?: PartRow; CODIGO?: unknown }[]) => rows.map((r) => (r.parte ? r.parte.CODIGO : r.CODIGO))
const stored = () => core.storage.get(TEXTO_GUARDADO)

describe('the part picker over all parts', () => {
  it.each([
    ['a new device', {}, ''],
    ['the last picked search', { [TEXTO_GUARDADO]: 'fi' }, 'fi'],
  ])('opens on %s and asks for its first page at once', async (_n, keys, texto) => {
    // The controller reads the kept text while it is being built, so the storage is filled before
    // opening. "fi" is under the four-character limit, yet it is searched: abrir asks without
    // checking the length.
    setup(keys)
    core.net.on(`${WS}/GetFindRepuestosV2`, porPaginas(3))
    const { ctrl } = await openPartes()
    expect(ctrl.texto).toBe(texto)
    expect(sent('GetFindRepuestosV2')).toEqual([{ q: texto, pagNum: 0 }])
    expect(codes(ctrl.filas)).toHaveLength(3)
  })

  it('searches from the fourth character only, then pages 1, 2 as the list scrolls; a short page ends it', async () => {
    core.net.on(`${WS}/GetFindRepuestosV2`, porPaginas(29))
    const { ctrl } = await openPartes()
    // The same array is compared by identity below, which shows the list was not even replaced by
    // an equal one.
    const opening = ctrl.filas
    await ctrl.setTexto('f')
    await ctrl.setTexto('fil')
    // Three characters: nothing sent, the list as it was.
    expect(sent('GetFindRepuestosV2')).toHaveLength(1)
    expect(ctrl.filas).toBe(opening)
    await ctrl.setTexto('filt')
    expect(core.ui.events).toContain('busy:Buscando Repuesto...')
    expect(codes(ctrl.filas)).toEqual(partes('filt', 0, 10).map((p) => p.CODIGO))
    expect(ctrl.mostrarMas).toBe(true)
    // No held rows are left to show, so this asks the server for the next page. The request is not
    // awaited by masCerca, hence the flush before the next call.
    ctrl.masCerca()
    await flush()
    ctrl.masCerca()
    await flush()
    // The opening search for the empty text is cut off. Pages 0 and 1 come full and page 2 brings
    // 9 rows, which makes 29 and ends the list.
    expect(sent('GetFindRepuestosV2').slice(1)).toEqual([{ q: 'filt', pagNum: 0 }, { q: 'filt', pagNum: 1 }, { q: 'filt', pagNum: 2 }])
    expect(ctrl.filas).toHaveLength(29)
    expect(ctrl.mostrarMas).toBe(false)
  })

  it('lists a part once per store that holds it', async () => {
    // R-0 and R-1 come back under two stores. Rows are keyed by code and store together, so the
    // four keys differ although only two codes exist.
    core.net.on(`${WS}/GetFindRepuestosV2`, { body: [...partes('R', 0, 2), ...partes('R', 0, 2, { CODIGO_ALM: 'FURG1' })] })
    const { ctrl } = await openPartes()
    expect(ctrl.filas.map((f) => [f.parte.CODIGO, f.parte.CODIGO_ALM])).toEqual([
      ['R-0', 'ALM01'],
      ['R-1', 'ALM01'],
      ['R-0', 'FURG1'],
      ['R-1', 'FURG1'],
    ])
  })

  it('drops the late reply of a superseded text', async () => {
    const late = deferred<FakeReply>()
    // Only "viejo" is held back; the opening search and "nuevo" are answered at once with 4 rows,
    // a short page. Were the late reply taken, its ten rows would replace them.
    core.net.on(`${WS}/GetFindRepuestosV2`, (req) => ((req.body as { q: string }).q === 'viejo' ? late.promise : porPaginas(4)(req)))
    const { ctrl } = await openPartes()
    const first = ctrl.setTexto('viejo')
    await ctrl.setTexto('nuevo')
    late.resolve({ body: partes('viejo', 0, 10) })
    await first
    expect(codes(ctrl.filas)).toEqual(partes('nuevo', 0, 4).map((p) => p.CODIGO))
    expect(ctrl.mostrarMas).toBe(false)
  })

  it('clear empties the box only; a failed search says so and stops asking', async () => {
    core.net.on(`${WS}/GetFindRepuestosV2`, porPaginas(20))
    const { ctrl } = await openPartes()
    ctrl.limpiar()
    // The ten rows stay and the request count is still the opening one: limpiar sets the text
    // without searching.
    expect([ctrl.texto, ctrl.filas.length, sent('GetFindRepuestosV2').length]).toEqual(['', 10, 1])
    core.net.on(`${WS}/GetFindRepuestosV2`, { status: 500, body: { Message: 'caído' } })
    await ctrl.setTexto('bomba')
    expect(core.ui.alerts).toContainEqual({ title: 'Error 500', text: 'caído' })
    expect([ctrl.mostrarMas, core.ui.busy]).toEqual([false, null])
  })

  it.each<[string, unknown]>([
    ['parts without their text', [{ CODIGO: 'REP-1', CODIGO_ALM: 'ALM01' }]],
    ['no list', { CODIGO: 'REP-1' }],
  ])('a search answered with %s says so once, under no code of ours', async (_n, body) => {
    core.net.on(`${WS}/GetFindRepuestosV2`, porPaginas(3))
    const { ctrl } = await openPartes()
    core.net.on(`${WS}/GetFindRepuestosV2`, { body })
    await ctrl.setTexto('bomba')
    // Comparing the whole alert list proves there is a single message, and its title carries no
    // number, unlike the "Error 500" of a failed request.
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect(core.ui.busy).toBeNull()
  })
})

describe('the part picker for one store', () => {
  it("sends the opener's store and no page; a reply of ten rows is the whole list", async () => {
    core.net.on(`${WS}/getFindRepuestos`, (req) => ({ body: partes(String((req.body as { q: string }).q), 0, 10) }))
    // The store search needs codigoalmacen to be exactly true; the store's code is then taken from
    // almacen.alm.CODIGO.
    const { ctrl } = await openPartes({ codigoalmacen: true, almacen: { alm: { CODIGO: 'FURG1' } } })
    await ctrl.setTexto('junta')
    expect(ctrl.mostrarMas).toBe(false)
    // Ten rows would count as a full page in the search over all parts. Asking for more directly
    // shows that the store search sends nothing further.
    await ctrl.search.cargarMas()
    expect(sent('getFindRepuestos')).toEqual([{ q: '', codalm: 'FURG1' }, { q: 'junta', codalm: 'FURG1' }])
    expect(sent('GetFindRepuestosV2')).toEqual([])
  })
})

describe('picking a part', () => {
  // The serialised part sits in another store than the plain one, so a serial request made with
  // the wrong store would show.
  const serial = partes('S', 0, 1, { ESSERIALIZABLE: 1, CODIGO_ALM: 'FURG1' })[0]!
  const plain = partes('P', 0, 1)[0]!
  const series = (list: string[]): FakeReply => ({ body: list.map((NSERIE) => ({ NSERIE })) })

  async function withRows() {
    core.net.on(`${WS}/GetFindRepuestosV2`, { body: [plain, serial] })
    const o = await openPartes()
    // Nothing is stored at this point, so a kept "rodamiento" later can only come from a completed
    // pick.
    await o.ctrl.setTexto('rodamiento')
    return o
  }

  it('a plain part closes with its row and keeps the search for the next opening', async () => {
    const { ctrl, result } = await withRows()
    // The pick takes the server's row, not the keyed list entry, and so the dialog's value equals
    // `plain` with its real code.
    await ctrl.elegir(ctrl.filas[0]!.parte)
    expect(await result).toEqual(plain)
    expect(stored()).toBe('rodamiento')
  })

  it('a serialised part asks for its serial numbers in its store and closes with the one tapped', async () => {
    core.net.on(`${WS}/GetSerialsNumbers`, series(['SN1', 'SN2']))
    const { ctrl, result, pop } = await withRows()
    // Not awaited yet: the pick stays pending until the popup is answered, and the test has to
    // look at the popup first.
    const picking = ctrl.elegir(serial)
    await flush()
    expect(sent('GetSerialsNumbers')).toEqual([{ codrep: 'S-0', codalm: 'FURG1', salida: true }])
    expect(core.ui.events).toContain('busy:Cargando Serializables...')
    expect(pop.shown.map((p) => p.choice.series)).toEqual([['SN1', 'SN2']])
    pop.shown[0]!.answer.resolve('SN2')
    await picking
    // The value is a copy of the row with the chosen NSERIE added. The search is kept only now, as
    // the same last step that a plain part goes through.
    expect(await result).toEqual({ ...serial, NSERIE: 'SN2' })
    expect(stored()).toBe('rodamiento')
  })

  it.each([
    ['no serial numbers', series([]), { title: 'INFO', text: 'Este repuesto seriablizable no está disponible.' }],
    ['a failed request', { status: 500, body: { Message: 'sin series' } }, { title: 'Error 500', text: 'sin series' }],
  ])('%s: says so and the dialog stays, the kept search unchanged', async (_n, reply, alert) => {
    core.net.on(`${WS}/GetSerialsNumbers`, reply)
    const { ctrl, result, pop } = await withRows()
    await ctrl.elegir(serial)
    expect(core.ui.alerts).toContainEqual(alert)
    // Both cases end before the popup is put up and before the text is stored; the busy message is
    // gone even when the request failed.
    expect([pop.shown.length, core.ui.busy, stored()]).toEqual([0, null, null])
    expect(await settled(result)).toBe(false)
  })

  it('cancelling the serial choice keeps the dialog open and the kept search unchanged', async () => {
    core.net.on(`${WS}/GetSerialsNumbers`, series(['SN1']))
    const { ctrl, result, pop } = await withRows()
    const picking = ctrl.elegir(serial)
    await flush()
    pop.shown[0]!.answer.resolve(null)
    await picking
    expect([await settled(result), stored()]).toEqual([false, null])
  })

  it.each([
    ['a listed serial number is that one', { text: 'SN2' } as const, 'SN2', []],
    ['another text is refused, the list stays', { text: 'SN9' } as const, null, [{ title: 'INFO', text: 'Este repuesto seriablizable no está disponible.' }]],
    ['a cancelled scan changes nothing', 'cancel' as const, null, []],
    ['a failed scan changes nothing', { error: { cod: 0, msg: 'No camera available' } } as const, null, []],
  ])('scanning: %s', async (_n, outcome, expected, alerts) => {
    core.net.on(`${WS}/GetSerialsNumbers`, series(['SN1', 'SN2']))
    const { ctrl, pop } = await withRows()
    // Left pending on purpose: escanear only returns the number to the popup, and it is the
    // popup's answer that would complete the pick.
    void ctrl.elegir(serial)
    await flush()
    core.scanner.outcome = outcome
    // Counted after the serial numbers have been loaded, so any lookup made by the scan itself
    // would raise it.
    const asked = core.net.requests.length
    expect(await pop.shown[0]!.choice.escanear()).toBe(expected)
    expect(core.ui.alerts).toEqual(alerts)
    // The scan is matched against the list: nothing is looked up.
    expect([core.scanner.scans, core.net.requests.length]).toEqual([1, asked])
  })

  it('the picker ending while the serial popup is up takes the popup with it and settles with no value', async () => {
    core.net.on(`${WS}/GetSerialsNumbers`, series(['SN1']))
    const { ctrl, result, pop, opener } = await withRows()
    const picking = ctrl.elegir(serial)
    await flush()
    // Ending the opener ends the dialog's scope too, which closes the search and aborts `fin`. The
    // popup then answers null and the pick returns before storing or answering.
    endScope(opener)
    await picking
    expect(pop.shown[0]!.choice.fin.aborted).toBe(true)
    expect(await result).toBeUndefined()
    expect(stored()).toBeNull()
  })
})

describe('closing either picker', () => {
  it.each([
    ['the close button', (o: Awaited<ReturnType<typeof openPartes>>) => o.ctrl.cerrar()],
    ['back or Escape', (o: Awaited<ReturnType<typeof openPartes>>) => o.dialog.back()],
    ['its opener screen ending', (o: Awaited<ReturnType<typeof openPartes>>) => endScope(o.opener)],
  ])('%s settles once with no value, drops a late reply and stores nothing', async (_n, close) => {
    const late = deferred<FakeReply>()
    core.net.on(`${WS}/GetFindRepuestosV2`, { body: partes('x', 0, 2) })
    const o = await openPartes()
    // Swapped in only after opening, because openPartes waits for the first search and would hang
    // on a held reply.
    core.net.on(`${WS}/GetFindRepuestosV2`, late.promise)
    void o.ctrl.setTexto('bomba')
    await close(o)
    expect(await o.result).toBeUndefined()
    late.resolve({ body: partes('bomba', 0, 10) })
    await flush()
    // A pick after the close is ignored: the search is closed, so neither the storage nor the
    // settled result is touched.
    await o.ctrl.elegir(partes('x', 0, 1)[0]!)
    expect([codes(o.ctrl.filas), stored(), core.ui.busy]).toEqual([[], null, null])
  })

  it('the work-unit picker settles with no value on back', async () => {
    core.net.on(`${WS}/getUnidadesObra`, { body: [{ CODIGO: 'U1', DESCRIPCION: 'u' }] })
    const { ctrl, result, dialog } = await openUnidades()
    dialog.back()
    expect(await result).toBeUndefined()
    await ctrl.elegir({ CODIGO: 'U1' })
    expect(host.dialogs).toHaveLength(1)
  })
})

describe('the header marks the active work order', () => {
  // The two numbers are compared as text, so 7 matches "7". A missing ridpds or no active order
  // counts as unset and gives false, never a match of two blanks.
  it.each([
    [{ ridpds: 7 }, { NUMOTS: '7' }, true],
    [{ ridpds: 7 }, { NUMOTS: 8 }, false],
    [{}, { NUMOTS: 7 }, false],
    [{ ridpds: 7 }, null, false],
  ])('opener %j, active %j: %s', async (own, activa, expected) => {
    core.app.pdsactiva = activa
    core.net.on(`${WS}/GetFindRepuestosV2`, { body: [] })
    core.net.on(`${WS}/getUnidadesObra`, { body: [] })
    expect((await openPartes(own)).ctrl.activa).toBe(expected)
    expect((await openUnidades({ ...own, unddetalle: { GRUPO: { CODIGO: 'G' } } })).ctrl.activa).toBe(expected)
  })
})

describe('the work-unit picker', () => {
  const units = (q: string, n: number) => Array.from({ length: n }, (_, i) => ({ CODIGO: `${q}-${i}`, DESCRIPCION: `u ${q}` }))

  it("asks on every change, the empty text included, always with the opener's group; ten rows are the whole list", async () => {
    core.net.on(`${WS}/getUnidadesObra`, (req) => ({ body: units(String((req.body as { q: string }).q), 10) }))
    const { ctrl } = await openUnidades()
    // Each text is awaited before the next so that none is superseded. With the opening search
    // that makes five requests, the second "z" being asked again.
    for (const t of ['z', 'za', 'z', '']) await ctrl.setTexto(t)
    expect(sent('getUnidadesObra')).toEqual(['', 'z', 'za', 'z', ''].map((q) => ({ q, Grupo: 'OBRA' })))
    expect(core.ui.events).toContain('busy:Buscando Unidad...')
    expect([ctrl.filas.length, ctrl.mostrarMas]).toEqual([10, false])
    await ctrl.search.cargarMas()
    expect(sent('getUnidadesObra')).toHaveLength(5)
    // Typing the empty text searches, but clearing the box does not, so the count stays at five.
    ctrl.limpiar()
    expect(sent('getUnidadesObra')).toHaveLength(5)
  })

  it('closes with the row tapped; customer A000004148 asks its own operation', async () => {
    // Rebuilds the core with a user carrying this customer code; the controller makes the same
    // call for every customer, and the operation is chosen beneath it.
    setup({}, 'A000004148')
    core.net.on(`${WS}/getUnidadesObra_OTS`, { body: units('', 2) })
    const { ctrl, result } = await openUnidades()
    // Work units are listed as the server sent them, without a wrapper, so the row tapped is
    // itself the dialog's value.
    await ctrl.elegir(ctrl.filas[1]!)
    expect(await result).toEqual(units('', 2)[1])
    expect(sent('getUnidadesObra')).toEqual([])
  })

  it('a failed search says so', async () => {
    core.net.on(`${WS}/getUnidadesObra`, { status: 500, body: { Message: 'caído' } })
    const { ctrl } = await openUnidades()
    expect(core.ui.alerts).toContainEqual({ title: 'Error 500', text: 'caído' })
    expect([ctrl.vacia, core.ui.busy]).toEqual([true, null])
  })
})
