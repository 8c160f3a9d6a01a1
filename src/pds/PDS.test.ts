import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUsuario, NO_PERMISSIONS, useLanguage } from '@/core'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { deferred, flush, rejection, type Route } from '@/test/fakes'
import { createPDS, NO_PDS, PDS_PERMISSION_SETS, type PdsService } from './PDS'

vi.mock('@/core/settings', () => import('@/test/settings'))

const ROW = {
  COD_EST: 'P',
  DESCR: 'Revisión de caldera',
  TREEDESC: 'Edificio A|Planta 1|Sala de calderas',
  OTROSDATOS: 'Luis;Fuga;Zona 2',
  RID: 'as sent',
}

/** PERMISOS with the mask of each entry; entry 8 is given everything to show it counts for nothing. */
const permisos = (masks: number[]) => masks.map((VALUE) => ({ VALUE }))
const MASKS = [1, 2, 4, 8, 15, 3, 4, 1, 15, 1, 9]

let core: FakeCore
let pds: PdsService
let gone: [string, Record<string, unknown> | undefined][]

beforeAll(async () => {
  await useLanguage('es')
})

function setup(customer = 'A000000001') {
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: customer }))
  gone = []
  pds = createPDS(() => ({
    app: core.app,
    post: core.lib.KuvenPost,
    ui: core.ui,
    go: async (name, params) => void gone.push([name, params]),
    now: () => core.clock.now,
  }))
}

beforeEach(() => setup())

const detalle = (route: Route) => core.net.on(`${WS}/getDetallePds`, route)

describe('GetPDS', () => {
  it('posts the number, keeps row 0 with RID set to it and the tree path one level per line', async () => {
    detalle({ body: { OTS: [ROW, { DESCR: 'second row' }], PERMISOS: permisos(MASKS) } })
    await pds.GetPDS(1001)
    expect(core.net.to('/getDetallePds')[0]!.body).toEqual({ pds: 1001 })
    expect(pds.datos).toEqual({ ...ROW, RID: 1001, TREEDESC: 'Edificio A<br/>Planta 1<br/>Sala de calderas' })
    // Other customers keep OTROSDATOS as a text.
    expect(pds.datos.OTROSDATOS).toBe('Luis;Fuga;Zona 2')
    expect(core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual([])
  })

  it('derives the ten sets from entries 0 to 7, 9 and 10', async () => {
    detalle({ body: { OTS: [ROW], PERMISOS: permisos(MASKS) } })
    await pds.GetPDS(1001)
    const sets = Object.fromEntries(PDS_PERMISSION_SETS.map(([, name]) => [name, core.app[name]]))
    const f = (Alta: boolean, Baja: boolean, Modificacion: boolean, Consulta: boolean) => ({ Alta, Baja, Modificacion, Consulta })
    expect(sets).toEqual({
      ComunicadosPds: f(true, false, false, false),
      AveriasPds: f(false, true, false, false),
      ImputacionesPds: f(false, false, true, false),
      PartesPds: f(false, false, false, true),
      AlbaranesPds: f(true, true, true, true),
      DocumentosPds: f(true, true, false, false),
      PuntosPDS: f(false, false, true, false),
      UdsObraPDS: f(true, false, false, false),
      LineasParo: f(true, false, false, false),
      Asginar_Personal: f(true, false, false, true),
    })
  })

  it('grants nothing for missing or short PERMISOS', async () => {
    core.app.DocumentosPds = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
    detalle({ body: { OTS: [ROW], PERMISOS: permisos([15]) } })
    await pds.GetPDS(7)
    expect(core.app.ComunicadosPds.Alta).toBe(true)
    expect(core.app.DocumentosPds).toEqual(NO_PERMISSIONS)
    expect(core.app.Asginar_Personal).toEqual(NO_PERMISSIONS)
  })

  it.each([
    ['A000005509', ['Luis', 'Fuga', 'Zona 2']],
    ['A000004482', ['Luis', 'Fuga', 'Zona 2']],
    ['A000004482_01', ['Luis', 'Fuga', 'Zona 2']],
    ['A000005574', 'Luis;Fuga;Zona 2'],
  ])('OTROSDATOS for %s', async (customer, expected) => {
    setup(customer)
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(pds.datos.OTROSDATOS).toEqual(expected)
  })

  it('makes a list of one text of an OTROSDATOS without ";" for A000004482', async () => {
    setup('A000004482')
    detalle({ body: { OTS: [{ ...ROW, OTROSDATOS: 'ALTO' }], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(pds.datos.OTROSDATOS).toEqual(['ALTO'])
  })

  it.each<[string, unknown]>([
    ['an empty OTS', { OTS: [], PERMISOS: permisos(MASKS) }],
    ['no OTS at all', { PERMISOS: [] }],
    ['a reply that is no record', 'texto'],
  ])('shows its INFO popup and fails with 1 for %s, changing nothing', async (_n, body) => {
    detalle({ body: { OTS: [ROW], PERMISOS: permisos(MASKS) } })
    await pds.GetPDS(1001)
    const before = { datos: { ...pds.datos }, docs: core.app.DocumentosPds }
    detalle({ body })
    // The caller hides its busy overlay on the failure: the popup is not waited for.
    core.ui.holdAlerts = true
    expect(await rejection(pds.GetPDS(999))).toEqual({ cod: NO_PDS })
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'No existe pds o no tiene permisos para verla' }])
    expect({ datos: { ...pds.datos }, docs: core.app.DocumentosPds }).toEqual(before)
  })

  it('fails with the error record when the transport fails, the record untouched', async () => {
    detalle({ status: 500, body: { Message: 'caído' } })
    expect(await rejection(pds.GetPDS(5))).toEqual({ cod: 500, msg: 'caído' })
    expect(pds.datos).toEqual({})
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
  })
})

describe('the automatic change of A000005509', () => {
  function withTerminar(outcome: Promise<unknown>) {
    const calls: unknown[][] = []
    pds.Terminar = (...a) => {
      calls.push(a)
      return outcome
    }
    return calls
  }

  it('starts Terminar to "R" for an order in "N" and resolves without waiting for it', async () => {
    setup('A000005509')
    const change = deferred<unknown>()
    const calls = withTerminar(change.promise)
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1001)
    expect(calls).toEqual([[1001, undefined, 'R', '']])
    // The record kept is the one read.
    expect(pds.datos.COD_EST).toBe('N')
    core.ui.showBusy('Cambiando estado...')
    change.resolve({ Ok: true })
    await flush()
    expect(core.ui.busy).toBeNull()
    expect(core.ui.alerts).toEqual([])
  })

  it('hides the overlay and shows the message when the change fails', async () => {
    setup('A000005509')
    withTerminar(Promise.reject({ cod: 500, msg: 'sin transición' }))
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1001)
    await flush()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'sin transición' }])
    expect(core.ui.events.at(-2)).toBe('hideBusy')
  })

  it.each([
    ['another state', 'A000005509', 'P'],
    ['another customer', 'A000005574', 'N'],
  ])('does not start for %s', async (_n, customer, estado) => {
    setup(customer)
    const calls = withTerminar(Promise.resolve({}))
    detalle({ body: { OTS: [{ ...ROW, COD_EST: estado }], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(calls).toEqual([])
  })

  it('loads as usual while no state change is there to run', async () => {
    setup('A000005509')
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(pds.datos.RID).toBe(1)
  })
})

describe('openDetalle', () => {
  it('loads, then opens the detail with the milliseconds of now; the notification list marks its openings', async () => {
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    const order: string[] = []
    await pds.openDetalle(1001, { fromNotifications: true, loaded: () => order.push(`loaded ${core.app.accesoDesdeNotificaciones}`) })
    expect(order).toEqual(['loaded true'])
    expect(gone).toEqual([['pds.detalle', { milisec: 456 }]])
    expect(core.app.accesoDesdeNotificaciones).toBe(true)
  })

  it('clears the mark when a work order is opened from anywhere else', async () => {
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    core.app.accesoDesdeNotificaciones = true
    await pds.openDetalle(1001, { ruta: true })
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
    expect(gone).toEqual([['pds.detalle', { milisec: 456, ruta: 'true' }]])
  })

  it('opens nothing and keeps the mark when the load fails', async () => {
    detalle({ body: { OTS: [], PERMISOS: [] } })
    core.app.accesoDesdeNotificaciones = true
    const loaded = vi.fn()
    expect(await rejection(pds.openDetalle(1, { loaded }))).toEqual({ cod: NO_PDS })
    expect(loaded).not.toHaveBeenCalled()
    expect(gone).toEqual([])
    expect(core.app.accesoDesdeNotificaciones).toBe(true)
  })
})

describe('searches of the work-order reports', () => {
  const PART = { CODIGO: 'REP-1', DESCRIPCION: 'Filtro', UNIDADES: 'UD', ESSERIALIZABLE: 0, CODIGO_ALM: 'ALM01', EXTRA: 'kept' }

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a store-bound part search: the store and no page', () => pds.GetFindReps('filtro', 'FURG1', 3, true), '/getFindRepuestos', { q: 'filtro', codalm: 'FURG1' }],
    ['a part search over all stores: the page and no store', () => pds.GetFindReps('filtro', 'FURG1', 2, false), '/GetFindRepuestosV2', { q: 'filtro', pagNum: 2 }],
    ['a work-unit search: the text and the group only', () => pds.GetFindUnd('zanja', 'ignored', 20, 'OBRA'), '/getUnidadesObra', { q: 'zanja', Grupo: 'OBRA' }],
    ['the serial numbers of a part in a store', () => pds.GetSerials('REP-1', 'ALM01', true), '/GetSerialsNumbers', { codrep: 'REP-1', codalm: 'ALM01', salida: true }],
  ])('%s', async (_n, call, op, body) => {
    core.net.on(`${WS}${op}`, { body: [PART] })
    await expect(call()).resolves.toEqual([PART])
    expect(core.net.requests.map((r) => [r.url.slice(WS.length), r.body])).toEqual([[op, body]])
    // No overlay and no popup of its own: the dialog shows what it needs.
    expect(core.ui.events.filter((e) => !e.startsWith('fetch:'))).toEqual([])
  })

  it('asks the work units of customer A000004148 by its own operation', async () => {
    setup('A000004148')
    core.net.on(`${WS}/getUnidadesObra_OTS`, { body: [] })
    await expect(pds.GetFindUnd('hora', '', 0, 'MO')).resolves.toEqual([])
    expect(core.net.to('/getUnidadesObra_OTS')[0]!.body).toEqual({ q: 'hora', Grupo: 'MO' })
  })

  it.each<[string, Route, unknown]>([
    ['an empty reply is no rows', { body: '{"d":null}', contentType: 'application/json' }, []],
    ['a failure is the transport\'s record', { status: 500, body: { Message: 'caído' } }, { cod: 500, msg: 'caído' }],
    ['a reply that is no list is a wrong shape', { body: { CODIGO: 'x' } }, { cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' }],
  ])('%s', async (_n, route, outcome) => {
    core.net.on(`${WS}/GetFindRepuestosV2`, route)
    const p = pds.GetFindReps('x', '', 0, false)
    if (Array.isArray(outcome)) await expect(p).resolves.toEqual(outcome)
    else expect(await rejection(p)).toEqual(outcome)
  })
})

describe('GetDocs', () => {
  it('keeps the order\'s documents; a later failure leaves the rows of the order before', async () => {
    expect(pds.docs).toEqual([])
    core.net.on(`${WS}/getDocPds`, { body: [{ VW_RID: 5001, DESCRIPCION: 'Informe' }] })
    await expect(pds.GetDocs(101)).resolves.toBeUndefined()
    expect(core.net.to('/getDocPds')[0]!.body).toEqual({ pds: 101 })
    core.net.on(`${WS}/getDocPds`, { status: 500, body: { Message: 'caído' } })
    expect(await rejection(pds.GetDocs(102))).toEqual({ cod: 500, msg: 'caído' })
    expect(pds.docs).toEqual([{ VW_RID: 5001, DESCRIPCION: 'Informe' }])
    expect(core.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })
})
