/*
 * Drives the work-sheet tab from entry to save, over a real shell and service with a fake network,
 * clock, pickers and popup. A test builds the tab, queues scripts that act as the user in the
 * popup, enters, then adds or taps a row; posted bodies, alerts and overlay events show the
 * outcome. The scripts work through the view the controller hands to the popup, so its real checks
 * and refusals run. Entry comes first because it fills the add form and loads the lists. The first
 * groups check the date and form functions alone, without a tab.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage, type PermissionSet } from '@/core'
import { WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps, type FakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, NO_REPLY, type FakeReply, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import type { PdsRecord } from '../../types'
import { PdsDetCtrl, type PdsShellService } from '../../shell/PdsDetCtrl'
import { PartePdsCtrl, type ModoParte, type VistaParte } from './PartePdsCtrl'
import { comparaFechas, conDia, diaFila, edicionDe, rechazos, type FechasParte } from './parte'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

/**
 * Only adding is granted, with no right to modify, so the edits further down go through without
 * `Modificacion`.
 */
const ALTA: PermissionSet = { Alta: true, Baja: false, Modificacion: false, Consulta: true }
/**
 * An overnight sheet: 16.00 on the 7th to 01.15 on the 8th is 8:00 up to midnight plus 1:15, the
 * 9:15 of `TOTALHMS`.
 */
const FILA_9202 = {
  RID: 9202,
  LINEA: 1,
  PERSOCODIGO: 'INSTAL',
  PERSONOMBRE: 'Instal Demo',
  ESPEDESC: 'Electricidad',
  TARIFA: 'EXT',
  TARIDESC: 'Hora extra',
  FECHA: '2024-05-07T00:00:00',
  FECHAF: '2024-05-08T00:00:00',
  HORAI: '16.00',
  HORAF: '01.15',
  TOTALHMS: '9:15',
  OBSPARTE: null,
}
const TARIFAS = [
  { CODIGO: 'NOR', DESCRIPCION: 'Hora normal' },
  { CODIGO: 'EXT', DESCRIPCION: 'Hora extra' },
]
const FALLO: Route = { status: 500, body: { Message: 'Sin servicio' } }

/** What the test's popup does once it is up: edits the form through the view, then accepts or cancels. */
type Guion = (v: VistaParte, modo: ModoParte) => Promise<boolean>

interface Tab {
  fake: FakeCtrlDeps
  core: FakeCore
  ctrl: ReturnType<typeof PartePdsCtrl>
  pds: ReturnType<typeof createPDS>
  /**
   * Scripts for the popup, used in order, one for each opening. Queue one before the call that
   * opens the popup.
   */
  guiones: Guion[]
  abiertos: ModoParte[]
  answer(op: string, route: Route): void
  posts(op: string): unknown[]
  enter(): Promise<void>
}

/** The tab on order 5161 in a real shell and service, over a fake network, at 6 May 2024 10:20:30. */
function montar(o: { manual?: boolean; obs?: boolean; activa?: boolean; permisos?: PermissionSet } = {}): Tab {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'INSTAL', ExternalId: 'A000003687', partemanuales: o.manual ?? true, ObsParte: o.obs ?? true } as never
  core.app.PartesPds = o.permisos ?? ALTA
  core.app.pdsactiva = o.activa === false ? null : { NUMOTS: 5161 }
  // The replies set below are defaults; a test calls `answer` again with the same operation to
  // change what later requests get.
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  answer('getPartesPds', { body: [FILA_9202] })
  answer('getTarifas', { body: TARIFAS })
  answer('addPartePds', { body: 9300 })
  answer('updatePartePds', { body: true })
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  pds.datos = { RID: 5161 } as PdsRecord
  const shell = PdsDetCtrl({ ...fake.deps, pds: pds as unknown as PdsShellService, estadoActual: () => 'pds.partes' })
  const guiones: Guion[] = []
  const abiertos: ModoParte[] = []
  const popups = {
    abrir: async (modo: ModoParte, v: VistaParte) => {
      abiertos.push(modo)
      // With no script left the popup counts as cancelled, so a test that forgets to queue one
      // sees no save rather than a hang.
      const g = guiones.shift()
      return g ? g(v, modo) : false
    },
  }
  // Reads the fake clock at each call instead of fixing one date when the tab is built.
  const ctrl = PartePdsCtrl({ ...fake.deps, shell, pds, popups, now: () => new Date(core.clock.now) })
  return {
    fake,
    core,
    ctrl,
    pds,
    guiones,
    abiertos,
    answer,
    posts: (op) => core.net.to(`/${op}`).map((r) => r.body),
    enter: async () => {
      await fake.enter()
      // Lets work that the entry started but did not wait for settle, so the tests can read the
      // lists straight away.
      await flush()
    },
  }
}

const alertas = (t: Tab) => t.core.ui.alerts.map((a) => `${a.title}|${a.text}`)
/**
 * Takes the month from 1 and shifts it for `Date`, so `at(2024, 5, 6)` is 6 May in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

/** Start and end from (day, time) pairs. */
const fechas = (fi: Date, hi: Date, ff: Date, hf: Date): FechasParte => ({ fecha: fi, hora: hi, fechafin: ff, horafin: hf })

describe('the start and end check', () => {
  // The result is 0 for a valid span, 1 for start and end in the same minute and 2 for a start
  // after the end. Seconds do not count: 10:00:59 against 10:00:00 is 1, not 2, and 10:00:59
  // against 10:01:00 is 0.
  it.each<[string, FechasParte, 0 | 1 | 2]>([
    ['the same minute, seconds apart the wrong way', fechas(at(2024, 5, 6), at(2024, 5, 6, 10, 0, 59), at(2024, 5, 6), at(2024, 5, 6, 10, 0, 0)), 1],
    ['a start after the end', fechas(at(2024, 5, 6), at(2024, 5, 6, 11, 0), at(2024, 5, 6), at(2024, 5, 6, 10, 30)), 2],
    ['a later end time on an earlier end day', fechas(at(2024, 5, 7), at(2024, 5, 6, 8, 0), at(2024, 5, 6), at(2024, 5, 6, 9, 0)), 2],
    ['a minute later', fechas(at(2024, 5, 6), at(2024, 5, 6, 10, 0, 59), at(2024, 5, 6), at(2024, 5, 6, 10, 1, 0)), 0],
    // The days come from the date fields, the hours from the time fields, whatever else they carry.
    ['an end past midnight, its time on the start day', fechas(at(2024, 5, 6, 22), at(2024, 5, 6, 22, 0), at(2024, 5, 7, 22), at(2024, 5, 6, 1, 30)), 0],
  ])('%s', (_c, f, want) => {
    expect(comparaFechas(f)).toBe(want)
  })

  // Results 1 and 2 share one refusal text. An empty tariff is refused as missing, while an
  // undefined one means the form has no such field and is not checked.
  it.each<[string, 0 | 1 | 2, string | undefined, string[]]>([
    ['both, the times first', 1, '', ['ERROR_PARTE2', 'REQUIRED']],
    ['a start after the end', 2, 'NOR', ['ERROR_PARTE2']],
    ['no tariff', 0, '', ['REQUIRED']],
    ['nothing', 0, 'NOR', []],
    ['an edit, which has no tariff', 1, undefined, ['ERROR_PARTE2']],
  ])('refuses %s', (_c, comp, tarifa, want) => {
    expect(rechazos(comp, tarifa).claves).toEqual(want)
  })
})

describe('the forms and rows', () => {
  it('builds the edit form from the row: its days, and its times on today', () => {
    // The time fields carry today's day, not the row's: "01.15" of 8 May becomes 01:15 on 20 May.
    // The day to save is the one in the date fields.
    const f = edicionDe(FILA_9202, at(2024, 5, 20, 10, 20, 30))
    expect([f.fecha, f.hora, f.fechafin, f.horafin]).toEqual([at(2024, 5, 7), at(2024, 5, 20, 16, 0), at(2024, 5, 8), at(2024, 5, 20, 1, 15)])
  })

  it.each<[string, string, string, Date | null]>([
    ['a day', '07/05/2024', 'DD/MM/YYYY', at(2024, 5, 7, 9)],
    ['a day without leading zeros', '7/5/2024', 'DD/MM/YYYY', at(2024, 5, 7, 9)],
    ['an English day', '05/07/2024', 'MM/DD/YYYY', at(2024, 5, 7, 9)],
    ['a day that does not exist', '31/02/2024', 'DD/MM/YYYY', null],
    ['no day', 'mañana', 'DD/MM/YYYY', null],
  ])('a typed date field: %s', (_c, texto, patron, want) => {
    // Only the day is replaced and the 09:00 of the given date stays. 31/02 gives null instead of
    // rolling over into March, as a plain `Date` would.
    expect(conDia(at(2024, 1, 1, 9), texto, patron)).toEqual(want)
  })

  it('shows a row\'s dates as day/month/year in every language', () => {
    expect([diaFila('2024-05-07T00:00:00'), diaFila('2024-05-07'), diaFila(null)]).toEqual(['07/05/2024', '07/05/2024', ''])
  })
})

describe('entering the tab', () => {
  it('resets the add form and lists the sheets and tariffs under one overlay', async () => {
    const t = montar()
    const s = t.ctrl.state
    expect(t.ctrl.marco.vacio).toBeNull()
    await t.enter()
    // From a clock at 10:20:30 the time fields drop the seconds and the date fields keep only the
    // hour, 10:00.
    expect(s.parte).toEqual({ tarifa: '', fecha: at(2024, 5, 6, 10), hora: at(2024, 5, 6, 10, 20), fechafin: at(2024, 5, 6, 10), horafin: at(2024, 5, 6, 10, 20), obs: '' })
    // Start and end are the same minute in a fresh form, so it cannot be accepted until a time or
    // day is changed.
    expect(s.comp_fechas).toBe(1)
    expect([s.partes, s.tarifas]).toEqual([[FILA_9202], TARIFAS])
    // Two lists are loaded, yet the overlay shows once and hides once.
    expect(t.core.ui.events.filter((e) => e.startsWith('busy:') || e === 'hideBusy')).toEqual(['busy:Descargando Partes Horarios...', 'hideBusy'])
    expect(t.posts('getPartesPds')).toEqual([{ ridpds: 5161 }])
    expect(t.ctrl.filas.value[0]!.v).toEqual({
      persona: 'INSTAL - Instal Demo',
      especialidad: 'Electricidad',
      tarifa: 'Hora extra',
      tiempo: 'Tiempo : 9:15h',
      fechas: '07/05/2024 - 16.00h - 08/05/2024 - 01.15h',
      obs: null,
    })
  })

  it('shows the empty text only once the list has answered with no rows', async () => {
    const t = montar()
    const lista = deferred<FakeReply>()
    t.answer('getPartesPds', lista.promise)
    // Not awaited, since the list has no answer yet and the entry may not settle before it.
    void t.fake.enter()
    await flush()
    expect(t.ctrl.marco.vacio).toBeNull()
    lista.resolve({ body: [] })
    // This second entry is served by the same promise, by now resolved with no rows.
    await t.enter()
    expect(t.ctrl.marco.vacio).toBe('No hay partes.')
  })

  it('keeps what it showed when a list fails, and the overlay goes', async () => {
    const t = montar()
    await t.enter()
    t.answer('getPartesPds', FALLO)
    // The rows of the first entry stay on show, which is also why the empty text stays away
    // although a load has answered.
    await t.enter()
    expect(t.ctrl.state.partes).toEqual([FILA_9202])
    expect(t.core.ui.busy).toBeNull()
    expect(t.ctrl.marco.vacio).toBeNull()
  })

  // The first case has every condition met; the others take away one each, so each condition is
  // shown to be needed by itself.
  it.each<[string, { manual?: boolean; activa?: boolean; permisos?: PermissionSet }, boolean]>([
    ['manual mode, the active order, Alta', {}, true],
    ['without manual mode', { manual: false }, false],
    ['another order', { activa: false }, false],
    ['without Alta', { permisos: { ...ALTA, Alta: false } }, false],
  ])('the "+": %s', async (_c, o, want) => {
    const t = montar(o)
    await t.enter()
    expect(t.ctrl.marco.anadir).toBe(want)
  })
})

/** Types into the popup's fields as a user does, then accepts. */
const aceptarCon =
  (campos: { tarifa?: string; dias?: [string, string]; horas?: [string, string]; obs?: string }): Guion =>
  async (v, modo) => {
    // The live form, not a copy: the tariff and work text are written straight into it. Days and
    // times go through the view's setters, which take typed text and check start against end
    // again.
    const f = v.form(modo)
    if (campos.tarifa !== undefined) f.tarifa = campos.tarifa
    if (campos.obs !== undefined) f.obs = campos.obs
    if (campos.dias) {
      v.ponerDia(modo, 'fecha', campos.dias[0])
      v.ponerDia(modo, 'fechafin', campos.dias[1])
    }
    if (campos.horas) {
      v.ponerHora(modo, 'hora', campos.horas[0])
      v.ponerHora(modo, 'horafin', campos.horas[1])
    }
    // False means refused. A script that returns it ends as a cancel, so one that wants to go on
    // must correct the form and accept again.
    return v.aceptar(modo)
  }

describe('the pickers', () => {
  it('open at the field, replace it and check again; a dismissed one changes nothing', async () => {
    const t = montar()
    await t.enter()
    const v = t.ctrl.vista
    t.core.pickers.answers.push(at(2024, 5, 6, 12, 45))
    await v.elegirHora('alta', 'horafin')
    expect(t.core.pickers.opened).toEqual([{ mode: 'time', start: at(2024, 5, 6, 10, 20) }])
    // The end moves from 10:20 to 12:45 while the start stays at 10:20, so the check goes from 1
    // to 0.
    expect([t.ctrl.state.parte.horafin, t.ctrl.state.comp_fechas]).toEqual([at(2024, 5, 6, 12, 45), 0])
    // Dismissed: it never answers.
    t.core.pickers.answers.push(null)
    // Awaiting this call would hang, because a dismissed picker leaves its promise open; the flush
    // gives a wrong change time to show.
    void v.elegirDia('alta', 'fechafin')
    await flush()
    expect([t.ctrl.state.parte.fechafin, t.ctrl.state.comp_fechas]).toEqual([at(2024, 5, 6, 10), 0])
  })
})

describe('adding a sheet', () => {
  it('refuses both at once in one popup, keeps it open, then books with UTC dates and "HH.mm" times and reloads', async () => {
    const t = montar()
    await t.enter()
    // The fresh form as it stands: both refused; then the user fixes them in the same popup.
    t.guiones.push(async (v, modo) => {
      // The fresh form has equal times and no tariff, so this one refusal carries both texts in a
      // single alert.
      expect(await v.aceptar(modo)).toBe(false)
      return aceptarCon({ tarifa: 'EXT', dias: ['10/05/2024', '11/05/2024'], horas: ['09:05', '11:20'], obs: 'Balastos' })(v, modo)
    })
    await t.ctrl.add()
    expect(alertas(t)).toEqual(['INFO|· La hora de fin tiene que ser posterior a la de inicio.<br />· El campo Tarifa es obligatorio', 'INFO|El Parte se ha creado correctamente.'])
    expect(t.abiertos).toEqual(['alta'])
    // The typed day replaces only the day, so `fechai` is 10 May at the form's own 10:00, while
    // the real start, 09:05, travels apart in `horai`.
    expect(t.posts('addPartePds')).toEqual([
      {
        pds: 5161,
        codper: 'INSTAL',
        fechai: at(2024, 5, 10, 10).toISOString(),
        horai: '09.05',
        fechaf: at(2024, 5, 11, 10).toISOString(),
        horaf: '11.20',
        codtar: 'EXT',
        ObsParte: 'Balastos',
      },
    ])
    // Checks the shape by itself, since the expected values above come from `toISOString` too.
    expect((t.posts('addPartePds')[0] as { fechai: string }).fechai).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(t.core.ui.events).toContain('busy:Guardando Parte Horario...')
    // The reload: the lists again, and a fresh form.
    expect(t.posts('getPartesPds')).toHaveLength(2)
    expect(t.ctrl.state.parte.tarifa).toBe('')
    expect(t.core.ui.busy).toBeNull()
  })

  it('sends no work text for a user who writes none', async () => {
    const t = montar({ obs: false })
    await t.enter()
    // A text is typed on purpose: the user's `ObsParte` setting must blank it when the sheet is
    // sent.
    t.guiones.push(aceptarCon({ tarifa: 'NOR', horas: ['09:00', '10:00'], obs: 'no va' }))
    await t.ctrl.add()
    expect(t.posts('addPartePds')).toEqual([expect.objectContaining({ ObsParte: '' })])
  })

  it('keeps the entries through a cancel and a failed save; the failure says its text, or the tab\'s', async () => {
    const t = montar()
    await t.enter()
    t.guiones.push(async (v, modo) => {
      v.form(modo).tarifa = 'NOR'
      v.ponerHora(modo, 'horafin', '11:00')
      // Cancels after editing, without accepting, so nothing is posted but the edits stay in the
      // tab's form.
      return false
    })
    await t.ctrl.add()
    expect([t.ctrl.state.parte.tarifa, t.ctrl.state.parte.horafin]).toEqual(['NOR', at(2024, 5, 6, 11, 0)])
    expect(t.posts('addPartePds')).toEqual([])

    t.answer('addPartePds', { status: 500, body: { Message: 'Parte solapado' } })
    // Changes nothing and accepts what the cancel left behind: tariff NOR, 10:20 to 11:00.
    t.guiones.push(aceptarCon({}))
    await t.ctrl.add()
    // A failure that carries no text.
    t.pds.AddParte = async () => Promise.reject({ cod: 1 })
    t.guiones.push(aceptarCon({}))
    await t.ctrl.add()
    // The transport's popup, then the tab's; then the tab's own text.
    expect(alertas(t)).toEqual(['ERROR|Parte solapado', 'ERROR|Parte solapado', 'ERROR|Se ha producido un error al crear el parte.'])
    expect(t.ctrl.state.parte.tarifa).toBe('NOR')
    // Only the entry's request: a failed save must not reload, as that would reset the form and
    // lose the entries.
    expect(t.posts('getPartesPds')).toHaveLength(1)
  })

  it('says nothing more for a failure the core has said (no reply)', async () => {
    const t = montar()
    await t.enter()
    t.answer('addPartePds', NO_REPLY)
    t.guiones.push(aceptarCon({ tarifa: 'NOR', horas: ['09:00', '10:00'] }))
    await t.ctrl.add()
    expect(alertas(t).filter((a) => a.includes('crear el parte'))).toEqual([])
    // Exactly one alert: the failure is told once, and the tab adds none of its own.
    expect(alertas(t)).toHaveLength(1)
  })
})

describe('tapping a row', () => {
  it('in manual mode, on any order: corrects the start and end with the row\'s tariff, id and line, "YYYY-MM-DD" dates and no overlay', async () => {
    // Not the active order, so the add button is off here; correcting an existing sheet does not
    // depend on that.
    const t = montar({ activa: false })
    await t.enter()
    // Whatever the add form holds, the edit sends the row's own.
    t.ctrl.state.parte.tarifa = 'NOR'
    t.guiones.push(async (v, modo) => {
      expect(v.form(modo)).toEqual({ fecha: at(2024, 5, 7), hora: at(2024, 5, 6, 16, 0), fechafin: at(2024, 5, 8), horafin: at(2024, 5, 6, 1, 15) })
      // The end moved to the start's day: refused, the popup stays.
      v.ponerDia(modo, 'fechafin', '07/05/2024')
      // With both days on the 7th, 16:00 to 01:15 runs backwards, so the check gives 2. The hours
      // set next, 15:30 to 19:15, fit in one day.
      expect(await v.aceptar(modo)).toBe(false)
      return aceptarCon({ horas: ['15:30', '19:15'] })(v, modo)
    })
    // Counts the events so far, so the entry's own overlay is left out and only those of the save
    // and reload are compared.
    const antes = t.core.ui.events.length
    await t.ctrl.abrir(t.ctrl.state.partes[0]!)
    expect(t.abiertos).toEqual(['edicion'])
    expect(t.posts('updatePartePds')).toEqual([{ pds: 5161, fechai: '2024-05-07', horai: '15.30', fechaf: '2024-05-07', horaf: '19.15', codtar: 'EXT', codpar: 9202, linea: 1 }])
    expect(alertas(t)).toEqual(['INFO|· La hora de fin tiene que ser posterior a la de inicio.', 'INFO|El Parte se ha creado correctamente.'])
    expect(t.core.ui.events.slice(antes).filter((e) => e.startsWith('busy:'))).toEqual(['busy:Descargando Partes Horarios...'])
    expect(t.posts('getPartesPds')).toHaveLength(2)
  })

  it('leaves out a line the row has none of', async () => {
    const t = montar()
    t.answer('getPartesPds', { body: [{ ...FILA_9202, LINEA: null }] })
    await t.enter()
    t.guiones.push(aceptarCon({ horas: ['15:30', '19:15'] }))
    await t.ctrl.abrir(t.ctrl.state.partes[0]!)
    // The key must be absent altogether; a `linea` sent as null would fail here.
    expect(t.posts('updatePartePds')[0]).not.toHaveProperty('linea')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['with a work text', { OBSPARTE: 'Cambio de <b>balastos</b>' }, 'INSTAL - Instal Demo<br>07/05/2024 16.00 - 08/05/2024 01.15<br><b>TOTAL</b> 9:15h<br><b>Obs.</b> Cambio de &lt;b&gt;balastos&lt;/b&gt;'],
    ['without one', { OBSPARTE: null }, 'INSTAL - Instal Demo<br>07/05/2024 16.00 - 08/05/2024 01.15<br><b>TOTAL</b> 9:15h'],
  ])('without manual mode shows the read-only detail, %s', async (_c, fila, texto) => {
    const t = montar({ manual: false })
    const html: string[] = []
    // Keeps the fake's own alert, bound to its object, so the wrapper can note the full text and
    // still let the alert be answered.
    const alert = t.core.ui.alert.bind(t.core.ui)
    t.core.ui.alert = (title, text) => {
      html.push(`${title}|${String(text)}`)
      return alert(title, text)
    }
    await t.enter()
    // The row is passed in directly rather than taken from the loaded list, so each case changes
    // only its work text.
    await t.ctrl.abrir({ ...FILA_9202, ...fila })
    // The tab's own tags stay markup, while those in the row's work text arrive escaped and read
    // as typed.
    expect(html).toEqual([`Detalle Parte Horario|${texto}`])
    expect(t.abiertos).toEqual([])
    expect(t.posts('updatePartePds')).toEqual([])
  })
})
