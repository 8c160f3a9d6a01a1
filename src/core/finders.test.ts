/*
 * Runs the look-ups shared by the screens against a fake service and compares what is posted, what
 * is returned and what the user is shown. A look-up case builds its own core with setup, adjusts
 * replies or cached tables, makes the call and then reads the recorded requests, events and
 * alerts. GetMaestros caches its tables on core.app, so its cases depend on what is there before
 * the call. Some popups are started without being awaited, so failure cases flush before they read
 * the alerts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from './i18n'
import { buildUsuario } from './usuario'
import { GetFrecuencia, type MasterTable } from './finders'
import { fakeCore, loginReply, WS, type FakeCore } from '../test/core'
import { deferred, flush, rejection, settled, type FakeReply } from '../test/fakes'

// Vitest hoists this call above the imports, so modules that load ./settings get the test module
// although the call stands below them.
vi.mock('./settings', () => import('../test/settings'))

beforeAll(() => useLanguage('es'))

// The tables the work-order area names.
const TABLES: readonly MasterTable[] = ['getCriticidad', 'getTTrab', 'getEstadosPDS', 'getServicios', 'getAccionesCor', 'getCausas']

/**
 * Both fields are needed, since a row without DESCRIPCION is refused by the check. The name inside
 * the text shows which table or reply a stored row came from.
 */
const rows = (name: string) => [{ CODIGO: 1, DESCRIPCION: `${name} 1` }]

/** A logged-in core whose service answers every master table with one row. */
function setup(): FakeCore {
  const core = fakeCore()
  core.app.configuration.WSURL = WS
  // The value at 10 in the login reply ends up as the user's codestruct, the EST9 that the
  // equipment look-ups are expected to post.
  core.app.usuario = buildUsuario(loginReply({ 10: 'EST9' }))
  // These are defaults: a case that registers the same URL again gets its own reply instead.
  for (const t of TABLES) core.net.on(`${WS}/${t}`, { body: rows(t) })
  return core
}

/**
 * The extra 1 drops the slash after the base URL, leaving the bare operation name.
 */
const posted = (core: FakeCore) => core.net.requests.map((r) => r.url.slice(WS.length + 1))

describe('GetMaestros', () => {
  it('posts each missing table once, with no body, all at once, and stores the replies', async () => {
    const core = setup()
    // Holding back one reply keeps the load open, so requests sent one after another would show up
    // as missing ones.
    const held = deferred<FakeReply>()
    core.net.on(`${WS}/getCausas`, held.promise)
    const done = core.lib.GetMaestros([...TABLES])
    await flush()
    // Every request is out before any has answered.
    expect(posted(core).sort()).toEqual([...TABLES].sort())
    // The load waits for all its tables, so the single held reply keeps it pending.
    expect(await settled(done)).toBe(false)
    held.resolve({ body: [] })
    await done
    expect(core.net.requests.every((r) => r.method === 'POST' && r.body === undefined)).toBe(true)
    expect(core.app.getTTrab).toEqual(rows('getTTrab'))
    expect(core.app.getCausas).toEqual([])
  })

  it('asks for nothing that is present, an empty list included, and shows no overlay of its own', async () => {
    const core = setup()
    // The cache test is plain truthiness and an empty array is truthy, so this table counts as
    // loaded.
    core.app.getCriticidad = []
    core.app.getTTrab = rows('kept')
    await core.lib.GetMaestros(['getCriticidad', 'getTTrab'])
    expect(core.net.requests).toEqual([])
    expect(core.events).toEqual([])
    expect(core.app.getTTrab).toEqual(rows('kept'))
  })

  // Each of these values is falsy, so none passes for a loaded table.
  it.each([null, false, 0, ''])('asks again for a table held as %j', async (held) => {
    const core = setup()
    Object.assign(core.app, { getServicios: held })
    await core.lib.GetMaestros(['getServicios'])
    expect(posted(core)).toEqual(['getServicios'])
  })

  it('a table that answered with an empty list is not asked for again', async () => {
    const core = setup()
    core.net.on(`${WS}/getAccionesCor`, { body: [] })
    await core.lib.GetMaestros(['getAccionesCor'])
    await core.lib.GetMaestros(['getAccionesCor'])
    expect(posted(core)).toEqual(['getAccionesCor'])
  })

  it('fails with the transport error record and keeps the tables that answered', async () => {
    const core = setup()
    core.net.on(`${WS}/getEstadosPDS`, { status: 500, body: { Message: 'caído' } })
    // The post rejects before the rows are checked, so the caller gets the transport's record and
    // not a SHAPE one.
    expect(await rejection(core.lib.GetMaestros(['getTTrab', 'getEstadosPDS']))).toEqual({ cod: 500, msg: 'caído' })
    // The load rejects on the first failure but does not cancel the other requests; the flush
    // gives their replies time to be stored.
    await flush()
    expect(core.ui.alerts[0]).toEqual({ title: 'ERROR', text: 'caído' })
    expect(core.app.getTTrab).toEqual(rows('getTTrab'))
    // The assignment comes after the awaited reply, so a failed table leaves no property at all,
    // not even an undefined one.
    expect(core.app).not.toHaveProperty('getEstadosPDS')
  })

  // The four replies break at different depths: the text does not parse, the value is not a list,
  // a row lacks one field, a row lacks both.
  it.each<[string, FakeReply]>([
    ['broken JSON', { body: '{"Message": "respuesta cortada', contentType: 'application/json' }],
    ['a record', { body: { CODIGO: 1, DESCRIPCION: 'Alta' } }],
    ['rows without their text', { body: [{ CODIGO: 1 }] }],
    ['rows of another shape', { body: [{ ZZ: 1 }] }],
  ])('a table answered with %s is kept nowhere and fails the load, said once', async (_n, reply) => {
    const core = setup()
    core.net.on(`${WS}/getCriticidad`, reply)
    expect(await rejection(core.lib.GetMaestros(['getCriticidad', 'getTTrab']))).toEqual({ cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' })
    await flush()
    expect(core.ui.busy).toBeNull()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect(core.app).not.toHaveProperty('getCriticidad')
    expect(core.app.getTTrab).toEqual(rows('getTTrab'))
    // Not held, so asked for again next time.
    core.net.on(`${WS}/getCriticidad`, { body: rows('getCriticidad') })
    // Only getCriticidad goes out this time, because getTTrab was stored although the first load
    // failed.
    await core.lib.GetMaestros(['getCriticidad', 'getTTrab'])
    expect(core.app.getCriticidad).toEqual(rows('getCriticidad'))
  })

  it('two tables of the wrong shape in one load are said once', async () => {
    const core = setup()
    core.net.on(`${WS}/getTTrab`, { body: [{ ZZ: 1 }] })
    core.net.on(`${WS}/getServicios`, { body: 'x' })
    // Both bad tables share one flag within the call, so whichever is checked second finds it set
    // and its alert resolves without a popup. The flag is new for each load, so a later load can
    // report again.
    await rejection(core.lib.GetMaestros(['getTTrab', 'getEstadosPDS', 'getServicios']))
    await flush()
    expect(core.ui.alerts).toHaveLength(1)
    expect([core.app.getTTrab, core.app.getServicios, core.app.getEstadosPDS]).toEqual([undefined, undefined, rows('getEstadosPDS')])
  })

  it.each<[string, FakeReply]>([
    ['{"d":null}', { body: '{"d":null}', contentType: 'application/json' }],
    ['no body', { body: '', contentType: 'application/json' }],
  ])('a table answered with %s is held as no rows', async (_n, reply) => {
    const core = setup()
    core.net.on(`${WS}/getCausas`, reply)
    await core.lib.GetMaestros(['getCausas'])
    // Storing null here would make the table look missing and have it requested on every load; an
    // empty list stops that.
    expect(core.app.getCausas).toEqual([])
    expect(core.ui.alerts).toEqual([])
  })

  it('asks a second time for a table whose first request still runs; the later reply wins', async () => {
    const core = setup()
    const first = deferred<FakeReply>()
    let n = 0
    // The reply is chosen per request: the first waits on the deferred, the second answers at
    // once.
    core.net.on(`${WS}/getServicios`, () => (++n === 1 ? first.promise : { body: rows('second') }))
    const a = core.lib.GetMaestros(['getServicios'])
    await flush()
    // The table is still absent from core.app and running requests are not tracked, so this call
    // posts again and stores "second" before the first reply arrives.
    await core.lib.GetMaestros(['getServicios'])
    first.resolve({ body: rows('first') })
    await a
    expect(n).toBe(2)
    // "Later" means later to arrive: the first request answers last and overwrites the rows of the
    // second.
    expect(core.app.getServicios).toEqual(rows('first'))
  })
})

describe('GetEquipo', () => {
  it('gives the first row, posting the code with the user structure under its overlay', async () => {
    const core = setup()
    core.net.on(`${WS}/GetEquipo`, { body: { EQUIPO: [{ CODIGO: 'EQ-1', DESCRIPCION: 'Bomba' }, { CODIGO: 'EQ-2', DESCRIPCION: 'x' }] } })
    await expect(core.lib.GetEquipo('EQ-1')).resolves.toEqual({ CODIGO: 'EQ-1', DESCRIPCION: 'Bomba' })
    expect(core.net.to('/GetEquipo')[0]!.body).toEqual({ codigo: 'EQ-1', codestruct: 'EST9' })
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Buscando Equipo...', 'hideBusy'])
  })

  it('for a code that finds nothing names it in an INFO popup, then gives the empty row', async () => {
    const core = setup()
    // Alerts now stay open until answered, which lets the case see that GetEquipo waits for the
    // user before it gives the empty row.
    core.ui.holdAlerts = true
    core.net.on(`${WS}/GetEquipo`, { body: { EQUIPO: [] } })
    const found = core.lib.GetEquipo('<b>X&1')
    const popup = await core.ui.next()
    expect(popup.title).toBe('INFO')
    // The code is shown as text, not markup.
    expect(popup.text).toBe('El equipo &lt;b&gt;X&amp;1 no es valido o no tiene permiso de estructura.')
    expect(await settled(found)).toBe(false)
    popup.answer(undefined)
    // The caller receives a fresh copy, as EMPTY_EQUIPO itself is frozen and shared.
    await expect(found).resolves.toEqual({ CODIGO: '', DESCRIPCION: '' })
    expect(core.ui.busy).toBeNull()
  })

  it('on a transport failure hides the overlay, shows its own popup and fails with no value', async () => {
    const core = setup()
    core.net.on(`${WS}/GetEquipo`, { status: 404, body: { Message: 'no hay' } })
    // The rejection carries undefined because the look-up has shown its own popup, which leaves
    // the caller nothing to repeat.
    expect(await rejection(core.lib.GetEquipo('EQ-1'))).toBeUndefined()
    await flush()
    expect(core.ui.busy).toBeNull()
    // The transport's popup does not mark the record as said, so sayFailure adds a second one.
    // Since 404 is a real HTTP status and not a code of the app's own, it is appended to the
    // title.
    expect(core.ui.alerts).toEqual([
      { title: 'ERROR', text: 'no hay' },
      { title: 'Error al buscar el equipo. 404', text: 'no hay' },
    ])
  })

  it.each<[string, unknown]>([
    ['rows under EQUIPO that are no equipment', { EQUIPO: [{ ZZ: 1 }] }],
    ['a list', [{ CODIGO: 'EQ-1', DESCRIPCION: 'Bomba' }]],
  ])('a reply of %s says so once and fails with no value', async (_n, body) => {
    const core = setup()
    core.net.on(`${WS}/GetEquipo`, { body })
    expect(await rejection(core.lib.GetEquipo('EQ-1'))).toBeUndefined()
    await flush()
    expect(core.ui.busy).toBeNull()
    // The check has already shown this, so the look-up adds no popup of its own, unlike after a
    // transport failure.
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
  })
})

describe('GetEquipoNFC', () => {
  // Each byte becomes two hex digits, so 4 gives "04" and 11 gives "0b". A signed -94 is the same
  // byte as 162 (256 - 94), hence "a2" in both rows. Text is only lowered, not converted.
  it.each<[string, string | number[], FakeReply, string]>([
    ['tag bytes, as lowercase hex', [4, 162, 11], { body: 'EQ-7' }, '04a20b'],
    ['signed bytes, as the same hex', [4, -94, 11], { body: 'EQ-7' }, '04a20b'],
    ['a hex text, lowered', '04A20B', { body: 'EQ-7' }, '04a20b'],
  ])('looks %s up and gives the code', async (_n, id, reply, sent) => {
    const core = setup()
    core.net.on(`${WS}/GetEquipoNFC`, reply)
    await expect(core.lib.GetEquipoNFC(id)).resolves.toBe('EQ-7')
    expect(core.net.to('/GetEquipoNFC')[0]!.body).toEqual({ codigo: sent })
  })

  it('gives "-1" as text for an unknown tag, whether the reply is JSON or plain', async () => {
    const core = setup()
    core.net.on(`${WS}/GetEquipoNFC`, { body: -1 })
    // The reply is the number -1 here and a string below; both go through String, so callers can
    // compare with one text value.
    await expect(core.lib.GetEquipoNFC([1])).resolves.toBe('-1')
    core.net.on(`${WS}/GetEquipoNFC`, { body: '"-1"', contentType: 'application/json' })
    await expect(core.lib.GetEquipoNFC([1])).resolves.toBe('-1')
  })
})

describe('searches', () => {
  // The last number in each call is a page, but only equipment and procedures post it; the 3 for
  // locations and the 2 for production units are dropped. "Proc." brings its own dot, so the three
  // added by busyText make four.
  it.each<[string, (c: FakeCore) => Promise<unknown>, string, unknown, string]>([
    ['equipment', (c) => c.lib.GetFindEquipos('bom', 20), 'GetFindEquiposPag', { q: 'bom', codestruct: 'EST9', pagNum: 20 }, 'Buscando Equipos...'],
    ['procedures', (c) => c.lib.GetFindProcedimientos('rev', 10), 'GetFindProcPag', { q: 'rev', pagNum: 10 }, 'Buscando Proc....'],
    ['locations', (c) => c.lib.GetFindUbicaciones('pla', 3), 'getFindUbicaciones', { q: 'pla' }, 'Buscando UBICACIONES...'],
    ['production units', (c) => c.lib.GetFindUps('lin', 2, 'EQ-1'), 'A000002916_UnidadesProd', { texto: 'lin', equipo: 'EQ-1' }, 'Buscando UP...'],
  ])('%s: posts its operation under its overlay and gives the reply', async (_n, call, op, body, busy) => {
    const core = setup()
    core.net.on(`${WS}/${op}`, { body: [{ CODIGO: 'A', DESCRIPCION: 'a' }] })
    await expect(call(core)).resolves.toEqual([{ CODIGO: 'A', DESCRIPCION: 'a' }])
    expect(core.net.requests.map((r) => [r.url.slice(WS.length + 1), r.body])).toEqual([[op, body]])
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual([`busy:${busy}`, 'hideBusy'])
  })

  it('sends the same location request whatever page it is given; customer A000005490 has its own', async () => {
    const core = setup()
    core.net.on(`${WS}/getFindUbicaciones`, { body: [] }).on(`${WS}/A000005490_getFindUbicaciones`, { body: [] })
    await core.lib.GetFindUbicaciones('x', 1)
    await core.lib.GetFindUbicaciones('x', 7)
    // The customer is read at each call and not when the finders are created, so changing it on
    // the same core switches the operation.
    core.app.usuario!.ExternalId = 'A000005490'
    await core.lib.GetFindUbicaciones('x', 1)
    expect(core.net.requests.map((r) => [r.url.slice(WS.length + 1), r.body])).toEqual([
      ['getFindUbicaciones', { q: 'x' }],
      ['getFindUbicaciones', { q: 'x' }],
      ['A000005490_getFindUbicaciones', { q: 'x' }],
    ])
  })

  it('fails with the transport error record and hides its overlay', async () => {
    const core = setup()
    core.net.on(`${WS}/GetFindProcPag`, { status: 503, body: { Message: 'ocupado' } })
    // Unlike GetEquipo, a search hands the record on unchanged and adds no popup, so its caller
    // can still use the code and message.
    expect(await rejection(core.lib.GetFindProcedimientos('a', 0))).toEqual({ cod: 503, msg: 'ocupado' })
    expect(core.ui.busy).toBeNull()
  })
})

describe('GetFrecuencia', () => {
  // The plural form needs a number above 1, so 0 and 1 both give "CADA Hora". Types 11 and 12 show
  // the number even for 1. The text "8" is converted and finds the months entry, 14 has no entry,
  // and an empty type is refused explicitly because Number would turn it into 0 and give "-".
  it.each<[number | string, number | string, string | undefined]>([
    [1, 3, 'CADA 3 Horas'],
    [1, 1, 'CADA Hora'],
    [1, 0, 'CADA Hora'],
    [7, 15, 'CADA 15 DIAS'],
    [6, 1, 'CADA ALARM_HORAS'],
    [10, 500, 'CONT_ESTIMADO (500)'],
    [11, 2, 'CADA 2 ª SEMANA_MES'],
    [12, 1, 'CADA 1 º DIA_MES'],
    [13, 4, 'NO_PROGRAMADA'],
    [0, 5, '-'],
    [4, 1, '-'],
    ['8', '2', 'CADA 2 MESES'],
    [14, 3, undefined],
    ['', 3, undefined],
  ])('type %j, frequency %j: %j', (tipo, n, text) => {
    expect(GetFrecuencia(tipo, n)).toBe(text)
  })

  it('is offered as a deferred result', async () => {
    // The function itself returns plain text; the member on lib wraps it in a promise, so callers
    // there have to await it.
    await expect(setup().lib.GetFrecuencia(1, 3)).resolves.toBe('CADA 3 Horas')
  })
})
