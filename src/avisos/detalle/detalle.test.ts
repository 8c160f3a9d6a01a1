import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { registerRecordOpener, resetHooksForTest, useLanguage, type PermissionSet, Cliente } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { WS } from '@/test/core'
import { flush } from '@/test/fakes'
import type { AvisoRecord } from '../AVISOS'
import { AvisoDetCtrl } from './AvisoDetCtrl'
import { DetalleAvisoCtrl, filasAviso, numeroPds, type DetallePopups } from './DetalleAvisoCtrl'

// Vitest lifts this call above the imports, so the core modules already load with the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected messages are compared in Spanish, so that language has to be loaded before any test
// runs.
beforeAll(async () => {
  await useLanguage('es')
})
// Openers are registered outside `mundo`; the reset keeps one test's `iniciarPds` from reaching
// the next.
afterEach(() => resetHooksForTest())

const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }

/**
 * A new object at each call, because the controllers write into it. It starts without choice
 * objects, so those found later come from the entry.
 */
const aviso = (extra: Partial<AvisoRecord> = {}): AvisoRecord => ({
  RID: 1000,
  ESTADO: 0,
  DESCR: 'Fuga',
  DESCRIPCION: 'Bajo la bomba',
  CODEQUI: 'EQ-0001',
  CODCRIT: 2,
  CODTRAB: 'COR',
  CODSERV: 'MANT',
  SERVICIO: 'Mantenimiento',
  OTROSDATOS: 'a;b',
  LAT: '41.38',
  LON: '2.17',
  ...extra,
})

/**
 * The criticality codes are numbers while the selects work with text, which puts the comparison as
 * text to the test.
 */
const CATALOGOS = {
  getCriticidad: [{ CODIGO: 1, DESCRIPCION: 'Alta' }, { CODIGO: 2, DESCRIPCION: 'Media' }],
  getServicios: [{ CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }],
  getTTrab: [{ CODIGO: 'COR', DESCRIPCION: 'Correctivo' }],
}

/**
 * By default the customer is empty, so no special rows apply, and both popups answer null, as if
 * cancelled.
 */
function mundo(opts: { ext?: string; aviso?: AvisoRecord; popups?: Partial<DetallePopups> } = {}) {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'TECNICO', ExternalId: opts.ext ?? '', codestruct: 'EST01', gis: 'True' } as never
  Object.assign(core.app, { Avisos: TODO, pasarPDS: true })
  for (const [op, body] of Object.entries(CATALOGOS)) core.net.on(`${WS}/${op}`, { body })
  core.net.on(`${WS}/getPdsDeAviso`, { body: [] })
  core.net.on(`${WS}/getEntidadesAviso`, { body: [] })
  // With no filter the criticalities start empty, so what a test finds in them came from
  // `getCriticidad`.
  const avisos = { aviso: opts.aviso ?? aviso(), filtro: null, getEstadoDesc: (e: unknown) => (String(e) === '1' ? 'En Curso' : String(e) === '0' ? 'Pendiente' : '') }
  const shell = AvisoDetCtrl({ ...fake.deps, avisos, estadoActual: () => 'aviso.detalle' })
  const popups: DetallePopups = { causa: vi.fn(async () => null), crearPds: vi.fn(async () => null), ...opts.popups }
  // The detail gets the very shell built above, so both work on one state.
  const c = DetalleAvisoCtrl({ ...fake.deps, shell, popups, nfc: { addListener: vi.fn(), cancel: vi.fn() } as never })
  return { fake, core, avisos, shell, c, popups }
}

describe('a work order number from the pass', () => {
  // The refusals fall at different checks: "-1" and "12abc" fail the digit pattern, 0 and -1 the
  // test for above zero, 12.5 the whole-number test, and true or an object the type test.
  it.each<[unknown, number | null]>([
    [9001, 9001],
    ['9001', 9001],
    [' 42 ', 42],
    [-1, null],
    ['-1', null],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
    [12.5, null],
    ['12abc', null],
    [true, null],
    [{ RID: 5 }, null],
  ])('%j → %j', (reply, esperado) => {
    expect(numeroPds(reply)).toBe(esperado)
  })
})

describe('the rows by customer', () => {
  // A row is named by its label, or by its kind when it has none. A select and a text row with the
  // same label look alike here.
  const claves = (ext: string, gis = 'True', a: AvisoRecord = aviso()) => filasAviso(a, ext, gis).map((f) => ('clave' in f ? f.clave : f.k))
  // The lists are compared in order. The fixture's "a;b" is not empty, which is why each one ends
  // in "otros".
  it.each<[string, string, string, string[]]>([
    ['A000005513 edits through selects and fields', Cliente.A000005513, 'True', ['N_AVISO', 'SOLICITANTE', 'estado', 'CRITICIDAD', 'fecha', 'equipoEditable', 'posicion', 'PROXIMO', 'DESCR', 'DESCR_AMPL', 'SERVICIO', 'ESPECIALIDAD', 'T_TRABAJO', 'INCIDENCIA', 'otros']],
    ['A000005647 shows its entities, no equipment and no position', Cliente.A000005647, 'True', ['N_AVISO', 'SOLICITANTE', 'estado', 'CRITICIDAD', 'fecha', 'entidades', 'PROXIMO', 'DESCR', 'DESCR_AMPL', 'SERVICIO', 'ESPECIALIDAD', 'T_TRABAJO', 'INCIDENCIA', 'otros']],
    ['without gis no position', '', 'False', ['N_AVISO', 'SOLICITANTE', 'estado', 'CRITICIDAD', 'fecha', 'equipo', 'PROXIMO', 'DESCR', 'DESCR_AMPL', 'SERVICIO', 'ESPECIALIDAD', 'T_TRABAJO', 'INCIDENCIA', 'otros']],
  ])('%s', (_c, ext, gis, esperado) => {
    expect(claves(ext, gis)).toEqual(esperado)
    // Tells the selects apart from text rows, which the labels alone cannot do.
    const select = filasAviso(aviso(), Cliente.A000005513, 'True').filter((f) => f.k === 'select')
    expect(select.map((f) => ('campo' in f ? f.campo : ''))).toEqual(['criticidad', 'servicio', 'ttrab'])
  })

  it('no extra-data row when it is empty; the split parts read the same before and after the split', () => {
    expect(claves('', 'True', aviso({ OTROSDATOS: '' }))).not.toContain('otros')
    // The ending RATE picks OP_RISK_RATE and HSE_RISK_RATE, which are parts 0 and 1, so "a;b" must
    // give a and b.
    const partes = (a: AvisoRecord) => filasAviso(a, Cliente.A000004482, 'False').flatMap((f) => (f.k === 'texto' && f.clave.endsWith('RATE') ? [f.valor] : []))
    expect(partes(aviso())).toEqual(['a', 'b'])
    expect(partes(aviso({ OTROSDATOS: ['a', 'b'] }))).toEqual(['a', 'b'])
  })
})

describe('the entry steps', () => {
  it('run at every tab with no overlay: causes emptied, the catalog choices set, the extra data split for A000004148 only once', async () => {
    const m = mundo({ ext: Cliente.A000004148 })
    // Seeded so that the emptying can be seen.
    m.shell.state.causas = [{ CODIGO: 'X', DESCRIPCION: 'x' }]
    m.shell.entrarHijo()
    // Checked before the flush: the causes are emptied at once, not after the loads.
    expect(m.shell.state.causas).toEqual([])
    await flush()
    const a = m.avisos.aviso
    expect(a.OTROSDATOS).toEqual(['a', 'b'])
    expect([a.CRITICIDADOBJ, a.TTRAB, a.SERVICIOOBJ]).toEqual([{ CODIGO: 2 }, { CODIGO: 'COR' }, { CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }])
    expect(m.shell.state.criticidades).toEqual(CATALOGOS.getCriticidad)
    // A second entry meets the list already split; the split applies to text alone, so the list
    // must come out unchanged.
    m.shell.entrarHijo()
    await flush()
    expect(a.OTROSDATOS).toEqual(['a', 'b'])
    expect(m.core.events.filter((e) => e.startsWith('busy'))).toEqual([])
    // Two entries, two requests: the work orders are loaded again each time.
    expect(m.core.net.to('/getPdsDeAviso').map((r) => r.body)).toEqual([{ ridAvi: 1000 }, { ridAvi: 1000 }])
    // The shell asks for entities for A000005647, not for this customer.
    expect(m.core.net.to('/getEntidadesAviso')).toEqual([])
  })

  it("A000005513's edits keep the save button across a tab switch; a select change survives the entry's choices", async () => {
    const m = mundo({ ext: Cliente.A000005513 })
    m.shell.entrarHijo()
    await flush()
    expect(m.c.botones().guardar).toBe(false)
    m.c.elegir('criticidad', '1')
    m.c.escribir('DESCR', 'Fuga grande')
    expect(m.c.botones().guardar).toBe(true)
    // This entry rebuilds the choice objects from the flat fields, so the pick lasts only if
    // `elegir` wrote `CODCRIT` too.
    m.shell.entrarHijo()
    await flush()
    expect(m.c.botones().guardar).toBe(true)
    expect(m.c.elegido('criticidad')).toBe('1')
    m.core.net.on(`${WS}/A000005513_UpdateAviso`, { body: { Ok: true } })
    await m.c.UpdateAviso()
    // `codcrit` is the catalog's number 1, not the select's "1"; the work type and service were
    // not edited and come from the entry.
    expect(m.core.net.to('/A000005513_UpdateAviso')[0]!.body).toEqual({
      ridaviso: 1000, codtrab: 'COR', codserv: 'MANT', codcrit: 1, desc: 'Fuga grande', descripcion: 'Bajo la bomba', codequi: 'EQ-0001',
    })
    expect(m.core.ui.alerts.at(-1)).toEqual({ title: 'INFO', text: 'Aviso guardado con exito' })
  })
})

describe('pass and start', () => {
  it('the overlay is gone before the start, which settles whatever it ends in; the notice is passed', async () => {
    const m = mundo({ popups: { crearPds: vi.fn(async () => 'iniciar' as const) } })
    m.shell.entrarHijo()
    m.core.net.on(`${WS}/pasarApds`, { body: 9001 })
    // Answers false, as a start that did not go through; the notice must still count as passed.
    const iniciar = vi.fn(async (_rid: number | string) => {
      m.core.events.push('iniciar')
      return false
    })
    registerRecordOpener('iniciarPds', iniciar)
    await m.c.pasaraPDS()
    expect(iniciar).toHaveBeenCalledWith(9001)
    const ev = m.core.events
    const busy = ev.indexOf('busy:Pasando  el  aviso 1000 a PDS...')
    // Without this check a missing event would give -1 and the order test below would prove
    // little.
    expect(busy).toBeGreaterThanOrEqual(0)
    expect(m.core.ui.busy).toBeNull()
    // Looks for the first overlay closing after the pass began, and wants the start to come later
    // than that.
    expect(ev.indexOf('iniciar')).toBeGreaterThan(ev.indexOf('hideBusy', busy))
    expect(m.avisos.aviso.ESTADO).toBe(1)
    expect(m.shell.state.estadoDesc).toBe('En Curso')
    // With "iniciar" the detail does not go to the list; the start takes over from there.
    expect(m.fake.gone).toEqual([])
  })

  // The popup answers "iniciar" here too, so it is the reply alone that keeps the start from
  // running.
  it.each([[-1], ['0'], [''], [null]])('a reply of %j says ERROR_PASANDO_AVISO, starts nothing and leaves the state', async (reply) => {
    const m = mundo({ popups: { crearPds: vi.fn(async () => 'iniciar' as const) } })
    m.shell.entrarHijo()
    m.core.net.on(`${WS}/pasarApds`, { body: reply })
    const iniciar = vi.fn(async () => true)
    registerRecordOpener('iniciarPds', iniciar)
    await m.c.pasaraPDS()
    expect(iniciar).not.toHaveBeenCalled()
    expect(m.avisos.aviso.ESTADO).toBe(0)
    expect(m.core.ui.alerts.at(-1)?.text).toBe('El aviso 1000 no se ha pasado a PDS correctamente.')
  })
})
