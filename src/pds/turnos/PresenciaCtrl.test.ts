/*
 * Checks the attendance screen at two levels: the pure functions that turn reply rows into display
 * entries, and the controller that requests those rows at each entry. The pure cases build rows
 * with `fila` and pass the date pattern in directly. The controller cases get a fresh core and
 * fake deps from `setup`, queue replies with `answer`, then call `fake.enter()` once per reply, so
 * the order of the queued replies matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { entradasPresencia, fechaPresencia, PresenciaCtrl, type FilaPresencia } from './PresenciaCtrl'
import { turnosCore } from './turnos.fixture'
import { fakeCtrlDeps } from '@/test/ctrl'

// Vitest hoists this call above the imports, so the controller and the core already load with the
// test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * The defaults give a work order (NUMOTS is not 0) that is not highlighted (RIDCONTROL 1, TAREA
 * 2), so a case overrides just the fields it is about.
 */
const fila = (COD_OP: string, over: Partial<FilaPresencia> = {}): FilaPresencia => ({
  TURNO: 'M - Mañana',
  FECHAINICIO: '2024-05-05T00:00:00',
  HORAINICIO: '07:02',
  COD_OP,
  OPEDESC: `Nombre ${COD_OP}`,
  NUMOTS: 101,
  DESCOTS: 'Revisión',
  NUMRUTA: 0,
  FECHA_I: '2024-05-05T00:00:00',
  HORA_I: '08:00',
  FECHA_F: '2024-05-06T00:00:00',
  HORA_F: '09:30',
  RIDCONTROL: 1,
  TAREA: 2,
  ...over,
})

describe('the entries', () => {
  it('group by adjacency only: a person line wherever the person changes from the row before', () => {
    // The last A follows B, so it gets a person line again although A came earlier; the second A
    // follows A and gets null.
    const e = entradasPresencia([fila('A'), fila('A'), fila('B'), fila('A')], 'DD/MM/YYYY')
    expect(e.map((x) => x.persona?.codigo ?? null)).toEqual(['A', null, 'B', 'A'])
  })

  it.each<[string, Partial<FilaPresencia>, Partial<ReturnType<typeof entradasPresencia>[number]>]>([
    ['a work order', {}, { pds: { numero: '101', descripcion: 'Revisión' } }],
    ['NUMOTS 0 is a route', { NUMOTS: 0, NUMRUTA: 12 }, { pds: null, ruta: '12' }],
    ['NUMOTS "0" too', { NUMOTS: '0', NUMRUTA: '7' }, { pds: null, ruta: '7' }],
    ['dates in the app format, times as received', {}, { inicio: '05/05/2024 | 08:00', fin: '06/05/2024 | 09:30' }],
    ['no end date: empty, then " | " and the time', { FECHA_F: null, HORA_F: '' }, { fin: ' | ' }],
    ['an unreadable date shows empty', { FECHA_I: 'sin fecha' }, { inicio: ' | 08:00' }],
    ['equal ids highlight the entry', { RIDCONTROL: 7, TAREA: '7' }, { resaltada: true }],
    ['different ids do not', {}, { resaltada: false }],
  ])('%s', (_n, over, expected) => {
    // `toMatchObject` compares just the keys a case names, so a case says nothing about the other
    // fields of its entry.
    expect(entradasPresencia([fila('A', over)], 'DD/MM/YYYY')[0]).toMatchObject(expected)
  })

  it('dates follow the English format in English', () => {
    expect(fechaPresencia('2024-05-06T00:00:00', 'MM/DD/YYYY')).toBe('05/06/2024')
  })
})

describe('the attendance screen', () => {
  async function setup() {
    const t = await turnosCore()
    const fake = fakeCtrlDeps({ core: t.core })
    const c = PresenciaCtrl(fake.deps)
    return { ...t, c, fake }
  }

  it('shows the overlay for the first list and posts at every entry; the heading comes from the first row', async () => {
    const { c, fake, answer, posts, core } = await setup()
    answer('Getpresencia', { body: [fila('A'), fila('B')] }, { body: [] })
    await fake.enter()
    expect(c.state.cabecera).toEqual({ turno: 'M - Mañana', fecha: '05/05/2024', hora: '07:02' })
    expect(c.state.entradas.total).toBe(2)
    await fake.enter()
    expect(posts('Getpresencia')).toEqual([{}, {}])
    // An empty reply: an empty heading and no entries.
    expect([c.state.cabecera, c.state.entradas.total]).toEqual([{ turno: '', fecha: '', hora: '' }, 0])
    // Two entries leave one busy pair, because the controller clears its first-load flag before it
    // sends the first request.
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Cargando...', 'hideBusy'])
  })

  it('a failure says "Error" and its code; the rows shown stay', async () => {
    const { c, fake, answer, ui } = await setup()
    answer('Getpresencia', { body: [fila('A')] }, { status: 500, body: { Message: 'caído' } })
    await fake.enter()
    await fake.enter()
    expect(ui.alerts.at(-1)).toEqual({ title: 'Error 500', text: 'caído' })
    // The failed second load returns before the heading or the entries are set, so the one row of
    // the first reply still counts.
    expect([c.state.entradas.total, ui.busy]).toEqual([1, null])
  })
})
