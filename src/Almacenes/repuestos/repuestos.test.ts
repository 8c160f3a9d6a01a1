/*
 * Tests the spare-part lookup from the service up to the menu, the detail, the sanitised further
 * data and the documents tab. `mundo` gives each test its own fake core and part service; a test
 * sets the server's replies with `answer`, acts, and reads the requests back with `posts`. The
 * detail and the documents read the part from that shared service, so their helpers load it before
 * those controllers ask for anything.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { toSafeMarkup, useLanguage } from '@/core'
import { WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import type { Route } from '@/test/fakes'
import { DocsCtrl } from '@/attachments/docs'
import { createREPUESTOS } from './REPUESTOS'
import { RepuestoMenuCtrl } from './RepuestoMenuCtrl'
import { lineasRepuesto, OTROS_TAGS, RepuestoDetCtrl } from './RepuestoDetCtrl'
import { RepuestoCtrl } from './RepuestoCtrl'
import { docsRepuesto } from './docs'

vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected popup texts and the day-first date in the detail depend on this language.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * `STOCK` is a number here although the detail shows text, so the expected "Stock=13" also covers
 * the conversion.
 */
const REP1 = { CODIGO: 'REP-001', DESCRIPCION: 'Filtro de aire 1', TIPO: 'Mecánico', UNIDADESDESC: 'Unidades', FECHA_ALTA: '2023-02-11T00:00:00', STOCK: 13, OBS: 'Revisar', OTROSDATOS: '<b>Compatible</b>' }
const REP2 = { ...REP1, CODIGO: 'REP-002', DESCRIPCION: 'Correa 2' }

/** A lookup over one fake core: the service, the shell and whichever screen a test builds. */
function mundo() {
  const f = fakeCtrlDeps()
  const { core } = f
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'TECNICO', ExternalId: '' } as never
  // A fresh service per test: the part is never cleared once loaded, so a shared one would carry
  // it into the next test.
  const repuestos = createREPUESTOS(() => ({ post: core.lib.KuvenPost, ui: core.ui }))
  // A later answer for the same operation takes over from the earlier one; the service tests rely
  // on this to load one part and then change the reply.
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  const shell = RepuestoCtrl({ ...f.deps, estadoActual: () => '' })
  const titulos = () => core.ui.alerts.map((a) => a.title)
  return { f, core, repuestos, answer, shell, titulos, posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body) }
}

describe('the service', () => {
  // The columns are the reply to the second load, its result, the code held afterwards and the
  // popup titles.
  it.each<[string, Route, boolean | 'fails', unknown, string[]]>([
    ['a list of one part', { body: [REP2] }, true, 'REP-002', []],
    ['an empty list', { body: [] }, false, 'REP-001', []],
    ['an empty reply', { body: '' }, false, 'REP-001', []],
    ['{"d":null}', { body: { d: null } }, false, 'REP-001', []],
    // Said once, here, and nothing kept.
    ['a row without a code', { body: [{ DESCRIPCION: 'sin código' }] }, 'fails', 'REP-001', ['ERROR']],
    ['a record, not a list', { body: { CODIGO: 'REP-002' } }, 'fails', 'REP-001', ['ERROR']],
    // The transport's popup, then the failure with its record.
    ['a server error', { status: 500, body: { Message: 'Caído' } }, 'fails', 'REP-001', ['ERROR']],
  ])('%s: getrepuesto gives %s and keeps %s', async (_n, route, result, codigo, popups) => {
    const t = mundo()
    t.answer('getRepuestosDetalle', { body: [REP1] })
    // REP-001 is loaded first so that a kept part can be told from a replaced one: only the first
    // case ends with REP-002.
    expect(await t.repuestos.getrepuesto('REP-001')).toBe(true)
    t.answer('getRepuestosDetalle', route)
    // Not awaited here, because the same promise is checked either for a rejection or for a value.
    const r = t.repuestos.getrepuesto('REP-002')
    if (result === 'fails') await expect(r).rejects.toHaveProperty('cod')
    else await expect(r).resolves.toBe(result)
    expect((t.repuestos.repuesto as { CODIGO: string }).CODIGO).toBe(codigo)
    expect(t.titulos()).toEqual(popups)
    expect(t.posts('getRepuestosDetalle')).toEqual([{ codrep: 'REP-001' }, { codrep: 'REP-002' }])
  })

  it('starts as an empty list; the documents go by the code under its own spelling', async () => {
    const t = mundo()
    expect(t.repuestos.repuesto).toEqual([])
    t.answer('getDocRepuesto', { body: [] })
    await t.repuestos.getRpuestoDocs('REP-001')
    // The documents call sends `codigo`, whereas the part's own load sends `codrep`.
    expect(t.posts('getDocRepuesto')).toEqual([{ codigo: 'REP-001' }])
  })
})

describe('the menu', () => {
  function menu(opts: { dialogo?: unknown; detalle?: Route } = {}) {
    const t = mundo()
    const abiertos: [object, string, string | undefined][] = []
    // Stands in for the search dialog: the comma expression records the arguments, then yields the
    // prepared pick. An `undefined` pick plays a dialog closed without a choice.
    const lib = { ...t.core.lib, OpenModal: async (s: object, page: string, slot?: string) => (abiertos.push([s, page, slot]), opts.dialogo) }
    t.answer('getRepuestosDetalle', opts.detalle ?? { body: [REP1] })
    const c = RepuestoMenuCtrl({ ...t.f.deps, lib, repuestos: t.repuestos })
    return { ...t, c, abiertos }
  }

  it('the search asks every store and opens the picked part', async () => {
    // The picked row also names a store, but the menu reads just its `CODIGO`, as the post below
    // shows.
    const t = menu({ dialogo: { CODIGO: 'REP-001', CODIGO_ALM: 'FURG1' } })
    await t.c.buscar()
    const [scope, page, slot] = t.abiertos[0]!
    // The dialog receives the menu's own scope, whose `codigoalmacen: false` tells it that no
    // store was chosen.
    expect([page, slot, (scope as { codigoalmacen: unknown }).codigoalmacen]).toEqual(['pds/modal_repuestos_buscar', 'buscar', false])
    expect(t.posts('getRepuestosDetalle')).toEqual([{ codrep: 'REP-001' }])
    expect(t.f.gone).toEqual([['repuesto.detalle']])
    expect(t.core.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })

  it.each<[string, { dialogo?: unknown; detalle?: Route }, string[], number]>([
    ['a closed search', { dialogo: undefined }, [], 0],
    ['a part the server does not know', { dialogo: { CODIGO: 'REP-404' }, detalle: { body: [] } }, ['INFO|No existe el repuesto'], 1],
    // The transport has said it: nothing of the menu's own.
    ['a failed load', { dialogo: { CODIGO: 'REP-001' }, detalle: { status: 500, body: { Message: 'Caído' } } }, ['ERROR|Caído'], 1],
  ])('%s stays at the menu with %j', async (_n, opts, popups, loads) => {
    const t = menu(opts)
    await t.c.buscar()
    expect(t.core.ui.alerts.map((a) => `${a.title}|${String(a.text)}`)).toEqual(popups)
    // Tells a search that never reached the server (0) from a load that came back without a part
    // or failed (1).
    expect(t.posts('getRepuestosDetalle')).toHaveLength(loads)
    expect(t.f.gone).toEqual([])
  })

  it.each<[string, { text: string } | 'cancel' | { error: unknown }, string[]]>([
    ['a code', { text: 'REP-001' }, ['REP-001']],
    ['a code with blanks around it', { text: ' REP-001\n' }, ['REP-001']],
    ['a cancel', 'cancel', []],
    ['an empty read', { text: '' }, []],
    ['a scanner that cannot run', { error: new Error('sin cámara') }, []],
  ])('a scan of %s loads %j, silently otherwise', async (_n, outcome, loads) => {
    const t = menu()
    t.core.scanner.outcome = outcome
    await t.c.scan()
    expect(t.posts('getRepuestosDetalle').map((b) => (b as { codrep: string }).codrep)).toEqual(loads)
    // The detail opens exactly when a code was loaded; a cancel, an empty read or a failed scanner
    // leaves the user at the menu.
    expect(t.f.gone).toEqual(loads.length ? [['repuesto.detalle']] : [])
    expect(t.core.ui.alerts).toEqual([])
  })
})

describe('the detail', () => {
  // Passing `null` as the part skips the load, so the service still holds its initial empty list.
  async function detalle(stock: Route, parte: object | null = REP1) {
    const t = mundo()
    if (parte) {
      t.answer('getRepuestosDetalle', { body: [parte] })
      // The code asked for does not matter: the fake route answers with `parte` whatever is sent.
      await t.repuestos.getrepuesto('x')
    }
    t.answer('getAlmacenesV2', stock)
    const c = RepuestoDetCtrl({ ...t.f.deps, shell: t.shell, repuestos: t.repuestos })
    // The detail reads the part and asks for its stock on entry, so both the part and the stock
    // route must be in place by now.
    await t.f.enter()
    return { ...t, c }
  }

  it('shows the part, then asks its stock in every store at each entry', async () => {
    const t = await detalle({ body: [{ CODIGO: 'ALM01', DESCRIPCION: 'Almacén central', UBICACION: 'Pasillo 1', ST_ACTUAL: 11 }] })
    expect(t.c.lineas.value.map((l) => `${l.clave}=${l.valor}`)).toEqual(['CODIGO=REP-001', 'DESCR=Filtro de aire 1', 'TIPO=Mecánico', 'UNIDADES=Unidades', 'FECHA_ALTA=11/02/2023', 'Stock=13', 'OBS=Revisar'])
    expect(t.c.state.almacenes.map((a) => a.CODIGO)).toEqual(['ALM01'])
    await t.f.enter()
    // Two entries give two posts: the stock is asked for again each time and not cached.
    expect(t.posts('getAlmacenesV2')).toEqual([{ codrep: 'REP-001' }, { codrep: 'REP-001' }])
    expect(t.core.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })

  it.each<[string, Route, string[], string[]]>([
    // After the transport's popup, the detail's own with the failure's text.
    ['a server error', { status: 500, body: { Message: 'Caído' } }, ['ERROR|Caído', 'ERROR|Caído'], []],
    ['a store without a code', { body: [{ DESCRIPCION: 'x' }] }, ['ERROR|La respuesta del servidor no es válida.'], []],
    ['no store', { body: [] }, [], []],
  ])('%s: the part stays with %j', async (_n, route, popups, stores) => {
    const t = await detalle(route)
    // The server error is said twice, by the transport and by the detail's own catch. The
    // malformed row is said once, by `checkRows`, and `sayFailure` adds nothing to it.
    expect(t.core.ui.alerts.map((a) => `${a.title}|${String(a.text)}`)).toEqual(popups)
    expect(t.c.state.almacenes.map((a) => a.CODIGO)).toEqual(stores)
    expect(t.c.lineas.value[0]!.valor).toBe('REP-001')
  })

  // Without a part the code is empty, and the entry hook returns before it posts.
  it('with no part found yet shows nothing and asks nothing', async () => {
    const t = await detalle({ body: [] }, null)
    expect(t.c.lineas.value).toEqual([])
    expect(t.posts('getAlmacenesV2')).toEqual([])
  })

  it('the date follows the language; empty values stay empty', () => {
    // Index 4 is the registration date. The same 11 February reads 11/02/2023 in the day-first
    // format and 02/11/2023 here.
    expect(lineasRepuesto({ ...REP1, FECHA_ALTA: '2023-02-11T00:00:00' }, 'MM/DD/YYYY')[4]!.valor).toBe('02/11/2023')
    // Missing and `null` fields both give an empty value but keep their line, so there are still
    // seven; the empty date skips `formatDate`.
    expect(lineasRepuesto({ CODIGO: 'R', FECHA_ALTA: null, OBS: null }, 'DD/MM/YYYY').map((l) => l.valor)).toEqual(['R', '', '', '', '', '', ''])
  })
})

describe("the part's further data", () => {
  /** What the page would build of the markup: every element and attribute that would be live. */
  function vivo(html: string) {
    // Content parsed into a template stays inert, so the markup can be inspected without running
    // its scripts or loading its images.
    const t = document.createElement('template')
    t.innerHTML = html
    const els = [...t.content.querySelectorAll('*')]
    return { tags: els.map((e) => e.tagName.toLowerCase()), attrs: els.flatMap((e) => e.getAttributeNames()), texto: t.content.textContent ?? '' }
  }

  it('keeps the formatting it allows', () => {
    // An exact match: allowed tags must come through unchanged, including the unclosed `<br>`.
    expect(toSafeMarkup('<b>Compatible</b> con <i>serie K</i><br>12 Nm', OTROS_TAGS)).toBe('<b>Compatible</b> con <i>serie K</i><br>12 Nm')
  })

  // Whatever the DOM under the sanitiser makes of these, nothing but bare allowed tags comes out, and the text stays.
  it.each<[string, string]>([
    ['antes<script>window.x = 1</script>después', 'después'],
    ['<img src="x" onerror="window.x = 2">foto', 'foto'],
    ['<p onclick="x()" style="color:red">texto</p>', 'texto'],
    ['<a href="javascript:x()">enlace</a>', 'enlace'],
    ['<iframe src="https://a.test"></iframe>marco', 'marco'],
    ['<svg><g onload="x()"></g></svg>svg', 'svg'],
    ['<b onmouseover="x()">negrita</b>', 'negrita'],
  ])('%s leaves nothing live', (raw, texto) => {
    const v = vivo(toSafeMarkup(raw, OTROS_TAGS))
    // Filtering out the allowed tags leaves the offenders, so a failure names the tag that got
    // through.
    expect(v.tags.filter((t) => !(OTROS_TAGS as readonly string[]).includes(t))).toEqual([])
    expect(v.attrs).toEqual([])
    // `toContain` because only the text around or inside the removed markup has to survive;
    // whether a script's own source stays as text is not pinned.
    expect(v.texto).toContain(texto)
  })
})

describe('the documents', () => {
  // `VW_TIPOREG` and `VW_RID` name the local copy: type 22 and id 5107 with `.ZIP` give
  // `data/22/5107.ZIP`.
  const PDF = { VW_RID: 5101, VW_TIPOREG: 22, EXTENSION: '.PDF', DESCRIPCION: 'Hoja', FECHA: '2024-01-15', tipo: 'Ficha' }

  async function docs(route: Route) {
    const t = mundo()
    t.answer('getRepuestosDetalle', { body: [REP1] })
    // Has to come before `DocsCtrl` is created, since the list is asked for at creation and a part
    // not yet loaded would list nothing.
    await t.repuestos.getrepuesto('REP-001')
    t.answer('getDocRepuesto', route)
    const c = DocsCtrl({ ...t.f.deps, owner: docsRepuesto(t.shell, t.repuestos) })
    return { ...t, c }
  }

  it('lists once, when created, under an overlay without text; no upload is prepared', async () => {
    const t = await docs({ body: [PDF] })
    for (let i = 0; i < 3; i++) await t.f.enter()
    expect(t.posts('getDocRepuesto')).toEqual([{ codigo: 'REP-001' }])
    // Nothing follows the colon because the overlay has no text; the filter leaves out `hideBusy`.
    expect(t.core.ui.events.filter((e) => e.startsWith('busy:'))).toEqual(['busy:'])
    // Checks every request made, so a call to prepare an upload would show up here.
    expect(t.core.net.requests.map((r) => r.url.split('/').pop())).toEqual(['getRepuestosDetalle', 'getDocRepuesto'])
    expect([t.c.anadir(), t.c.borrar(), t.c.tipoAbajo]).toEqual([false, false, true])
    expect(t.c.state.docs).toEqual([PDF])
  })

  it('a failed list says nothing of its own and shows neither rows nor NO_DOCS', async () => {
    const t = await docs({ status: 500, body: { Message: 'Caído' } })
    await t.f.enter()
    expect(t.titulos()).toEqual(['ERROR'])
    // `undefined` keeps a failed list apart from an empty one, which would show the "no documents"
    // text.
    expect(t.c.state.docs).toBeUndefined()
    // The overlay has to come down after a failure too, or it would stay over the screen.
    expect(t.core.ui.events.at(-1)).toBe('hideBusy')
  })

  it.each<[string, string | null]>([
    ['.PNG', 'imgicon'], ['.JPEG', 'imgicon'], ['.PDF', 'pdficon'], ['.XLS', 'xlsicon'], ['.DOCX', 'docicon'],
    // Pictures the other tabs have, this one has not.
    ['.TXT', null], ['.ZIP', null], ['.MP4', null], ['_FOLDER', null], ['LINK', null],
  ])('%s shows %s', async (EXTENSION, icono) => {
    // The listing is irrelevant here: the icon is worked out from the row passed in.
    const t = await docs({ body: [] })
    expect(t.c.icono({ ...PDF, EXTENSION })).toBe(icono)
  })

  it.each<[string, string]>([
    ['_FOLDER', 'data/22/5107._FOLDER'],
    ['LINK', 'data/22/5107.LINK'],
    ['.ZIP', 'data/22/5107.ZIP'],
  ])('a %s row goes through the download like any other', async (EXTENSION, path) => {
    const t = await docs({ body: [] })
    await t.c.clickFile({ ...PDF, VW_RID: 5107, EXTENSION, FICHERO: 'https://docs.example.test/x' })
    // The URL is built from the row's id, so `FICHERO` is not followed, even for a `LINK` row.
    expect(t.core.files.downloads.map((d) => d.url)).toEqual([`${WS}/getDocData?ridvisor=5107`])
    // An extension without its own dot gets one, as in `5107._FOLDER`, while `.ZIP` does not get a
    // second.
    expect(t.core.files.opened).toEqual([path])
  })

  it('a row whose name would climb out of its folder is refused', async () => {
    const t = await docs({ body: [] })
    await t.c.clickFile({ ...PDF, VW_RID: '../5101' })
    expect(t.titulos()).toEqual(['ERROR'])
    // The refusal comes before any download starts, so nothing is fetched for such a row.
    expect(t.core.files.downloads).toEqual([])
  })
})
