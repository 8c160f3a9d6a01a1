/*
 * Covers the stoppage form's pure functions with tables, then the stoppages tab from entry to
 * reload. `montar` puts the real order service, shell and controller over a fake network and
 * replaces only the popup, which runs one queued script per call of `add`. The scripts, mostly
 * made by `rellena`, fill the form through the view and call its check as the popup would. Results
 * are read back as posted bodies, alert titles and the tab's state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { Cliente, CLIENTE_ESTANDAR, useLanguage } from '@/core'
import { WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import type { PdsRecord } from '../../types'
import { PdsDetCtrl, type PdsShellService } from '../../shell/PdsDetCtrl'
import { completo, envioDe, LineasParoPdsCtrl, nuevoParo, numeroDe, paramsDe, type FormParo, type VistaParo } from './LineasParoPdsCtrl'

// Vitest hoists this above the imports, so the core modules already load with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  // The alert titles below are compared as Spanish text, so the language has to be loaded first.
  await useLanguage('es')
})

/**
 * Months count from 0, so this is 6 May, local time. The minutes and seconds are not zero so that
 * the cuts show: the date drops to 10:00:00, the time to 10:20:00.
 */
const AHORA = new Date(2024, 4, 6, 10, 20, 30)
const FILA = { FECHA: '2024-05-06T00:00:00', HORA: '09.00', DESCRIPCION: 'Presostato', TIEMPO: 45, COD_LIN: 'L3' }
const form = (f: Partial<FormParo>): FormParo => ({ ...nuevoParo(AHORA), ...f })

describe('the stoppage form', () => {
  it('starts with no line, the number 0 type and time, today at the hour and now to the minute', () => {
    const f = nuevoParo(AHORA)
    expect(f).toEqual({ linea: '', tipo: 0, fecha: new Date(2024, 4, 6, 10, 0, 0), hora: new Date(2024, 4, 6, 10, 20, 0), desc: '', tiempo: 0, params: '' })
    expect(f.tiempoprod).toBeUndefined()
  })

  // Only the number 0 fails as a time. Null passes because the check compares with `!== 0`, and so
  // does -1.5; the line fails only as an empty text.
  it.each<[string, Partial<FormParo>, boolean]>([
    ['a line and a time', { linea: 'L1', tiempo: 30 }, true],
    ['a time of 0', { linea: 'L1', tiempo: 0 }, false],
    ['a time typed and cleared', { linea: 'L1', tiempo: null }, true],
    ['a negative, fractional time', { linea: 'L1', tiempo: -1.5 }, true],
    ['no line', { tiempo: 30, desc: 'x', tipo: '1' }, false],
  ])('%s passes the check: %s', (_c, f, want) => {
    expect(completo(form(f))).toBe(want)
  })

  // The bar stays even when one side is empty, so the position tells which time is which.
  it.each<[Partial<FormParo>, string]>([
    [{ tiempo: 30, tiempoprod: 12 }, '30|12'],
    [{ tiempo: 30 }, '30|'],
    [{ tiempo: 30, tiempoprod: null }, '30|'],
    [{ tiempo: null, tiempoprod: 5 }, '|5'],
  ])('joins %j as %s', (f, want) => {
    expect(paramsDe(form(f))).toBe(want)
  })

  // Blank text is caught before the conversion, since `Number('  ')` would give 0, which the
  // form's check treats as no time entered.
  it('reads a cleared number field as null', () => {
    expect([numeroDe(''), numeroDe('  '), numeroDe('-2.5'), numeroDe('0')]).toEqual([null, null, -2.5, 0])
  })

  it('sends the date as an ISO text with a final Z, the time as "HH.mm" and an untouched type as the number 0', () => {
    const e = envioDe(101, form({ linea: 'L1', tiempo: 30, desc: 'Atasco' }))
    // The expected date goes through `toISOString` as well, so the test holds in any time zone.
    // The milliseconds are zero because the form cuts the date to the hour.
    expect(e).toEqual({ pds: 101, linea: 'L1', descripcion: 'Atasco', fecha: new Date(2024, 4, 6, 10).toISOString(), hora: '10.20', tiempo: 30, tipo: 0, params: '' })
    expect(e.fecha).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/)
  })
})

/** What the test's popup does once it is up: fills the form through the view, then accepts (as many tries as given). */
type Guion = (v: VistaParo) => Promise<boolean>

/**
 * Opens order 101 for a standard customer who may add stoppages, unless told otherwise; `activa:
 * false` leaves no active order. Call `enter` before `add`, as entering is what loads the lists.
 */
function montar(o: { cliente?: string; activa?: boolean } = {}) {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'TECNICO', ExternalId: o.cliente ?? CLIENTE_ESTANDAR } as never
  core.app.pdsactiva = o.activa === false ? null : { NUMOTS: 101 }
  core.app.LineasParo = { Alta: true, Baja: false, Modificacion: false, Consulta: true }
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  answer('getLineasEquiPds', { body: [FILA] })
  answer('getLineasParo', { body: [{ CODIGO: 'L1', DESCRIPCION: 'Envasado' }] })
  answer('AddLineasParo', { body: true })
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  pds.datos = { RID: 101 } as PdsRecord
  const shell = PdsDetCtrl({ ...fake.deps, pds: pds as unknown as PdsShellService, estadoActual: () => 'pds.lineasparo' })
  const guiones: Guion[] = []
  // Takes the next script at each showing; with none queued the popup answers false, which is a
  // cancel.
  const popups = { abrir: async (v: VistaParo) => (guiones.shift() ?? (async () => false))(v) }
  const ctrl = LineasParoPdsCtrl({ ...fake.deps, shell, pds, popups, now: () => AHORA })
  return {
    core,
    ctrl,
    pds,
    guiones,
    answer,
    posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body),
    alertas: () => core.ui.alerts.map((a) => a.title),
    enter: async () => {
      await fake.enter()
      await flush()
    },
  }
}

/** Fills the form and accepts until the check lets it through, as the popup does. */
const rellena = (f: Partial<FormParo>, ...luego: Partial<FormParo>[]): Guion => async (v) => {
  // Writes into the live form, so values from a refused try remain and each later patch adds only
  // what it names.
  Object.assign(v.state.paro, f)
  if (await v.aceptar()) return true
  for (const g of luego) {
    Object.assign(v.state.paro, g)
    if (await v.aceptar()) return true
  }
  // Out of patches with the check still refusing: the popup closes as cancelled and nothing is
  // sent.
  return false
}

describe('the stoppages tab', () => {
  it('reads the stoppages once per opening of the order, the lines at every entry', async () => {
    const t = montar()
    await t.enter()
    await t.enter()
    expect(t.posts('getLineasEquiPds')).toHaveLength(1)
    expect(t.posts('getLineasParo')).toHaveLength(2)
    expect(t.ctrl.filaDe(t.ctrl.state.paros[0]!)).toEqual({ cuando: '06/05/2024 - 09.00', descripcion: 'Presostato', tiempo: 'Tiempo : 45', linea: 'Linea Fab. L3' })
    // The number is the same but the object is new, and the controller compares the record's
    // identity, so this counts as another opening and reads the stoppages again.
    t.pds.datos = { RID: 101 } as PdsRecord // the order loaded anew
    await t.enter()
    expect(t.posts('getLineasEquiPds')).toHaveLength(2)
  })

  it('shows NO_LINEAS_PARO as its key only after an empty answer', async () => {
    const t = montar()
    t.answer('getLineasEquiPds', { body: [] })
    // Before the first answer there is no empty message, so a list still to be loaded does not
    // pass for an empty one.
    expect(t.ctrl.marco.vacio).toBeNull()
    await t.enter()
    expect(t.ctrl.marco.vacio).toBe('NO_LINEAS_PARO')
  })

  it('keeps the popup and its values on a refused check, then sends and reloads', async () => {
    const t = montar()
    await t.enter()
    // The first try lacks a line and a time, the second still has the time 0, the third passes
    // with 20: two alerts and a single post. The description and type typed at first are still in
    // what is sent.
    t.guiones.push(rellena({ desc: 'Atasco', tiempo: 0, tipo: '1' }, { linea: 'L1' }, { tiempo: 20 }))
    await t.ctrl.add()
    expect(t.alertas()).toEqual(['Hay campos obligatorios vacíos.', 'Hay campos obligatorios vacíos.'])
    expect(t.posts('AddLineasParo')).toEqual([{ ...envioDe(101, form({ linea: 'L1', desc: 'Atasco', tiempo: 20, tipo: '1' })) }])
    // One read on entry and one after the addition.
    expect(t.posts('getLineasEquiPds')).toHaveLength(2)
  })

  it('A000005465 sends both times in params, an empty production time as nothing', async () => {
    const t = montar({ cliente: Cliente.A000005465 })
    await t.enter()
    // The second form leaves the production time out. As every `add` starts from a new form, the
    // earlier 12 does not carry over and the text ends at the bar.
    t.guiones.push(rellena({ linea: 'L1', tiempo: 30, tiempoprod: 12 }), rellena({ linea: 'L1', tiempo: 30 }))
    await t.ctrl.add()
    await t.ctrl.add()
    expect(t.posts('AddLineasParo').map((b) => (b as { params: string }).params)).toEqual(['30|12', '30|'])
    expect(t.ctrl.vista.conTiempoProd).toBe(true)
  })

  it('a failed addition says ERROR with its code and reloads nothing; a cancel sends nothing', async () => {
    const t = montar()
    await t.enter()
    t.answer('AddLineasParo', { status: 500, body: { Message: 'Línea parada' } })
    t.guiones.push(rellena({ linea: 'L1', tiempo: 5 }))
    await t.ctrl.add()
    // One failed post leaves two alerts, the second with the status in its title.
    expect(t.alertas()).toEqual(['ERROR', 'ERROR 500'])
    expect(t.posts('getLineasEquiPds')).toHaveLength(1)
    // No script is left, so this showing is a cancel and the count of posts stays at one.
    await t.ctrl.add()
    expect(t.posts('AddLineasParo')).toHaveLength(1)
  })

  it('offers "+" only on the active order', async () => {
    // The permission to add stays granted here, so it is the lack of an active order that takes
    // the "+" away.
    const t = montar({ activa: false })
    await t.enter()
    expect(t.ctrl.marco.anadir).toBe(false)
  })
})
