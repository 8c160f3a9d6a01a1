/*
 * Drives the equipment menu over a fake network, scanner, NFC reader and dialogs. A find by scan,
 * tag or dialog yields a code, the loader is asked for it, and a successful load leads to the
 * detail state. `menu` records each stage separately: `abiertos` for dialogs, `cargas` for loads,
 * `f.gone` for navigation, and `alertas` for what the user is told. Tests queue the replies first,
 * trigger a way, and then compare those records.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, createNfcService, useLanguage, Cliente } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, fakeNfcReader, flush, type Route } from '@/test/fakes'
import { EquiposCtrl } from './EquiposCtrl'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  // The expected alerts and the title are Spanish texts, so the language has to be loaded before
  // any test runs.
  await useLanguage('es')
})

const EQ3 = { CODIGO: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico' }

/** A menu over a fake core; `carga` answers the register's loader. */
function menu(ext = 'A000000001', slots: Record<number, unknown> = {}, carga: (codigo: string) => Promise<boolean> = async (c) => c === 'EQ-0003') {
  const f = fakeCtrlDeps()
  const { core } = f
  core.app.configuration.WSURL = WS
  // `slots` is spread last, so a test can set further user slots or even replace slot 31.
  core.app.usuario = buildUsuario(loginReply({ 31: ext, ...slots }))
  const cargas: { codigo: string; codestruct: string }[] = []
  const equipos = {
    datos: null,
    // The comma expression records the call first and then returns the loader's promise, so loads
    // that fail or never settle are counted too.
    getEquipo: (codigo: string, codestruct: string) => (cargas.push({ codigo, codestruct }), carga(codigo)),
  }
  const reader = fakeNfcReader()
  // The real service over a fake reader, so waiting, cancelling and turning a tag into its id are
  // exercised and not simulated.
  const nfc = createNfcService({ reader, ui: core.ui, log: () => undefined })
  const abiertos: string[] = []
  const respuestas: unknown[] = []
  // Dialogs take their answers in the order queued; with none left the result is undefined, like a
  // dialog closed without a choice.
  const abrir = async (_s: object, page: string) => (abiertos.push(page), respuestas.shift())
  const lib = { ...core.lib, OpenModal: abrir, openArbol: (s: object) => abrir(s, 'arbol') }
  const c = EquiposCtrl({ ...f.deps, lib, equipos, nfc })
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  const alertas = () => core.ui.alerts.map((a) => `${a.title}|${String(a.text)}`)
  return { f, core, c, cargas, reader, abiertos, respuestas, answer, alertas, posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body) }
}

describe('the equipment menu', () => {
  it('resets at each entry and shows its tiles by user', async () => {
    for (const [slots, ext, esperado] of [
      [{ 3: 'True', 41: 'True' }, Cliente.A000005336, { mapa: true, contenedor: true, avanzado: true }],
      [{ 3: 'true', 41: 'False' }, 'A000000001', { mapa: false, contenedor: false, avanzado: false }],
    ] as const) {
      // The second user's lower-case 'true' in slot 3 does not count: the map tile is expected
      // only for 'True'.
      const m = menu(ext, slots)
      // These fields are dirtied on purpose, so the values after `enter` prove a reset and not
      // just the initial state.
      m.c.state.nfcactivate = true
      m.c.state.equipo = EQ3
      m.core.app.mapaHeight = 1
      await m.f.enter()
      expect([m.c.state.nfcactivate, m.c.state.equipo, m.core.app.mapaHeight]).toEqual([false, null, window.innerHeight - 43])
      expect(m.c.tiles.value).toEqual(esperado)
      expect(m.c.titulo()).toBe('Menú - Equipos')
    }
  })

  it.each<[string, (m: ReturnType<typeof menu>) => Promise<void>]>([
    ['a scanned code', async (m) => ((m.core.scanner.outcome = { text: 'EQ-0003' }), await m.c.scanBarcode())],
    ['the tree', async (m) => (m.respuestas.push({ ...EQ3 }), await m.c.clickOpenArbol())],
    ['the search', async (m) => (m.respuestas.push({ ...EQ3 }), await m.c.BuscarEquipos())],
    ['the family tree', async (m) => (m.respuestas.push({ CODIGO: 'EQ-0003', TIPO: 1 }), await m.c.BuscarFamilia())],
    ['the map', async (m) => (m.respuestas.push({ ...EQ3 }), await m.c.BuscarMapa())],
  ])('%s loads the equipment in the user structure and opens its detail', async (_via, way) => {
    const m = menu('A000000001', { 3: 'True' })
    await way(m)
    // The family tree's row has no description, yet the outcome is the same: the load needs only
    // the code, plus the user's own structure.
    expect(m.cargas).toEqual([{ codigo: 'EQ-0003', codestruct: m.core.app.usuario!.codestruct }])
    expect(m.f.gone).toEqual([['equipo.detalle', { avanzado: false }]])
    expect(m.core.ui.busy).toBeNull()
  })

  it('a tag: its code is loaded; no equipment says NO_EQUIPOS; a code not found is named in capitals as text', async () => {
    const m = menu()
    // One code per round: the first loads, '-1' means no equipment and never reaches the loader,
    // and the third is refused by it.
    const codigos = ['EQ-0003', '-1', 'eq-<b>9']
    m.answer('GetEquipoNFC', () => ({ body: codigos.shift()! }))
    for (let i = 0; i < 3; i++) {
      const p = m.c.ScanNFC()
      // The wait has to be listening before the tap, or the tag would go unnoticed and `p` would
      // never settle.
      await flush()
      expect(m.c.state.nfcactivate).toBe(true)
      m.reader.tap([4, 162, 11])
      await p
      expect(m.c.state.nfcactivate).toBe(false)
    }
    // Each byte becomes two hex digits: 4 is 04, 162 is a2 and 11 is 0b.
    expect(m.posts('GetEquipoNFC')).toEqual([{ codigo: '04a20b' }, { codigo: '04a20b' }, { codigo: '04a20b' }])
    expect(m.f.gone).toEqual([['equipo.detalle', { avanzado: false }]])
    // Two alerts for three taps, as the successful one is silent; the markup in the last code is
    // escaped so that it shows as plain text.
    expect(m.alertas()).toEqual([
      'INFO|No se encuentran equipos de estas características.',
      'INFO!|El equipo EQ-&lt;B&gt;9 no es valido o no tiene permiso de estructura.',
    ])
  })

  it('a second tap waits afresh; the cancel ends the wait and a later tag is not read', async () => {
    const m = menu()
    m.answer('GetEquipoNFC', { body: 'EQ-0003' })
    const primera = m.c.ScanNFC()
    await flush()
    const segunda = m.c.ScanNFC()
    await flush()
    // The first wait must settle once it is replaced, and must not clear the mark, which now
    // belongs to the second.
    await primera
    expect(m.c.state.nfcactivate).toBe(true)
    m.c.cancelarNfc()
    await segunda
    expect(m.c.state.nfcactivate).toBe(false)
    // Tapped after the cancel: nothing may be posted, even though a route for the look-up is ready
    // to answer.
    m.reader.tap([4, 162, 11])
    await flush()
    expect(m.posts('GetEquipoNFC')).toEqual([])
    expect(m.cargas).toEqual([])
  })

  it('a cancelled or empty scan looks nothing up, for containers too', async () => {
    // Both users are tried because a scanned label takes a different look-up for the container
    // customer; a blank text has to stop before either.
    for (const ext of ['A000000001', Cliente.A000005336]) {
      for (const outcome of [{ text: '', cancelled: true }, { text: '  ' }]) {
        const m = menu(ext)
        m.core.scanner.outcome = outcome
        await m.c.scanBarcode()
        expect([m.posts('A000005336_GetContenedorQR'), m.cargas, m.alertas()]).toEqual([[], [], []])
        expect(m.core.ui.busy).toBeNull()
      }
    }
  })

  it('a failed load says ERROR with its code and stays', async () => {
    const m = menu('A000000001', {}, () => Promise.reject({ cod: 500, msg: 'caído' }))
    m.respuestas.push({ ...EQ3 })
    await m.c.clickOpenArbol()
    expect(m.alertas()).toEqual(['ERROR 500|caído'])
    expect(m.f.gone).toEqual([])
  })

  it('A000005336: a label opens its container, naming the label; an unknown one offers the editor, whose "-1" stays', async () => {
    const m = menu(Cliente.A000005336, {}, async () => false)
    // Only 'cnt-1' is a known label; any other gets an empty list, which leads to the offer of a
    // new container.
    m.answer('A000005336_GetContenedorQR', (req) => ({ body: (req.body as { codigo: string }).codigo === 'cnt-1' ? [{ CODIGO: 'EQ-0077' }] : [] }))
    m.core.scanner.outcome = { text: 'cnt-1' }
    await m.c.scanBarcode()
    expect(m.cargas.map((c) => c.codigo)).toEqual(['EQ-0077'])
    // The loader was asked for EQ-0077, but the message names the label the user scanned.
    expect(m.alertas()).toEqual(['INFO!|El equipo CNT-1 no es valido o no tiene permiso de estructura.'])

    m.core.ui.answerConfirms(true)
    // The editor's '-1' stands for no container created, so no second load follows and `cargas`
    // stays at one.
    m.respuestas.push('-1')
    m.core.scanner.outcome = { text: 'NUEVA' }
    await m.c.scanBarcode()
    expect(m.abiertos).toEqual(['modal_nuevo_add_equipo_A000005336'])
    expect(m.c.state.nuevoequipo).toBe(1)
    expect(m.cargas).toHaveLength(1)
  })

  it('of two quick finds only the later one opens its detail, whichever loads last', async () => {
    // Handed out in call order whatever the code: the tree's find gets the first, the search's
    // find the second.
    const lentas = [deferred<boolean>(), deferred<boolean>()]
    let n = 0
    const m = menu('A000000001', {}, () => lentas[n++]!.promise)
    m.respuestas.push({ CODIGO: 'A' }, { CODIGO: 'B' })
    const a = m.c.clickOpenArbol()
    // Lets A's load start before B is chosen, so that the two really overlap.
    await flush()
    const b = m.c.BuscarEquipos()
    await flush()
    // The later find finishes first; A's success then arrives too late and must not add a second
    // navigation.
    lentas[1]!.resolve(true)
    await b
    lentas[0]!.resolve(true)
    await a
    expect(m.f.gone).toEqual([['equipo.detalle', { avanzado: false }]])
    expect(m.cargas.map((c) => c.codigo)).toEqual(['A', 'B'])
  })
})
