import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLanguage, Cliente, CLIENTE_ESTANDAR } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type FakeReply } from '@/test/fakes'
import { WS, type FakeCore } from '@/test/core'
import { createAVISOS, type AvisosService } from '../AVISOS'
import { A000005194_ListaBoletinesCtrl, AvisoConsultaListaCtrl, colorCriticidad, ListaAvisosCtrl } from './ListaAvisosCtrl'
import { AvisoConsultaCtrl } from './AvisoConsultaCtrl'
import { createCargaAvisos, type CargaAvisos } from './carga'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const fila = (RID: number, ESTADO = 0) => ({ RID, FECHA: '01/06/2024 08:00', ESTADO, DESCR: `Aviso ${RID}`, CODEQUI: 'EQ-1', DESCRIPCION: 'Bomba', CODTRAB: 'COR', CRITICIDAD: 'Alta', COLOR: 'red' })
/** A page as the server sends it: the header row (page count, matches) first. */
const pagina = (paginas: number, ...rids: number[]) => ({ body: [{ RID: paginas, ESTADO: rids.length }, ...rids.map((r) => fila(r, r % 4))] })

let core: FakeCore
let avisos: AvisosService
let carga: CargaAvisos
let fake: ReturnType<typeof fakeCtrlDeps>
/** Replies of the list query, in order; each request takes the next. */
let replies: (FakeReply | Promise<FakeReply>)[]

function build(ext = CLIENTE_ESTANDAR, ctrl = ListaAvisosCtrl) {
  fake = fakeCtrlDeps()
  core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'TEC', codserv: 'MANT', ExternalId: ext, MapaAvisos: true } as never
  core.net.on(`${WS}/getCriticidad`, { body: [{ CODIGO: 1, DESCRIPCION: 'Alta' }] })
  replies = []
  const siguiente = () => replies.shift() ?? { body: '' }
  core.net.on(`${WS}/getAvisosPaginadov4`, siguiente)
  core.net.on(`${WS}/getAvisosPaginadov2`, siguiente)
  avisos = createAVISOS(() => ({ app: core.app, post: core.lib.KuvenPost, go: fake.deps.go, maestros: core.lib.GetMaestros, ui: core.ui }))
  carga = createCargaAvisos({ app: core.app, ui: core.ui, avisos })
  return ctrl({ ...fake.deps, avisos, carga })
}

const posted = () => [...core.net.to('/getAvisosPaginadov4'), ...core.net.to('/getAvisosPaginadov2')].map((r) => r.body as Record<string, unknown>)
const rids = () => carga.filas.rows.map((f) => f.RID)

beforeEach(() => void build())

describe('the notice list', () => {
  it('loads page 0 at every entry, drops the header and pages up to its count', async () => {
    const c = build()
    replies.push(pagina(3, 1, 2), pagina(3, 3, 4), pagina(3, 5))
    await fake.enter()
    expect(rids()).toEqual([1, 2])
    expect(carga.filas.rows.map((f) => f.estadodesc)).toEqual(['En Curso', 'Anulado'])
    expect(core.app.avisos.map((f) => f.RID)).toEqual([1, 2])
    expect(carga.hayMas()).toBe(true)
    c.alFinal()
    await flush()
    c.alFinal()
    await flush()
    expect(rids()).toEqual([1, 2, 3, 4, 5])
    expect(carga.hayMas()).toBe(false)
    c.alFinal()
    await flush()
    expect(posted().map((b) => b.pagNum)).toEqual([0, 1, 2])
    expect(core.events.filter((e) => e.startsWith('busy:'))[0]).toBe('busy:Buscando Avisos...')
    // Another entry starts over from 0, whatever `refresh` said.
    replies.push(pagina(1, 9))
    await fake.enter()
    expect(rids()).toEqual([9])
    expect(posted().at(-1)!.pagNum).toBe(0)
  })

  it('keeps the rows, pagNum and count when a page fails or comes empty', async () => {
    const c = build()
    replies.push(pagina(3, 1, 2), { status: 500, body: { Message: 'caído' } }, { body: '' })
    await fake.enter()
    c.alFinal()
    await flush()
    expect(core.ui.alerts).toEqual([
      { title: 'ERROR', text: 'caído' },
      { title: 'ERROR FILTRO.AVISO.500', text: 'caído' },
    ])
    expect(rids()).toEqual([1, 2])
    expect(avisos.filtro!.pagNum).toBe(1)
    c.alFinal()
    await flush()
    expect([rids(), avisos.filtro!.pagNum, carga.paginas]).toEqual([[1, 2], 1, 3])
  })

  it('a header alone shows no rows and no more pages; a wrong shape is said once and stores nothing', async () => {
    build()
    replies.push({ body: [{ RID: 0, ESTADO: 0 }] })
    await fake.enter()
    expect([carga.filas.total, carga.hayMas()]).toEqual([0, false])
    replies.push({ body: [{ RID: 2 }, { DESCR: 'sin id' }] })
    await fake.enter()
    expect(carga.filas.total).toBe(0)
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
  })

  it('drops a late page of a list rebuilt since', async () => {
    const c = build()
    const tarde = deferred<FakeReply>()
    replies.push(pagina(5, 1, 2), tarde.promise, pagina(5, 7, 8))
    await fake.enter()
    c.alFinal()
    await flush()
    const refresco = c.recargar()
    await refresco
    tarde.resolve(pagina(5, 3, 4))
    await flush()
    expect(rids()).toEqual([7, 8])
    expect(avisos.filtro!.pagNum).toBe(1)
  })

  it('clears the bulletin marker it finds; the bulletin list sets it before its first page', async () => {
    const b = build(Cliente.A000005194, A000005194_ListaBoletinesCtrl)
    replies.push(pagina(1, 1))
    await fake.enter()
    expect(posted()[0]!.params).toBe(1)
    expect(b.cabecera().titulo).toBe('Boletines Consulta')
    const l = ListaAvisosCtrl({ ...fake.deps, avisos, carga })
    replies.push(pagina(1, 1), pagina(1, 1))
    await fake.enter()
    expect(posted().at(-1)!.params).toBe('')
    expect(l.cabecera().titulo).toBe('Avisos Consulta')
    // A customer's criteria text is no marker.
    avisos.filtro!.params = 'G1||'
    await l.recargar()
    expect(posted().at(-1)!.params).toBe('G1||')
  })

  it.each<[string, string, string]>([
    [Cliente.A000005574, 'lista', 'A000005574_crear_aviso'],
    [Cliente.A000003687, 'lista', 'crear_aviso'],
    [CLIENTE_ESTANDAR, 'lista', 'crear_aviso'],
    [Cliente.A000005194, 'boletines', 'crear_boletin'],
  ])('"+" for %s from the %s opens %s', async (ext, cual, destino) => {
    const c = build(ext, cual === 'boletines' ? A000005194_ListaBoletinesCtrl : ListaAvisosCtrl)
    await c.crear()
    expect(fake.gone).toEqual([[destino]])
  })

  it('opens a row through the loader, with the tree path in lines from the notice list only', async () => {
    core.net.on(`${WS}/getDetalleAvi`, () => ({ body: { AVISO: [{ RID: 5, TREEDESC: 'A|B' }], PERMISOS: [{ VALUE: 1 }, { VALUE: 8 }, { VALUE: 2 }] } }))
    const c = build()
    core.net.on(`${WS}/getDetalleAvi`, () => ({ body: { AVISO: [{ RID: 5, TREEDESC: 'A|B' }], PERMISOS: [{ VALUE: 1 }, { VALUE: 8 }, { VALUE: 2 }] } }))
    await c.abrir(fila(5))
    expect(avisos.aviso?.TREEDESC).toBe('A<br>B')
    expect(fake.gone).toEqual([['aviso.detalle']])
    const b = A000005194_ListaBoletinesCtrl({ ...fake.deps, avisos, carga })
    await b.abrir(fila(5))
    expect(avisos.aviso?.TREEDESC).toBe('A|B')
    const p = AvisoConsultaListaCtrl({ ...fake.deps, avisos, carga })
    await p.abrir(fila(5))
    expect(avisos.aviso?.TREEDESC).toBe('A<br>B')
  })

  it('shows the map and the "+" by the user, and no equipment line for A000005647', () => {
    let c = build()
    core.app.Avisos = { Alta: false, Baja: false, Modificacion: false, Consulta: true }
    expect(c.cabecera()).toMatchObject({ mapa: true, crear: false })
    expect(c.detalleFila(fila(1)).equipo).toBe(true)
    c = build(Cliente.A000005647)
    expect(c.detalleFila(fila(1)).equipo).toBe(false)
  })
})

describe('colorCriticidad', () => {
  it.each<[unknown, string | undefined]>([
    ['red', 'red'],
    [' #d32f2f ', '#d32f2f'],
    ['red;background:url(x)', undefined],
    ['', undefined],
    [7, undefined],
  ])('%j gives %j', (c, out) => {
    expect(colorCriticidad(c, (_p, v) => /^(red|#[0-9a-f]{6})$/.test(v))).toBe(out)
  })
})

describe('the parent of the filter', () => {
  it('loads the first page under its own overlay and hands the filter its states', async () => {
    build()
    const padre = AvisoConsultaCtrl({ ui: core.ui, avisos, carga })
    replies.push(pagina(2, 1, 2))
    await padre.entrar()
    expect(rids()).toEqual([1, 2])
    expect(padre.state.sm_estado.map((r) => r.CODIGO)).toEqual(['-1', '0', '1', '3'])
    expect(core.events.filter((e) => e.startsWith('busy:'))).toEqual(['busy:Cargando Filtro...'])
    // Its list page pages and refreshes as the notice list does, without loading on entry.
    const propio = fakeCtrlDeps({ core })
    const lista = AvisoConsultaListaCtrl({ ...propio.deps, avisos, carga })
    await propio.enter()
    expect(posted()).toHaveLength(1)
    replies.push(pagina(2, 3))
    lista.alFinal()
    await flush()
    expect(rids()).toEqual([1, 2, 3])
  })
})
