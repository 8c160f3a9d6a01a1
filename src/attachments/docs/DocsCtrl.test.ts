/*
 * Checks the documents tab's controller for the three owners that upload, which differ in when the
 * list is fetched, which overlay and error popups appear, and whether rows can be deleted or
 * opened as links. A helper builds one controller per test over a fake shell, with the owner's
 * list and uploads as mocks and network answers registered by address. Tests enter the tab or tap
 * a row, then compare the fake UI's events, the requests sent and the stored list. The helpers for
 * names, addresses and row pictures are also called directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage, Cliente } from '@/core'
import { WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush } from '@/test/fakes'
import { DocsCtrl, enlaceAbrible, nombreSeguro, type DocsOwner, type FilaDoc } from './DocsCtrl'
import { iconoDe } from './iconos'

vi.mock('@/core/settings', () => import('@/test/settings'))

/** The owners that upload. */
type DocsKind = DocsOwner['kind']

beforeAll(async () => {
  await useLanguage('es')
})

const PDF: FilaDoc = { VW_RID: 5001, VW_TIPOREG: 7, EXTENSION: '.PDF', DESCRIPCION: 'Informe', FECHA: '2024-05-02', tipo: 'Informe' }

/**
 * Builds the tab over fakes: `rows` is what the list gives, `fail` is thrown in its place, and
 * `ext` sets the ExternalId that can turn on the extra category request. Nothing is listed until a
 * test enters the tab or deletes a row.
 */
function tab(kind: DocsKind, opts: { rows?: unknown; fail?: unknown; ext?: string; anadir?: boolean; borrar?: boolean } = {}) {
  const fake = fakeCtrlDeps()
  fake.core.app.configuration.WSURL = WS
  fake.core.app.usuario = { codper: 'TECNICO', ExternalId: opts.ext ?? '' } as never
  // The upload's classification, asked at every entry beside the list.
  for (const op of ['getCatDoc', 'getGruposCatDoc', 'getEstadoCategoria']) fake.core.net.on(`${WS}/${op}`, { body: [] })
  const abiertos: string[] = []
  const owner: DocsOwner = {
    kind,
    tipoReg: kind === 'aviso' ? 14 : kind === 'pds' ? 7 : 4,
    id: () => (kind === 'equipo' ? 'EQ-0001' : 1234),
    listar: vi.fn(async () => {
      if (opts.fail) throw opts.fail
      return opts.rows ?? [PDF]
    }),
    puedeAnadir: () => opts.anadir ?? true,
    puedeBorrar: () => opts.borrar ?? true,
    entrar: vi.fn(),
    subirDocumento: vi.fn(async () => ({})),
    subirDocumentoBin: vi.fn(async () => true as const),
  }
  const c = DocsCtrl({ ...fake.deps, owner, abrirEnlace: (u) => void abiertos.push(u) })
  return { fake, c, owner, abiertos, ui: fake.core.ui }
}

describe('fetch timing and overlay per owner', () => {
  it.each<[DocsKind, number, string[]]>([
    // Three entries: the work order and the equipment fetch at each, the notice at its creation only.
    ['pds', 3, ['busy:Descargando Documentos...']],
    ['aviso', 1, ['busy:Cargando Documentos...']],
    ['equipo', 3, ['busy:']],
  ])('%s: %i fetches over three entries, the overlay only at the first', async (kind, fetches, busy) => {
    const t = tab(kind)
    // The first entry counts as the creation and shows the overlay for each owner. Later ones
    // fetch only where `cargaEnEntrada` is set, and there without an overlay because `siempre` is
    // false. The equipment has no busy keys, so its event is a bare 'busy:'.
    for (let i = 0; i < 3; i++) await t.fake.enter()
    expect(t.owner.listar).toHaveBeenCalledTimes(fetches)
    expect(t.owner.entrar).toHaveBeenCalledTimes(3)
    expect(t.ui.events.filter((e) => e.startsWith('busy:'))).toEqual(busy)
    expect(t.c.state.docs).toEqual([PDF])
  })

  it.each<[DocsKind, string[]]>([
    ['aviso', ['alert:ERROR AVISOS.DOCS. 500']],
    ['pds', ['alert:ERROR']],
    ['equipo', []],
  ])('%s: a failed fetch says %j and leaves the list unset', async (kind, popups) => {
    const t = tab(kind, { fail: { cod: 500, msg: 'Caído' } })
    await t.fake.enter()
    expect(t.ui.events.filter((e) => e.startsWith('alert:'))).toEqual(popups)
    if (popups.length) expect(t.ui.alerts[0]!.text).toBe('Caído')
    expect(t.c.state.docs).toBeUndefined()
  })

  it('a reply of the wrong shape is said once and stores nothing; an empty one is no rows', async () => {
    // The row lacks VW_RID, a required key, so the reply is refused; the '' below counts as no
    // rows and is stored as [].
    const t = tab('pds', { rows: [{ DESCRIPCION: 'sin id' }] })
    await t.fake.enter()
    expect(t.c.state.docs).toBeUndefined()
    expect(t.ui.events.filter((e) => e.startsWith('alert:'))).toHaveLength(1)
    const vacia = tab('aviso', { rows: '' })
    await vacia.fake.enter()
    expect(vacia.c.state.docs).toEqual([])
  })

  it('A000005105: every work-order fetch also asks its categories, which go to the upload', async () => {
    const t = tab('pds', { ext: Cliente.A000005105 })
    t.fake.core.net.on(`${WS}/getcategoriasDocs`, { body: [{ CODIGO: 'VEH', DESCRIPCION: 'Vehículo' }] })
    await t.fake.enter()
    await t.fake.enter()
    // Two entries, two requests with an empty body. The other tab has the same client id but
    // belongs to a notice, so it asks for none.
    expect(t.fake.core.net.to('/getcategoriasDocs').map((r) => r.body)).toEqual([{}, {}])
    const otro = tab('aviso', { ext: Cliente.A000005105 })
    await otro.fake.enter()
    expect(otro.fake.core.net.to('/getcategoriasDocs')).toHaveLength(0)
  })
})

describe('opening a row', () => {
  it('downloads once with a bar, then opens the device copy without a request', async () => {
    const t = tab('pds')
    await t.c.clickFile(PDF)
    // The second tap finds the copy the first one left, so `downloads` stays at one while `opened`
    // grows to two.
    await t.c.clickFile(PDF)
    expect(t.fake.core.files.downloads.map((d) => d.url)).toEqual([`${WS}/getDocData?ridvisor=5001`])
    expect(t.fake.core.files.opened).toEqual(['data/7/5001.PDF', 'data/7/5001.PDF'])
    expect(t.ui.events).toContain('bar')
  })

  // The row's folder, id and ending form a path such as data/7/5001.PDF, so a slash or two points
  // in one of them could lead out of the folder. Each case changes one field, and the name check
  // stops it before the core's download is called.
  it.each<[string, Partial<FilaDoc>]>([
    ['an id that climbs out', { VW_RID: '../5013' }],
    ['a folder with a slash', { VW_TIPOREG: '7/..' }],
    ['an ending with a backslash', { EXTENSION: '.P\\DF' }],
    ['a TIPO with two points', { TIPO: '..PDF' }],
    ['an id of points', { VW_RID: '..' }],
  ])('refuses %s with "ERROR" and writes nothing', async (_n, over) => {
    const t = tab('aviso')
    await t.c.clickFile({ ...PDF, ...over })
    expect(t.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
    expect(t.fake.core.files.downloads).toEqual([])
  })

  // Only the work order reads FICHERO as an address. For the others LINK is just an ending that
  // passes the name check, so the row is downloaded whatever FICHERO holds.
  it.each<[DocsKind, string, string | null, boolean]>([
    ['pds', 'https://docs.example.test/a?b=1', 'https://docs.example.test/a?b=1', false],
    ['pds', 'http://docs.example.test/x', 'http://docs.example.test/x', false],
    ['pds', 'javascript:alert(1)', null, false],
    ['pds', 'file:///etc/passwd', null, false],
    ['pds', 'carpeta/relativa', null, false],
    // Elsewhere the marker rows go through the download like any other.
    ['aviso', 'javascript:alert(1)', null, true],
    ['equipo', 'https://docs.example.test/a', null, true],
  ])('%s: a LINK row to %s', async (kind, fichero, abierto, descarga) => {
    const t = tab(kind)
    await t.c.clickFile({ VW_RID: 5011, VW_TIPOREG: 7, EXTENSION: 'LINK', FICHERO: fichero })
    expect(t.abiertos).toEqual(abierto ? [abierto] : [])
    expect(t.fake.core.files.downloads).toHaveLength(descarga ? 1 : 0)
    expect(t.ui.alerts.map((a) => a.title)).toEqual(abierto || descarga ? [] : ['ERROR'])
  })
})

describe('deleting a row', () => {
  it.each<[DocsKind, string, string[]]>([
    // The notice reloads under its overlay, the work order without one.
    ['aviso', 'DelDocAvi', ['confirm:INFO', 'fetch:DelDocAvi', 'busy:Cargando Documentos...', 'alert:INFO']],
    ['pds', 'DelDocPDS', ['confirm:INFO', 'fetch:DelDocPDS', 'alert:INFO']],
  ])('%s posts %s with the owner as text, reloads and says so', async (kind, op, events) => {
    const t = tab(kind)
    t.fake.core.net.on(`${WS}/${op}`, { body: { Resultado: true, Msg: '' } })
    t.ui.answerConfirms(true)
    const before = t.ui.events.length
    await t.c.eliminar(PDF)
    expect(t.fake.core.net.to(`/${op}`).map((r) => r.body)).toEqual([{ rid: '1234', vw_rid: 5001 }])
    // With the hideBusy marks dropped, the order is plain: the confirm comes before the post, and
    // the notice's reload before the closing message.
    expect(t.ui.events.slice(before).filter((e) => e !== 'hideBusy')).toEqual(events)
    expect(t.ui.alerts.at(-1)!.text).toBe('Documento eliminado')
    expect(t.owner.listar).toHaveBeenCalledTimes(1)
  })

  it('Resultado false shows Msg as sent and keeps the list; a cancel sends nothing', async () => {
    const t = tab('pds')
    await t.fake.enter()
    t.fake.core.net.on(`${WS}/DelDocPDS`, { body: { Resultado: false, Msg: 'Está <b>bloqueado</b>' } })
    // Answers are used in order: the first tap is cancelled and sends nothing, the second is
    // accepted and meets Resultado false.
    t.ui.answerConfirms(false, true)
    await t.c.eliminar(PDF)
    expect(t.fake.core.net.to('/DelDocPDS')).toHaveLength(0)
    await t.c.eliminar(PDF)
    expect(t.ui.alerts.at(-1)).toEqual({ title: 'ERROR', text: 'Está <b>bloqueado</b>' })
    expect(t.owner.listar).toHaveBeenCalledTimes(1)
    expect(t.c.state.docs).toEqual([PDF])
  })

  it.each<[DocsKind, string, string]>([
    ['aviso', 'DelDocAvi', 'ERROR ELIMINAR. 500'],
    ['pds', 'DelDocPDS', 'ERROR AVISOS.PDS. 500'],
  ])('%s: a failed delete follows the transport popup with %s', async (kind, op, title) => {
    const t = tab(kind)
    t.fake.core.net.on(`${WS}/${op}`, { status: 500, body: { Message: 'Caído' } })
    t.ui.answerConfirms(true)
    await t.c.eliminar(PDF)
    // The transport shows its own popup first; the controller then catches the error and adds one
    // whose title ends in the code.
    expect(t.ui.alerts.map((a) => a.title)).toEqual(['ERROR', title])
  })

  it('a double tap on delete asks once and posts once', async () => {
    const t = tab('aviso')
    t.fake.core.net.on(`${WS}/DelDocAvi`, { body: { Resultado: true, Msg: '' } })
    t.ui.answerConfirms(true, true)
    // Both calls start before the confirm is answered, so the second joins the run in progress and
    // the second queued answer goes unused.
    await Promise.all([t.c.eliminar(PDF), t.c.eliminar(PDF)])
    expect(t.ui.events.filter((e) => e.startsWith('confirm:'))).toHaveLength(1)
    expect(t.fake.core.net.to('/DelDocAvi')).toHaveLength(1)
  })

  it('the equipment has no delete, whatever its owner says', async () => {
    const t = tab('equipo', { borrar: true })
    expect(t.c.borrar()).toBe(false)
    // The equipment's settings hold no delete operation, so the call returns before even the
    // confirm.
    await t.c.eliminar(PDF)
    expect(t.ui.events).toEqual([])
  })
})

describe('pictures and names', () => {
  // Endings match only in capitals and with their point, so '.pdf' gives none. The 'toString' case
  // keeps a name that objects inherit from passing as a picture.
  it.each<[unknown, string | null]>([
    ['.JPEG', 'imgicon'], ['.PDF', 'pdficon'], ['.XLSX', 'xlsicon'], ['.DOC', 'docicon'], ['.RAR', 'zipicon'],
    ['.TXT', 'txticon'], ['.TIF', 'tificon'], ['.MP4', 'videoicon'], ['.pdf', null], ['LINK', null], ['_FOLDER', null],
    ['toString', null], [undefined, null],
  ])('%s gives %s', (ext, icon) => expect(iconoDe(ext)).toBe(icon))

  it('keeps the names of normal rows, markers included', () => {
    // An id may hold single points, as in 'A-1_b.2', and the ending may be empty; the folder and
    // the id may not.
    for (const r of [PDF, { ...PDF, EXTENSION: '_FOLDER' }, { ...PDF, EXTENSION: 'LINK' }, { ...PDF, VW_RID: 'A-1_b.2', EXTENSION: '' }, { ...PDF, TIPO: '.JPG' }]) expect(nombreSeguro(r)).toBe(true)
  })

  it('opens only web addresses', () => {
    expect(['https://a.test/x', ' http://a.test ', 'javascript:x', 'data:text/html,x', '', null].map(enlaceAbrible)).toEqual(['https://a.test/x', 'http://a.test/', null, null, null, null])
  })
})

it('the "+" starts the upload only while the owner allows it', async () => {
  const t = tab('pds', { anadir: false })
  expect(t.c.anadir()).toBe(false)
  // The gate is asked again inside the call, before the upload is reached, so it doesn't depend on
  // the button being hidden.
  await t.c.takePhoto()
  await flush()
  expect(t.ui.events).toEqual([])
})
