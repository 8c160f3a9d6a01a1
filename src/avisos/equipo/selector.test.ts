/*
 * Runs the equipment selector against each screen's target with a faked network, scanner, NFC
 * reader and dialogs, and checks what a pick writes into the form. banco builds an isolated bench,
 * one per test or one per customer inside a loop. A test first queues dialog answers or sets a
 * scan outcome, then calls one of the selector's ways and reads the form, the posts and the
 * alerts. The VIAS table keeps the ways that need no typing as reusable steps, shared by the
 * filter and the creation suites. Some picks start requests that they do not await, so flush has
 * to run before the checks.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { buildUsuario, createNfcService, useLanguage, type EquipoRow, Cliente } from '@/core'
import { loginReply, WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, fakeNfcReader, flush, type FakeNfcReader, type Route } from '@/test/fakes'
import { crearSelector, type DestinoEquipo, type EstadoSelector } from '@/equipos'
import {
  datosEquipoHtml,
  destinoA3687,
  destinoCrear,
  destinoDetalle,
  destinoFiltro,
  type AvisoEquipo,
  type FormEquipoA3687,
  type FormEquipoCrear,
  type FormEquipoFiltro,
  type ListasCrear,
} from './destinos'

// Vitest hoists this call above the imports, so the core modules already load with the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// Alerts and busy texts are compared in Spanish, so the language must be loaded before the first
// test.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * Family "VL" is what starts the sector look-up for R000002812. EQ1 below has no family, and its
 * service, criticality and serial number differ, so a test can tell which row was taken.
 */
const EQ3 = { CODIGO: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico', OTROSDATOS: 'Marca: <b>X</b>', COD_SERV: 'ELEC', CODCRIT: 1, NSERIE: 'S-33', CODFAMILIA: 'VL' }
const EQ1 = { CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba', OTROSDATOS: '', COD_SERV: 'HID', CODCRIT: 2, NSERIE: 'S-11' }
const EQUIPOS: Record<string, EquipoRow> = { 'EQ-0003': EQ3, 'EQ-0001': EQ1 }

interface Banco {
  core: FakeCore
  reader: FakeNfcReader
  state: EstadoSelector
  /**
   * abiertos records the opened pages in order; respuestas is the queue of answers for them.
   */
  dialogos: { abiertos: string[]; respuestas: unknown[] }
  answer(op: string, route: Route): void
  posts(op: string): unknown[]
  alertas(): string[]
  sel(destino: DestinoEquipo): ReturnType<typeof crearSelector>
}

/**
 * ext goes into login slot 31, the customer id that the targets branch on. Further slots can be
 * added: slot 3 with 'True' is what makes the map available.
 */
function banco(ext = 'A000000001', slots: Record<number, unknown> = {}): Banco {
  const { core } = fakeCtrlDeps()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: ext, ...slots }))
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  // A code outside EQUIPOS answers with an empty list, which is how 'NADA' plays an unknown
  // equipment.
  answer('GetEquipo', (req) => ({ body: { EQUIPO: EQUIPOS[(req.body as { codigo: string }).codigo] ? [EQUIPOS[(req.body as { codigo: string }).codigo]] : [] } }))
  // The requested code is echoed in the row, so asking for 'EQ-0001' gives 'E-EQ-0001' and shows
  // which request filled a list.
  answer('getEspecialidades', (req) => ({ body: [{ CODIGO: 'E-' + (req.body as { param1: string }).param1, DESCRIPCION: 'Esp' }] }))
  const reader = fakeNfcReader()
  const nfc = createNfcService({ reader, ui: core.ui, log: () => undefined })
  const dialogos = { abiertos: [] as string[], respuestas: [] as unknown[] }
  const abrir = async (_s: object, page: string) => {
    dialogos.abiertos.push(page)
    // With the queue empty this gives undefined, which plays a dialog closed without a pick.
    return dialogos.respuestas.shift()
  }
  // The tree has its own opener without a page name, so it is recorded as 'arbol'; both openers
  // draw on the same queue.
  const lib = { ...core.lib, OpenModal: abrir, openArbol: (s: object) => abrir(s, 'arbol') }
  // The selector writes its flags into this very object, and the tests read them back from it.
  const state = reactive({ nfcactivate: false, nuevoequipo: 0, tipoentidades: true })
  return {
    core,
    reader,
    state,
    dialogos,
    answer,
    posts: (op) => core.net.to(`/${op}`).map((r) => r.body),
    alertas: () => core.ui.alerts.map((a) => `${a.title}|${a.text}`),
    sel: (destino) => crearSelector(state, { app: core.app, lib, ui: core.ui, nfc }, destino),
  }
}

/** Each way, run to its end with EQ-0003 as the pick. */
const VIAS: [string, (b: Banco, s: ReturnType<typeof crearSelector>) => Promise<void>][] = [
  [
    'nfc',
    async (b, s) => {
      b.answer('GetEquipoNFC', { body: 'EQ-0003' })
      // The call stays pending until a tag is tapped, so its promise is kept and awaited after the
      // tap; awaiting it here would hang the test.
      const p = s.ScanNFC()
      await flush()
      expect(b.state.nfcactivate).toBe(true)
      b.reader.tap([4, 162, 11])
      await p
      await flush()
      // The tag's bytes are sent as two-digit lower-case hex: 4, 162 and 11 become 04, a2 and 0b.
      expect(b.posts('GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])
      expect(b.state.nfcactivate).toBe(false)
    },
  ],
  ['qr', async (b, s) => ((b.core.scanner.outcome = { text: 'EQ-0003' }), await s.scanBarcode())],
  ['arbol', async (b, s) => (b.dialogos.respuestas.push({ ...EQ3 }), await s.clickOpenArbol())],
  ['buscar', async (b, s) => (b.dialogos.respuestas.push({ ...EQ3 }), await s.BuscarEquipos())],
  ['mapa', async (b, s) => (b.dialogos.respuestas.push({ ...EQ3 }), await s.BuscarMapa())],
]

/**
 * recursivo starts as true so that a clear can be seen to turn it off.
 */
const formFiltro = (): FormEquipoFiltro => ({ codequipo: '', descequipo: '', datosequipo: '', recursivo: true })

describe('the filter', () => {
  it.each(VIAS)('%s fills code, description and extra data; A000002916 reloads specialities except after a map pick', async (via, pick) => {
    // Slot 3 is 'True' for both customers so that the map way can run as well; a new bench for
    // each keeps their reloads apart.
    for (const ext of ['A000000001', Cliente.A000002916]) {
      const b = banco(ext, { 3: 'True' })
      const form = formFiltro()
      const recargas: string[] = []
      const s = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: (c) => void recargas.push(c) }))
      await pick(b, s)
      await flush()
      expect(form).toMatchObject({ codequipo: 'EQ-0003', descequipo: EQ3.DESCRIPCION, datosequipo: EQ3.OTROSDATOS })
      // Over the whole table this makes ten runs: the four picks other than the map for A000002916
      // reload, the other six do not.
      expect(recargas).toEqual(ext === Cliente.A000002916 && via !== 'mapa' ? ['EQ-0003'] : [])
    }
  })

  it('leaving the typed code reloads the specialities for it and looks nothing up; clear turns the branch off', async () => {
    const b = banco()
    const form = formFiltro()
    const recargas: string[] = []
    const s = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: (c) => void recargas.push(c) }))
    form.codequipo = 'EQ-77'
    // The filter's target defines salirCodigo, so leaving the field hands 'EQ-77' to it and no
    // look-up is posted.
    await s.GetEquipo()
    expect(recargas).toEqual(['EQ-77'])
    expect(b.posts('GetEquipo')).toEqual([])
    s.limpiar()
    expect(form).toMatchObject({ codequipo: '', descequipo: '', recursivo: false })
  })

  it('offers the map only with gis "True"', async () => {
    for (const [gis, abre] of [['True', 1], ['False', 0]] as const) {
      const b = banco('A000000001', { 3: gis })
      const s = b.sel(destinoFiltro(formFiltro, { app: b.core.app, especialidades: () => undefined }))
      // In the 'False' round this row stays in the queue, because no dialog opens to take it.
      b.dialogos.respuestas.push({ ...EQ3 })
      await s.BuscarMapa()
      expect(b.dialogos.abiertos).toHaveLength(abre)
      expect(s.ofrece('mapa')).toBe(gis === 'True')
    }
  })

  it('a scan with no row says ERROR_EQU1 and keeps the choice; a failed one names the code after the transport', async () => {
    const b = banco()
    const form = { ...formFiltro(), codequipo: 'ANTES' }
    const s = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: () => undefined }))
    b.core.scanner.outcome = { text: 'NADA' }
    await s.scanBarcode()
    expect(b.alertas()).toEqual(['INFO|Error al buscar el equipo.'])
    // The target is not called when nothing is found, so the earlier code survives.
    expect(form.codequipo).toBe('ANTES')
    expect(b.core.ui.events).toContain('busy:Buscando Equipos...')
    // The new route replaces the bench's default one, so the second scan of the same code now
    // meets a server error.
    b.answer('GetEquipo', { status: 500, body: { Message: 'Caído' } })
    await s.scanBarcode()
    // slice(1) skips the alert of the first scan. The transport's message comes first, then the
    // selector's own with the scanned code added.
    expect(b.alertas().slice(1)).toEqual(['ERROR|Caído', 'ERROR|Error al buscar el equipo. NADA'])
  })
})

describe('every way', () => {
  // The container cases use A000005336 because the filter's target turns contenedores on for that
  // customer only, which sends the scan down the label path.
  it.each<[string, unknown, string]>([
    ['cancelled', 'cancel', 'A000000001'],
    ['empty', { text: ' ' }, 'A000000001'],
    ['failed', { error: new Error('sin cámara') }, 'A000000001'],
    ['cancelled container', 'cancel', Cliente.A000005336],
    ['empty container', { text: '' }, Cliente.A000005336],
  ])('a %s scan looks nothing up and says nothing', async (_c, outcome, ext) => {
    const b = banco(ext)
    const s = b.sel(destinoFiltro(formFiltro, { app: b.core.app, especialidades: () => undefined }))
    b.core.scanner.outcome = outcome as never
    // A failed scan is only logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await s.scanBarcode()
    log.mockRestore()
    expect(b.core.net.requests).toEqual([])
    // The busy overlay is recorded here too, so an empty list means that it was not shown either.
    expect(b.core.ui.events).toEqual([])
  })

  it('the newest of two overlapping look-ups wins, whichever reply comes last', async () => {
    const b = banco()
    const form = formFiltro()
    // Holds back the first tag reply until the test releases it, so the order of the two answers
    // is under control.
    const lenta = deferred<{ body: unknown }>()
    let primera = true
    b.answer('GetEquipoNFC', () => {
      if (primera) {
        primera = false
        return lenta.promise
      }
      return { body: 'EQ-0001' }
    })
    const f = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: () => undefined }))
    const a = f.ScanNFC()
    await flush()
    b.reader.tap([1])
    await flush()
    // The NFC reply hangs; a tree pick comes in meanwhile.
    b.dialogos.respuestas.push({ ...EQ1 })
    // This pick finishes while the tag reply is still pending, which makes it the newer of the
    // two.
    await f.clickOpenArbol()
    lenta.resolve({ body: 'EQ-0003' })
    await a
    await flush()
    expect(form.codequipo).toBe('EQ-0001')
    // The late reply is dropped before its code 'EQ-0003' is looked up, so the form is not merely
    // restored afterwards.
    expect(b.posts('GetEquipo')).toEqual([])
  })

  it('NFC: a second tap replaces the wait, the cancel stops the reader, and a failing reader is said', async () => {
    const b = banco()
    const form = formFiltro()
    // '-1' is the reply for a tag without equipment; it ends in an alert and not in a look-up of
    // "-1".
    b.answer('GetEquipoNFC', { body: '-1' })
    const s = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: () => undefined }))
    const primera = s.ScanNFC()
    await flush()
    const segunda = s.ScanNFC()
    await flush()
    // The replaced wait must settle by itself. If it stayed pending, this await would never
    // return.
    await primera
    // The end of the first wait must not lower the flag or stop the reader, since both now belong
    // to the second.
    expect(b.state.nfcactivate).toBe(true)
    expect(b.reader.on).toBe(true)
    b.reader.tap([0xab])
    await segunda
    await flush()
    // A single post shows that the tap was answered once, by the second wait alone.
    expect(b.posts('GetEquipoNFC')).toEqual([{ codigo: 'ab' }])
    expect(b.alertas()).toEqual(['INFO|No se encuentran equipos de estas características.'])

    const tercera = s.ScanNFC()
    await flush()
    s.cancelarNfc()
    await tercera
    expect(b.state.nfcactivate).toBe(false)
    expect(b.reader.on).toBe(false)
    // After the cancel a tap must reach nobody, so the post count below stays at the one from the
    // second wait.
    b.reader.tap([0xcd])
    await flush()
    expect(b.posts('GetEquipoNFC')).toHaveLength(1)

    // The reader now refuses to start listening. The call must then settle without a tap and leave
    // the flag down.
    b.reader.listenOutcome = { error: 'sin lector' }
    await s.ScanNFC()
    expect(b.state.nfcactivate).toBe(false)
    expect(b.alertas().at(-1)).toBe('Error |Error adding NFC Listener sin lector')
  })

  it('a dialog closed without a pick changes nothing', async () => {
    const b = banco()
    const form = { ...formFiltro(), codequipo: 'X' }
    const s = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: () => undefined }))
    // No answers are queued, so both dialogs return undefined and the target is not called.
    await s.clickOpenArbol()
    await s.BuscarEquipos()
    expect(form.codequipo).toBe('X')
    expect(b.alertas()).toEqual([])
  })
})

describe('A000005336 container labels', () => {
  it('a known label takes its equipment; an unknown one offers the editor, and cancelling changes nothing', async () => {
    const b = banco(Cliente.A000005336)
    const form = formFiltro()
    const s = b.sel(destinoFiltro(() => form, { app: b.core.app, especialidades: () => undefined }))
    // Only 'CNT-1' is a known label. 'CNT-9' gets an empty list, which leads to the question
    // whether to open the editor.
    b.answer('A000005336_GetContenedorQR', (req) => ({ body: (req.body as { codigo: string }).codigo === 'CNT-1' ? [{ CODIGO: 'EQ-0003' }] : [] }))
    b.core.scanner.outcome = { text: 'CNT-1' }
    await s.scanBarcode()
    expect(form.codequipo).toBe('EQ-0003')

    form.codequipo = ''
    b.core.scanner.outcome = { text: 'CNT-9' }
    // Refusing the question must keep the editor closed, so no page is recorded.
    b.core.ui.answerConfirms(false)
    await s.scanBarcode()
    expect(b.dialogos.abiertos).toEqual([])
    expect(form.codequipo).toBe('')

    // The editor's "-1" is nothing to take; a code it hands back is looked up.
    for (const [vuelve, codigo] of [['-1', ''], ['EQ-0001', 'EQ-0001']]) {
      // The scanner still gives 'CNT-9' from above, so both rounds meet the unknown label, this
      // time with the question accepted.
      b.core.ui.answerConfirms(true)
      b.dialogos.respuestas.push(vuelve)
      await s.scanBarcode()
      expect(b.state.nuevoequipo).toBe(1)
      // '-1' leaves the code empty as it was, while 'EQ-0001' is found in EQUIPOS and taken.
      expect(form.codequipo).toBe(codigo)
    }
    expect(b.dialogos.abiertos).toEqual(['modal_nuevo_add_equipo_A000005336', 'modal_nuevo_add_equipo_A000005336'])
  })
})

describe('the creation forms', () => {
  // The old values differ from those of both rows, so a replaced field can be told from an
  // untouched one.
  const nuevo = (): FormEquipoCrear => ({ equipo: '', equipodesc: '', datosequipo: 'viejo', servicio: 'MANT', urgencia: 3 })
  const listas = (): ListasCrear => ({ equipoSel: null, especialidades: [], laborables: [], festivos: [] })

  it.each(VIAS)('%s takes the whole row: service and criticality too, the held record and the extra data replaced', async (_v, pick) => {
    const b = banco('A000000001', { 3: 'True' })
    const form = nuevo()
    const l = listas()
    // The bench's core carries app, lib and ui, so it can serve directly as the target's
    // dependencies.
    const s = b.sel(destinoCrear(() => form, l, b.core).destino)
    await pick(b, s)
    await flush()
    // urgencia goes from 3 to the row's 1, because none of these ways is a typed code or a
    // container label.
    expect(form).toEqual({ equipo: 'EQ-0003', equipodesc: EQ3.DESCRIPCION, datosequipo: EQ3.OTROSDATOS, servicio: 'ELEC', urgencia: 1 })
    expect(l.equipoSel).toMatchObject({ CODIGO: 'EQ-0003' })
    // Only R000002812 checks the family.
    expect(b.posts('A000005105_GetdatosequipoLAB')).toEqual([])
  })

  it('a typed code keeps the criticality; an unknown one empties the equipment and unsets the service; clear keeps the extra data', async () => {
    const b = banco()
    const form = nuevo()
    const s = b.sel(destinoCrear(() => form, listas(), b.core).destino)
    form.equipo = 'EQ-0001'
    await s.GetEquipo()
    // datosequipo drops 'viejo' because EQ-0001 has no extra data, while urgencia stays at 3
    // although the row carries 2.
    expect(form).toEqual({ equipo: 'EQ-0001', equipodesc: 'Bomba', datosequipo: '', servicio: 'HID', urgencia: 3 })
    form.equipo = 'NADA'
    await s.GetEquipo()
    // Only tomar writes servicio, so an unknown code also passes through it, with a row that has
    // no COD_SERV to copy.
    expect(form).toMatchObject({ equipo: '', equipodesc: '', servicio: undefined, urgencia: 3 })
    form.datosequipo = 'algo'
    s.limpiar()
    expect(form.datosequipo).toBe('algo')
    form.equipo = ''
    await s.GetEquipo()
    // Leaving an empty code posts nothing: the two requests are those for 'EQ-0001' and 'NADA'.
    expect(b.posts('GetEquipo')).toHaveLength(2)
  })

  it('a scan without a match says ERROR_EQU1 under its own busy text', async () => {
    const b = banco()
    const form = nuevo()
    const s = b.sel(destinoCrear(() => form, listas(), b.core).destino)
    b.core.scanner.outcome = { text: 'NADA' }
    await s.scanBarcode()
    // The filter shows 'Buscando Equipos...' instead; the scan texts go with the target's qr
    // setting.
    expect(b.core.ui.events).toContain('busy:Buscando Equipo...')
    expect(b.alertas()).toEqual(['INFO|Error al buscar el equipo.'])
  })

  it('R000002812: no service or criticality, and a "VL" equipment brings its sector days and holidays', async () => {
    const b = banco(Cliente.R000002812)
    b.answer('A000005105_GetdatosequipoLAB', { body: 'L-V 8-15||S 8-13' })
    // One of the two requests fails on purpose: they are settled separately, so the working days
    // are replaced while the holidays keep 'antes'.
    b.answer('A000005105_GetdatosequipoFES', { status: 500, body: { Message: 'no' } })
    const form = nuevo()
    const l = { ...listas(), festivos: ['antes'] }
    const s = b.sel(destinoCrear(() => form, l, b.core).destino)
    // The tree pick takes the first row, the search further down the second.
    b.dialogos.respuestas.push({ ...EQ3 }, { ...EQ1 })
    await s.clickOpenArbol()
    await flush()
    expect(form).toMatchObject({ servicio: 'MANT', urgencia: 3 })
    expect(b.posts('A000005105_GetdatosequipoLAB')).toEqual([{ equipo: 'EQ-0003' }])
    // The reply is split at '||', so the one text gives two entries.
    expect(l.laborables).toEqual(['L-V 8-15', 'S 8-13'])
    expect(l.festivos).toEqual(['antes'])
    // Another family posts nothing.
    await s.BuscarEquipos()
    await flush()
    // EQ-0001 has no family, so the count stays at the one request from the tree pick.
    expect(b.posts('A000005105_GetdatosequipoFES')).toHaveLength(1)
  })

  it('A000002916 reloads the specialities after every pick', async () => {
    const b = banco(Cliente.A000002916)
    const l = listas()
    // nuevo itself is the form getter, so each call yields another form; that does no harm here,
    // as only the lists are checked.
    const s = b.sel(destinoCrear(nuevo, l, b.core).destino)
    b.dialogos.respuestas.push({ ...EQ1 })
    await s.BuscarEquipos()
    // The pick does not wait for the speciality request, so its reply has to be let in first.
    await flush()
    expect(l.especialidades).toEqual([{ CODIGO: 'E-EQ-0001', DESCRIPCION: 'Esp' }])
  })
})

describe('the other members', () => {
  it('A000003687: search and typed code fill the four fields, the other ways do nothing', async () => {
    const b = banco()
    const form: FormEquipoA3687 = { equipo: '', equipodesc: '', datosequipo: '', nserie: '' }
    const s = b.sel(destinoA3687(() => form))
    b.dialogos.respuestas.push({ ...EQ3 })
    await s.BuscarEquipos()
    expect(form).toEqual({ equipo: 'EQ-0003', equipodesc: EQ3.DESCRIPCION, datosequipo: EQ3.OTROSDATOS, nserie: 'S-33' })
    form.equipo = 'EQ-0001'
    await s.GetEquipo()
    expect(form.nserie).toBe('S-11')
    // Scan and tree are not among this target's vias, so both calls must end before they touch the
    // scanner or a dialog.
    b.core.scanner.outcome = { text: 'EQ-0003' }
    await s.scanBarcode()
    await s.clickOpenArbol()
    expect(b.core.scanner.scans).toBe(0)
    expect(b.dialogos.abiertos).toEqual(['modal_equipos_buscar'])
  })

  it("A000005513's detail: the notice record's own fields, no map", async () => {
    // Slot 3 would allow the map, so it is the target's own list of ways that withholds it.
    const b = banco(Cliente.A000005513, { 3: 'True' })
    const aviso: AvisoEquipo = { RID: 5, CODEQUI: 'EQ-0001', EQUIPO: 'Bomba' }
    const s = b.sel(destinoDetalle(() => aviso))
    b.core.scanner.outcome = { text: 'EQ-0003' }
    await s.scanBarcode()
    expect(aviso).toEqual({ RID: 5, CODEQUI: 'EQ-0003', EQUIPO: EQ3.DESCRIPCION, datosequipo: EQ3.OTROSDATOS })
    aviso.CODEQUI = 'EQ-0001'
    // This target has no salirCodigo, so the typed code is looked up and the description follows
    // it.
    await s.GetEquipo()
    expect(aviso.EQUIPO).toBe('Bomba')
    await s.BuscarMapa()
    expect(b.dialogos.abiertos).toEqual([])
  })

  it('extra data is shown through the sanitiser', () => {
    // The b tag is on the list of allowed tags, img and script are not.
    const html = datosEquipoHtml('<b>Marca</b><img src=x onerror=alert(1)><script>x()</script>')
    expect(html).toContain('Marca')
    expect(html).not.toMatch(/<img|<script/)
  })
})
