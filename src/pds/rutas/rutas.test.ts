/*
 * Drives the route list and route detail controllers against a faked network, dialogs and
 * navigation. base() puts a new fake into a shared variable that the small helpers read, so
 * context values and replies must be set after it has run. The usual path is to build a
 * controller, register replies, enter the screen and act, then check the requests sent, the app
 * context, the state and the alerts. Registering an operation again replaces its reply for later
 * requests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Cliente, useLanguage, type PermissionSet } from '@/core'
import { fakeCtrlDeps, type FakeCtrlDeps } from '@/test/ctrl'
import { WS } from '@/test/core'
import { deferred, flush, type FakeReply, type Route } from '@/test/fakes'
import { nuevoFiltroRutas } from '../PDS.filtro'
import type { FiltroRutas } from '../types'
import { ListaRutasCtrl, peticionRutas } from './ListaRutasCtrl'
import { CERRAR_FALLIDO, CONTENEDOR_NO_HALLADO, INICIO_RECHAZADO, RutaDetalleCtrl, type SalidaContenedor } from './RutaDetalleCtrl'
import type { RutaFila } from './context'

// Vitest hoists this call above the imports, so the controllers load with the test settings
// although it is written after them.
vi.mock('@/core/settings', () => import('@/test/settings'))

// Expected headings and alerts are compared as Spanish text, so the language has to be in place
// before a test runs.
beforeAll(async () => {
  await useLanguage('es')
})

const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
const VER: PermissionSet = { Alta: false, Baja: false, Modificacion: false, Consulta: true }
const RUTA: RutaFila = { RID: 7002, CODIGO: 'R2', DESCRIPCION: 'Cubiertas', FECHAINI: '2024-06-01T00:00:00', FECHAFIN: '2024-12-31T00:00:00', TTRAB: 'INS' }
const FECHAS = [
  { FECHA: '2024-06-03T00:00:00', ORDEN: 1, NOREALIZADOS: 3 },
  { FECHA: '2024-06-10T00:00:00', ORDEN: 2, NOREALIZADOS: 5 },
]

let fake: FakeCtrlDeps
const on = (op: string, reply: Route) => fake.core.net.on(`${WS}/${op}`, reply)
/**
 * Cuts the base address and its slash, leaving the bare operation name; a trailing space, as in
 * 'GetRutaActiva ', survives and must be matched.
 */
const ops = () => fake.core.net.requests.map((r) => r.url.slice(WS.length + 1))
/**
 * The slash in the match keeps an operation from also matching a longer name that ends the same
 * way.
 */
const bodyOf = (op: string) => fake.core.net.requests.filter((r) => r.url.endsWith(`/${op}`)).map((r) => r.body)
const alerts = () => fake.core.events.filter((e) => e.startsWith('alert:'))

/**
 * The customer id and the route permissions are what the tests vary; the request and event logs
 * start empty because the whole fake is replaced.
 */
function base(ext = '', Rutas = TODO): void {
  fake = fakeCtrlDeps()
  const app = fake.core.app
  app.configuration.WSURL = WS
  app.usuario = { codper: 'TECNICO', ExternalId: ext } as never
  app.Rutas = Rutas
}

describe('the route list request', () => {
  // A missing, zero or empty id becomes the text '-1', while a real id typed as text goes out as a
  // number: '7002' becomes 7002.
  it.each([
    ['no route id', undefined, '-1'],
    ['route id 0', 0, '-1'],
    ['an empty text', '', '-1'],
    ['a route id', '7002', 7002],
  ])('%s', (_n, rid, esperado) => {
    const f: FiltroRutas = { ...nuevoFiltroRutas(), rid: rid as FiltroRutas['rid'] }
    expect(peticionRutas(f)).toEqual({ rid: esperado, descripcion: '', seleccion: 0, equipo: '', servicio: '' })
  })
})

describe('the route list', () => {
  let filtro: FiltroRutas
  beforeEach(() => {
    base()
    filtro = nuevoFiltroRutas()
  })
  const build = () => ListaRutasCtrl({ ...fake.deps, pds: { getFiltroRutas: async () => filtro } })

  it('reads the active route and the routes at once; the mark follows whichever lands', async () => {
    // Holding this reply back lets the routes land first, so the test can look at the list before
    // the active route is known.
    const activa = deferred<FakeReply>()
    on('GetRutaActiva ', activa.promise)
    on('GetRutasV3', { body: [{ RID: 7001 }, { RID: 7002 }] })
    const c = build()
    const entering = fake.enter()
    await flush()
    expect(ops()).toEqual(['GetRutaActiva ', 'GetRutasV3'])
    expect(c.state.rutas?.map((r) => r.RID)).toEqual([7001, 7002])
    expect(c.esActiva({ RID: 7001 })).toBe(false)
    // The id comes back as text here and as a number in the list; the mark must still match '7001'
    // with 7001.
    activa.resolve({ body: [{ RID: '7001', FECHARUTA: 'x' }] })
    await entering
    expect(c.esActiva({ RID: 7001 })).toBe(true)
    expect(fake.core.events.filter((e) => e.startsWith('busy:'))).toEqual([])
  })

  it('an empty active-route reply clears the route held; a wrong-shaped route list keeps the rows on show', async () => {
    fake.core.app.rutaactiva = { RID: 3 }
    on('GetRutaActiva ', { body: [] })
    on('GetRutasV3', { body: [{ RID: 1 }] })
    const c = build()
    await fake.enter()
    expect(fake.core.app.rutaactiva).toBeNull()
    // A row without RID breaks the required key of the row shape, so the reply is refused whole:
    // route 1 stays and one alert is raised.
    on('GetRutasV3', { body: [{ CODIGO: 'sin id' }] })
    await c.consultar()
    expect(c.state.rutas?.map((r) => r.RID)).toEqual([1])
    expect(alerts()).toHaveLength(1)
  })

  it('keeps its home in manual time-sheet mode, without back; a tap hands the row on', async () => {
    fake.core.app.configuration.partesmanuales = true
    const c = build()
    expect(c.cabecera.value).toEqual({ titulo: 'PDS Rutas', atras: false })
    await c.verRuta(RUTA)
    expect(fake.core.app.rutasel).toEqual(RUTA)
    expect(fake.gone).toEqual([['pds.rutadetalle']])
  })
})

describe('the route detail', () => {
  let openDetalle: ReturnType<typeof vi.fn>
  let salida: SalidaContenedor
  let texto: string
  // Resets the context, the popup outcome and the typed text, so a test sets rutaactiva, salida
  // and texto after this call, and rutaactiva before entering.
  function build(ext = '', Rutas = TODO) {
    base(ext, Rutas)
    fake.core.app.rutasel = RUTA
    // Calls the loaded callback at once, as a finished load would, so the controller's work in
    // that callback runs within the test.
    openDetalle = vi.fn(async (_rid: unknown, o?: { loaded?: () => void }) => o?.loaded?.())
    salida = 'cancel'
    texto = ''
    // Stands in for the user: it types texto, and presses accept only when salida is 'accept'. A
    // refused accept ends as 'cancel', as if the user then gave up.
    const popups = {
      contenedor: vi.fn(async (state: { texto: string }, aceptar: () => Promise<boolean>) => {
        state.texto = texto
        if (salida === 'accept' && !(await aceptar())) return 'cancel' as const
        return salida
      }),
    }
    on('GetFechasRuta', { body: FECHAS })
    return RutaDetalleCtrl({ ...fake.deps, pds: { openDetalle: openDetalle as never }, popups })
  }

  it('a route not active offers its dates as (N)DD/MM/YYYYxORDEN and no orders; the footer needs Modificacion', async () => {
    const c = build()
    await fake.enter()
    expect(ops()).toEqual(['GetFechasRuta'])
    expect(bodyOf('GetFechasRuta')).toEqual([{ ridruta: 7002 }])
    // The first row has 3 in NOREALIZADOS, the date 3 June and order 1, which gives
    // '(3)03/06/2024x1'.
    expect(c.state.fechas.map(c.textoFecha)).toEqual(['(3)03/06/2024x1', '(5)10/06/2024x2'])
    expect(c.state.pdss).toBeNull()
    expect(c.vista.value).toMatchObject({ titulo: '7002 - Detalle', elegirFecha: true, iniciar: false, cerrar: false })
    c.elegirFecha(c.claveFecha(FECHAS[1]!))
    expect(c.vista.value.iniciar).toBe(true)

    // Building again replaces the fake, so from here the helpers see the second controller's
    // context. Even with a date chosen, consultation rights alone offer no start.
    const v = build('', VER)
    await fake.enter()
    v.elegirFecha(v.claveFecha(FECHAS[1]!))
    expect(v.vista.value).toMatchObject({ pie: false, iniciar: false })
  })

  it('a start builds the active route from the route and the date, loads its orders and clears the choice', async () => {
    const c = build()
    await fake.enter()
    on('iniciarRuta', { body: { Ok: true } })
    on('GetPdsRuta', { body: [{ PDS: 7111 }, { PDS: 7112 }] })
    c.elegirFecha(c.claveFecha(FECHAS[1]!))
    await c.INICIAR()
    expect(bodyOf('iniciarRuta')).toEqual([{ NumRuta: 7002, fecha: '2024-06-10T00:00:00', orden: 2 }])
    // The route's fields come from the tapped row and FECHARUTA and ORDEN from the chosen date;
    // the row's CODIGO is not carried over.
    expect(fake.core.app.rutaactiva).toEqual({ RID: 7002, DESCRIPCION: 'Cubiertas', FECHAINI: '2024-06-01T00:00:00', FECHAFIN: '2024-12-31T00:00:00', TTRAB: 'INS', FECHARUTA: '2024-06-10T00:00:00', ORDEN: 2 })
    expect(c.state).toMatchObject({ fechasel: '', fechaactiva: '2024-06-10T00:00:00' })
    expect(c.state.pdss?.map((p) => p.PDS)).toEqual([7111, 7112])
    expect(c.vista.value).toMatchObject({ elegirFecha: false, iniciar: false, cerrar: true, fechaActiva: '10/06/2024' })
  })

  // A refusal can be a bare false, answered with the stock text, or an object whose Mensaje is
  // shown as received, markup characters included.
  it.each([
    ['false', false, INICIO_RECHAZADO],
    ['Ok false with its text', { Ok: false, Mensaje: '<b>Ruta</b> cerrada' }, '<b>Ruta</b> cerrada'],
  ])('a refused start (%s) is said; the route held and the chosen date stay', async (_n, reply, texto) => {
    const c = build()
    // The held route is a different one from the 7002 on show, so dates are offered and a wrongly
    // replaced route would be noticed.
    fake.core.app.rutaactiva = { RID: 7001 }
    await fake.enter()
    on('iniciarRuta', { body: reply })
    c.elegirFecha(c.claveFecha(FECHAS[0]!))
    await c.INICIAR()
    expect(fake.core.app.rutaactiva).toEqual({ RID: 7001 })
    expect(c.state.fechasel).not.toBe('')
    expect(ops()).not.toContain('GetPdsRuta')
    expect(alerts()).toHaveLength(1)
    expect(fake.core.ui.alerts.at(-1)).toMatchObject({ title: 'ERROR', text: texto })
  })

  it('started but its orders fail: the new route is held, the date stays chosen and the start offered', async () => {
    const c = build()
    await fake.enter()
    on('iniciarRuta', { body: { Ok: true } })
    // The row lacks PDS, so the orders are refused after the start itself succeeded; keeping the
    // date chosen lets the user try again.
    on('GetPdsRuta', { body: [{ nada: 1 }] })
    c.elegirFecha(c.claveFecha(FECHAS[0]!))
    await c.INICIAR()
    expect(fake.core.app.rutaactiva?.RID).toBe(7002)
    expect(c.vista.value.iniciar).toBe(true)
    expect(alerts()).toHaveLength(1)
  })

  it('the active route loads its orders at entry; an order opens in route mode as the active order; the close asks first', async () => {
    const c = build()
    // Set after the build, which resets the context, and before entering, since entry decides from
    // it whether to load orders.
    fake.core.app.rutaactiva = { RID: 7002, FECHARUTA: '2024-06-03T00:00:00' }
    on('GetPdsRuta', { body: [{ PDS: 7111, X_ETIQUETA: null }] })
    await fake.enter()
    expect(c.state.fechaactiva).toBe('2024-06-03T00:00:00')
    await c.verPds(c.state.pdss![0]!)
    expect(openDetalle).toHaveBeenCalledWith(7111, expect.objectContaining({ ruta: true }))
    expect(fake.core.app.pdsactiva).toEqual({ NUMOTS: 7111 })

    // A declined question must send nothing, so the close operation has no reply registered yet.
    fake.core.ui.answerConfirms(false)
    await c.CERRAR_RUTA()
    expect(ops()).not.toContain('CerrarRutaActiva')
    // A reply of 0 counts as a failed close and stays on the screen; the later true leads to the
    // route list.
    on('CerrarRutaActiva', { body: 0 })
    fake.core.ui.answerConfirms(true)
    await c.CERRAR_RUTA()
    expect(fake.core.ui.alerts.at(-1)).toMatchObject({ title: 'ERROR', text: CERRAR_FALLIDO })
    on('CerrarRutaActiva', { body: true })
    fake.core.ui.answerConfirms(true)
    await c.CERRAR_RUTA()
    expect(fake.gone).toEqual([['lista_rutas']])
  })

  describe('A000005336', () => {
    // Three orders share CNT-3, so one can be refused, the next accepted, and the last shows
    // whether checking stops there.
    const PDSS = [
      { PDS: 1, X_ETIQUETA: 'CNT-1' },
      { PDS: 2, X_ETIQUETA: 'CNT-3' },
      { PDS: 3, X_ETIQUETA: 'CNT-3' },
      { PDS: 4, X_ETIQUETA: 'CNT-3' },
    ]
    async function activa() {
      const c = build(Cliente.A000005336)
      fake.core.app.rutaactiva = { RID: 7002, FECHARUTA: '2024-06-03T00:00:00' }
      on('GetPdsRuta', { body: PDSS })
      await fake.enter()
      return c
    }

    it('checks the orders with the code in list order until one is accepted, and opens only that one, without route mode', async () => {
      const c = await activa()
      expect(c.vista.value).toMatchObject({ cerrar: false, escanear: true })
      // Refuses order 2 alone, so the search has to move on to order 3 and must never ask about
      // order 4.
      on('A000005336_Checkcontenedor', (req) => ({ body: (req.body as { pds: number }).pds === 2 ? 'ERROR' : 'OK' }))
      salida = 'accept'
      texto = ' CNT-3 '
      // Order 1 is tapped, but the code read decides: ' CNT-3 ' is trimmed and leads to order 3.
      await c.verPds(c.state.pdss![0]!)
      expect(bodyOf('A000005336_Checkcontenedor')).toEqual([
        { contenedor: 'CNT-3', pds: 2 },
        { contenedor: 'CNT-3', pds: 3 },
      ])
      expect(openDetalle).toHaveBeenCalledTimes(1)
      expect(openDetalle).toHaveBeenCalledWith(3, expect.objectContaining({ ruta: false }))
      expect(fake.core.app.pdsactiva).toBeNull()
    })

    it('every check refused: said once, nothing opens; an empty code is refused in the popup', async () => {
      const c = await activa()
      on('A000005336_Checkcontenedor', { body: 'ERROR' })
      salida = 'accept'
      texto = 'CNT-1'
      await c.entradaContenedor()
      expect(openDetalle).not.toHaveBeenCalled()
      expect(fake.core.ui.alerts.at(-1)).toMatchObject({ title: 'ERROR', text: CONTENEDOR_NO_HALLADO })
      texto = '  '
      await c.entradaContenedor()
      expect(fake.core.ui.alerts.at(-1)).toMatchObject({ title: 'INFO', text: 'El comunicado no puede estar vacío.' })
      // The one check is from CNT-1, which only order 1 carries; the blank code was refused before
      // a request was made.
      expect(bodyOf('A000005336_Checkcontenedor')).toHaveLength(1)
    })

    // CNT-9 is on none of the orders, so the equipment lookup decides: a row with a code gives
    // mode 2 and is passed along, otherwise mode 3 without a row.
    it.each([
      ['found as equipment: mode 2 with its row', { EQUIPO: [{ CODIGO: 'CNT-9', DESCRIPCION: 'x' }] }, 2, true],
      ['not found: mode 3', { EQUIPO: [] }, 3, false],
      ['an empty code: mode 3', { EQUIPO: [{ CODIGO: '', DESCRIPCION: '' }] }, 3, false],
    ])('a code on no order, %s; a save reloads the orders', async (_n, reply, modo, conFila) => {
      const c = await activa()
      on('GetEquipo', { body: reply })
      let visto: Record<string, unknown> = {}
      fake.core.lib.OpenModal = vi.fn(async (scope: object) => {
        const s = scope as Record<string, unknown>
        // Copies the fields while the modal opens, so later changes to the scope cannot alter what
        // is checked.
        visto = { ruta: s.ruta, nuevoequipo: s.nuevoequipo, equipoaux: s.equipoaux }
        // This result counts as a save, which is what triggers the reload of the orders.
        return '-1'
      }) as never
      fake.core.ui.answerConfirms(true)
      salida = 'accept'
      texto = 'CNT-9'
      // Entry has already loaded the orders, so the reload is measured as one request more than
      // before.
      const antes = bodyOf('GetPdsRuta').length
      await c.entradaContenedor()
      expect(bodyOf('GetEquipo')).toEqual([{ codigo: 'CNT-9', codestruct: '0' }])
      expect(visto.nuevoequipo).toBe(modo)
      expect(visto.ruta).toEqual(RUTA)
      expect(visto.equipoaux !== null).toBe(conFila)
      expect(bodyOf('GetPdsRuta').length).toBe(antes + 1)
    })
  })
})
