/*
 * Drives the ways of changing an order's equipment (typed code, barcode, NFC tag, dialogs, clear
 * button) and checks what reaches the record, the code box and the save flag. The look-ups run
 * through the real equipment service over scripted replies, so the posts and alerts seen are the
 * ones the shared code makes. A match must change the record and raise the flag; a miss, a failure
 * or a cancel must leave both as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNfcService } from '@/core'
import { fakeNfcReader, flush } from '@/test/fakes'
import { detalle, EQUIPO, registro } from './detalle.fixture'

// Vitest hoists this above the imports, so the core already loads with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * The three fields a chosen equipment overwrites. All of them differ from NUEVO, so a partly
 * applied change would show.
 */
const ANTES = { CODEQUI: 'EQ-0001', EQUIPODESC: 'Bomba de calor cubierta', datosequipo: 'de antes' }
const NUEVO = { CODEQUI: 'EQ-0007', EQUIPODESC: 'Grupo electrógeno', datosequipo: EQUIPO.EQUIPO[0]!.OTROSDATOS }
const NO_VALIDO = (codigo: string) => `El equipo ${codigo} no es valido o no tiene permiso de estructura.`

/** A000005513's detail, entered, with the equipment look-up answering `reply`. */
async function bloque(reply: unknown = { body: EQUIPO }) {
  const t = await detalle({ ext: 'A000005513', datos: registro({ datosequipo: 'de antes' }) })
  t.answer('GetEquipo', reply as never)
  const c = t.build()
  await t.fake.enter()
  // Reads the record given to the shell, which the detail edits in place, so changes show here
  // without a reload.
  const equipo = () => ({ CODEQUI: t.datos.CODEQUI, EQUIPODESC: t.datos.EQUIPODESC, datosequipo: t.datos.datosequipo })
  return { ...t, c, equipo }
}

describe('the typed code', () => {
  it('is looked up when the box is left: a match goes into the record and offers the save', async () => {
    const t = await bloque()
    // Posted as typed, in lower case; the box then takes the code of the row found, which is why
    // it ends as EQ-0007.
    t.c.state.codigoEquipo = 'eq-0007'
    await t.c.GetEquipo()
    expect(t.posts('GetEquipo')).toEqual([{ codigo: 'eq-0007', codestruct: 'EST1' }])
    expect(t.equipo()).toEqual(NUEVO)
    expect([t.c.state.codigoEquipo, t.c.state.guardar]).toEqual(['EQ-0007', true])
  })

  it('a code that matches nothing says so and keeps the order\'s equipment, with no save offered', async () => {
    // An empty list makes the look-up hand back an equipment without a code. That counts as no
    // match, so the box returns from XX-1 to the order's EQ-0001.
    const t = await bloque({ body: { EQUIPO: [] } })
    t.c.state.codigoEquipo = 'XX-1'
    await t.c.GetEquipo()
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: NO_VALIDO('XX-1') }])
    expect(t.equipo()).toEqual(ANTES)
    expect([t.c.state.codigoEquipo, t.c.state.guardar]).toEqual(['EQ-0001', false])
  })

  it('an empty box looks nothing up; an unchanged code is looked up again and offers the save', async () => {
    const t = await bloque({ body: { EQUIPO: [{ CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba de calor cubierta', OTROSDATOS: '' }] } })
    // Blanks trim to an empty code: no post is sent and the box gets the order's code back. The
    // next call therefore looks up EQ-0001, and since nothing compares it with the record, the
    // match raises the save flag.
    t.c.state.codigoEquipo = '  '
    await t.c.GetEquipo()
    expect(t.posts('GetEquipo')).toEqual([])
    expect(t.c.state.codigoEquipo).toBe('EQ-0001')
    await t.c.GetEquipo()
    expect(t.posts('GetEquipo')).toHaveLength(1)
    expect(t.c.state.guardar).toBe(true)
  })

  it('a failed look-up says why and applies nothing', async () => {
    const t = await bloque({ status: 500, body: { Message: 'caído' } })
    t.c.state.codigoEquipo = 'EQ-0007'
    await t.c.GetEquipo()
    await flush()
    // The first alert comes from the transport and the second from the shared look-up; the detail
    // adds none and only restores the box.
    expect(t.ui.alerts).toEqual([
      { title: 'ERROR', text: 'caído' },
      { title: 'Error al buscar el equipo. 500', text: 'caído' },
    ])
    expect(t.equipo()).toEqual(ANTES)
    expect(t.ui.busy).toBeNull()
  })
})

describe('the scanner', () => {
  it('a scanned code found goes into the record', async () => {
    const t = await bloque()
    // The blanks around the scanned text are trimmed before the look-up, so the post carries
    // EQ-0007.
    t.core.scanner.outcome = { text: ' EQ-0007 ' }
    await t.c.ScanBarcode()
    expect(t.posts('GetEquipo')).toEqual([{ codigo: 'EQ-0007', codestruct: 'EST1' }])
    expect(t.equipo()).toEqual(NUEVO)
    // The busy text is gone once the scan ends, so it is looked for in the event log.
    expect(t.core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toContain('busy:Buscando Equipos...')
    expect(t.ui.busy).toBeNull()
  })

  it('a scanned code that matches nothing says so and keeps the equipment', async () => {
    const t = await bloque({ body: { EQUIPO: [] } })
    t.core.scanner.outcome = { text: 'QR-PUERTA' }
    await t.c.ScanBarcode()
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: NO_VALIDO('QR-PUERTA') }])
    expect([t.equipo(), t.c.state.guardar]).toEqual([ANTES, false])
  })

  // None of these outcomes gives a code to look up, and a scanner failure is configured to stay
  // silent, hence no alert.
  it.each<[string, unknown]>([
    ['a cancelled scan', 'cancel'],
    ['an empty scan', { text: '   ' }],
    ['a scanner that fails', { error: { cod: 0, msg: 'No camera available' } }],
  ])('%s does nothing', async (_c, outcome) => {
    const t = await bloque()
    t.core.scanner.outcome = outcome as never
    await t.c.ScanBarcode()
    expect(t.posts('GetEquipo')).toEqual([])
    expect(t.ui.alerts).toEqual([])
    expect([t.equipo(), t.c.state.guardar]).toEqual([ANTES, false])
  })

  it('a failed look-up names the code scanned', async () => {
    const t = await bloque({ status: 500, body: { Message: 'caído' } })
    t.core.scanner.outcome = { text: 'EQ-0007' }
    await t.c.ScanBarcode()
    // Unlike the typed code, whose alert carries the status in its title, this way puts the
    // scanned code in the text.
    expect(t.ui.alerts).toEqual([
      { title: 'ERROR', text: 'caído' },
      { title: 'ERROR', text: 'Error al buscar el equipo. EQ-0007' },
    ])
    expect(t.equipo()).toEqual(ANTES)
    expect(t.ui.busy).toBeNull()
  })
})

describe('the NFC tag', () => {
  async function conLector() {
    const reader = fakeNfcReader()
    const t = await detalle({ ext: 'A000005513', datos: registro({ datosequipo: 'de antes' }), nfc: undefined })
    // Built on the test's own ui, so that the reader's alerts land in the list the tests read.
    const nfc = createNfcService({ reader, ui: t.ui, log: () => undefined })
    t.answer('GetEquipo', { body: EQUIPO })
    const c = t.build(nfc)
    await t.fake.enter()
    const equipo = () => ({ CODEQUI: t.datos.CODEQUI, EQUIPODESC: t.datos.EQUIPODESC, datosequipo: t.datos.datosequipo })
    return { ...t, c, reader, equipo }
  }

  it('marks the button while it waits; the tag\'s id as hex names the equipment', async () => {
    const t = await conLector()
    t.answer('GetEquipoNFC', { body: 'EQ-0007' })
    // Not awaited yet: the promise settles only after a tag is read, so awaiting it before the tap
    // would hang. The flush lets the listener register first.
    const leido = t.c.ScanNFC()
    await flush()
    expect(t.c.state.nfcactivate).toBe(true)
    t.reader.tap([0x04, 0x1a, 0xff])
    await leido
    expect(t.c.state.nfcactivate).toBe(false)
    // Each byte becomes two lower-case hex digits with its leading zero kept: 04, 1a, ff gives
    // 041aff. That id is first turned into an equipment code, and the code is then looked up like
    // any other.
    expect(t.posts('GetEquipoNFC')).toEqual([{ codigo: '041aff' }])
    expect(t.posts('GetEquipo')).toEqual([{ codigo: 'EQ-0007', codestruct: 'EST1' }])
    expect(t.equipo()).toEqual(NUEVO)
    expect(t.c.state.guardar).toBe(true)
  })

  it('a tag no equipment carries says so and keeps the equipment', async () => {
    const t = await conLector()
    // The reply -1 means no equipment, so the second look-up must not follow.
    t.answer('GetEquipoNFC', { body: '-1' })
    const leido = t.c.ScanNFC()
    await flush()
    t.reader.tap([1])
    await leido
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'No se encuentran equipos de estas características.' }])
    expect(t.posts('GetEquipo')).toEqual([])
    expect(t.equipo()).toEqual(ANTES)
  })

  it('a reader that cannot listen says why and stops waiting; a second tap of the button stops waiting', async () => {
    const t = await conLector()
    t.reader.listenOutcome = { error: 'NFC desactivado' }
    await t.c.ScanNFC()
    expect(t.ui.alerts).toEqual([{ title: 'Error ', text: 'Error adding NFC Listener NFC desactivado' }])
    // The flag has to drop after a failure too, or the next press would count as a second tap and
    // cancel instead of listening.
    expect(t.c.state.nfcactivate).toBe(false)
    t.reader.listenOutcome = 'ok'
    const primera = t.c.ScanNFC()
    await flush()
    // Called while the first wait is open, so it cancels that wait. Awaiting the first promise
    // afterwards proves that it ends without a tag.
    await t.c.ScanNFC()
    await primera
    expect(t.c.state.nfcactivate).toBe(false)
    expect(t.posts('GetEquipoNFC')).toEqual([])
  })
})

describe('the dialogs and the clear button', () => {
  it.each<[string, 'openArbol' | 'OpenModal']>([
    ['the tree', 'openArbol'],
    ['the search', 'OpenModal'],
  ])('%s: an equipment picked goes into the record; none changes nothing', async (_c, member) => {
    const t = await detalle({ ext: 'A000005513', datos: registro({ datosequipo: 'de antes' }) })
    // Handed out one per opening: first a picked row, then undefined for a dialog closed without a
    // choice.
    const answers: unknown[] = [EQUIPO.EQUIPO[0], undefined]
    const opened: unknown[] = []
    // Replaced before the build, because the selector copies its dependencies when it is created.
    // The first argument of each call is left out of what is recorded.
    t.fake.deps.lib = { ...t.core.lib, [member]: vi.fn(async (...a: unknown[]) => (opened.push(a.slice(1)), answers.shift())) }
    const c = t.build()
    await t.fake.enter()
    const abrir = member === 'openArbol' ? c.ClickOpenArbol : c.BuscarEquipos
    await abrir()
    expect(opened).toEqual([member === 'openArbol' ? [] : ['modal_equipos_buscar']])
    expect([t.datos.CODEQUI, t.datos.EQUIPODESC, c.state.guardar]).toEqual(['EQ-0007', 'Grupo electrógeno', true])
    // Lowered by hand, so that a flag raised by the second, empty answer would be noticed.
    c.state.guardar = false
    await abrir()
    expect([t.datos.CODEQUI, c.state.guardar]).toEqual(['EQ-0007', false])
  })

  it('clear empties the code and the description, and leaves the extra data and the save flag', async () => {
    const t = await detalle({ ext: 'A000005513', datos: registro({ datosequipo: 'de antes' }) })
    const c = t.build()
    await t.fake.enter()
    c.limpiar()
    // Clearing does not offer the save by itself: the flag stays false, and the extra data still
    // holds the earlier text.
    expect([t.datos.CODEQUI, t.datos.EQUIPODESC, t.datos.datosequipo, c.state.codigoEquipo, c.state.guardar]).toEqual(['', '', 'de antes', '', false])
  })
})
