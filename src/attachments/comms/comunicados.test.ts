/*
 * Runs the comments tab's controller against a fake shell, for a work order and for a notice. One
 * helper builds a fresh controller per test, holds the owner's list and add as mocks, and plays
 * the add popup from a queue of typed texts. The tests then read the fake UI's alerts and events,
 * the mock calls and the controller's state. The language is loaded first because the expectations
 * compare Spanish texts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush } from '@/test/fakes'
import { ComunicadosCtrl, type DuenoComms, type FilaComentario } from './comunicados'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const PDS_ROW: FilaComentario = { TEXTO: 'Pedido el <b>repuesto</b>', FECHA: '2024-05-06T11:05:00', HORA: '11:05:00', CODUSER: 'TECNICO', USUARIO: '', PERSONAL: '' }
const AVISO_ROW: FilaComentario = { TEXTO: 'Avisado', FECHA: '2024-06-01T09:15:00', HORA: '09:15:00.000', CODUSER: 'RECEP' }

/** The tab over an owner whose list and add are held here; each typed text is what the popup accepts with. */
function montar(tipo: DuenoComms['tipo'], o: { alta?: boolean; filas?: unknown } = {}) {
  const fake = fakeCtrlDeps()
  const listar = vi.fn(async (): Promise<unknown> => o.filas ?? [])
  const anadir = vi.fn(async (_post: unknown, _t: string): Promise<unknown> => '')
  const dueno: DuenoComms = {
    tipo,
    estado: `${tipo}.comms`,
    entrar: vi.fn(),
    rid: () => 101,
    listar,
    anadir,
    puedeAnadir: () => o.alta ?? true,
    activa: () => false,
    recargarAlMostrar: tipo === 'aviso',
  }
  const tecleos: (string | null)[] = []
  const vistos: string[] = []
  const popups = {
    anadir: async (b: { texto: string }, aceptar: () => Promise<boolean>) => {
      vistos.push(b.texto)
      // Follows the popup's contract: a refused text keeps it open and the next queued one is
      // tried, so '' then '   ' are two tries in one opening. An empty queue or a null counts as a
      // cancel, which also ends the loop.
      for (;;) {
        const t = tecleos.shift()
        if (t === undefined || t === null) return false
        b.texto = t
        if (await aceptar()) return true
      }
    },
  }
  const c = ComunicadosCtrl({ ...fake.deps, dueno, popups })
  return { fake, c, dueno, listar, anadir, tecleos, vistos, ui: fake.core.ui, enter: async () => (await fake.enter(), await flush()) }
}

describe('the rows and the view', () => {
  // The work order gives HORA whole, while the notice cuts '09:15:00.000' to five characters and
  // adds ' h'. In the title the work order's date is turned round, 2024-05-06 to 06/05/2024; the
  // notice's stays as it came, without the hour.
  it.each<[DuenoComms['tipo'], FilaComentario, { fecha: string; linea: string; hora: string }, string]>([
    ['pds', PDS_ROW, { fecha: '06/05/2024', linea: '||', hora: '11:05:00' }, 'TECNICO\u200306/05/2024 11:05:00'],
    ['aviso', AVISO_ROW, { fecha: '01/06/2024', linea: 'Personal : RECEP', hora: '09:15 h' }, 'RECEP\u20032024-06-01'],
  ])('%s: the row and the view title', async (tipo, fila, want, titulo) => {
    const t = montar(tipo)
    expect(t.c.fila(fila)).toEqual(want)
    await t.c.verComunicado(fila)
    expect(t.ui.alerts.at(-1)!.title).toBe(titulo)
  })

  it('shows the text as text', async () => {
    const t = montar('pds')
    await t.c.verComunicado(PDS_ROW)
    expect(t.ui.alerts.at(-1)!.text).toBe('Pedido el &lt;b&gt;repuesto&lt;/b&gt;')
  })
})

describe('when the list loads', () => {
  it.each<[DuenoComms['tipo'], number]>([
    ['pds', 1],
    ['aviso', 3],
  ])('%s over three showings: %i loads, the shell entered each time first', async (tipo, loads) => {
    const t = montar(tipo, { filas: [PDS_ROW] })
    for (let i = 0; i < 3; i++) await t.enter()
    expect(t.listar).toHaveBeenCalledTimes(loads)
    expect(t.dueno.entrar).toHaveBeenCalledTimes(3)
    expect(t.ui.events).toContain('busy:Buscando Comunicados...')
  })

  it('says nothing of an empty list before an answer; a wrong reply keeps what was on show', async () => {
    const t = montar('aviso', { filas: [PDS_ROW] })
    expect(t.c.vacio()).toBe(false)
    await t.enter()
    expect(t.c.state.filas).toHaveLength(1)
    // An object is not a list of rows, so the check fails before `filas` is assigned; the ''
    // further down passes as no rows and does replace them.
    t.listar.mockResolvedValueOnce({ nada: 1 })
    await t.enter()
    expect(t.c.state.filas).toHaveLength(1)
    t.listar.mockResolvedValueOnce('')
    await t.enter()
    expect(t.c.vacio()).toBe(true)
  })

  it('a failed load shows ERROR with the code and keeps the list', async () => {
    const t = montar('pds', { filas: [PDS_ROW] })
    await t.enter()
    // This rejection is met by the reload inside the add, not by the add itself. That reload
    // catches its own error, so the add still counts as done and the old row stays.
    t.listar.mockRejectedValueOnce({ cod: 500, msg: 'caído' })
    t.tecleos.push('x')
    await t.c.add()
    expect(t.ui.alerts.map((a) => [a.title, a.text])).toContainEqual(['ERROR 500', 'caído'])
    expect(t.c.state.filas).toHaveLength(1)
  })
})

describe('the add', () => {
  it('refuses the empty text with the popup kept; blanks alone are posted as typed; the list is read again', async () => {
    const t = montar('pds')
    await t.enter()
    t.tecleos.push('', '   ')
    await t.c.add()
    expect(t.ui.alerts.map((a) => [a.title, a.text])).toEqual([['INFO', 'El comunicado no puede estar vacío.']])
    expect(t.anadir).toHaveBeenCalledTimes(1)
    expect(t.anadir.mock.calls[0]![1]).toBe('   ')
    // One load at the entry and one after the accepted add.
    expect(t.listar).toHaveBeenCalledTimes(2)
    expect(t.ui.events).toContain('busy:Añadiendo Comunicados...')
  })

  it('does nothing without the gate, nor on cancel', async () => {
    const t = montar('aviso', { alta: false })
    await t.c.add()
    expect(t.vistos).toEqual([])
    const u = montar('aviso')
    await u.c.add()
    expect(u.anadir).not.toHaveBeenCalled()
  })

  it('a failed add says so and offers its text at the next opening only', async () => {
    const t = montar('aviso')
    // A `cod` of 0 puts no number in the title, and without a `msg` the general text is shown.
    t.anadir.mockRejectedValueOnce({ cod: 0 })
    t.tecleos.push('Revisar')
    await t.c.add()
    expect(t.ui.alerts.at(-1)).toEqual({ title: 'ERROR', text: 'Ha ocurrido un error. Contacte con el administrador del servicio.' })
    // Nothing is queued now, so both openings end in a cancel; the first uses up the kept text, so
    // the next one starts empty.
    await t.c.add()
    await t.c.add()
    expect(t.vistos).toEqual(['', 'Revisar', ''])
  })
})
