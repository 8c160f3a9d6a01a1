import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_PERMISSIONS, useLanguage } from '@/core'
import { fakeCore, WS, type FakeCore } from '@/test/core'
import { rejection, type Route } from '@/test/fakes'
import { createAVISOS, type AvisosService } from './AVISOS'

vi.mock('@/core/settings', () => import('@/test/settings'))

const ROW = { RID: 501, DESCR: 'Farola apagada', ESTADO: 0, TREEDESC: 'Municipio|Barrio Norte|Calle Mayor' }

let core: FakeCore
let avisos: AvisosService
let gone: string[]

beforeAll(async () => {
  await useLanguage('es')
})

beforeEach(() => {
  core = fakeCore()
  core.app.configuration.WSURL = WS
  gone = []
  avisos = createAVISOS(() => ({ app: core.app, post: core.lib.KuvenPost, go: async (name) => void gone.push(name) }))
})

const detalle = (route: Route) => core.net.on(`${WS}/getDetalleAvi`, route)

describe('getEstadoDesc', () => {
  it.each<[unknown, string]>([
    [0, 'Pendiente'],
    [1, 'En Curso'],
    [2, 'Anulado'],
    [3, 'Cerrado'],
    ['3', 'Cerrado'],
    [4, ''],
    [-1, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (code, text) => {
    expect(avisos.getEstadoDesc(code)).toBe(text)
  })
})

describe('cargarAviso', () => {
  it('keeps the first notice row as sent, "|" levels included, and the sets of its detail', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [{ VALUE: 1 }, { VALUE: 9 }, { VALUE: 6 }, { VALUE: 15 }] } })
    await avisos.cargarAviso(501)
    expect(core.net.to('/getDetalleAvi')[0]!.body).toEqual({ ridAvi: 501 })
    expect(avisos.aviso).toEqual(ROW)
    expect(avisos.aviso?.TREEDESC).toBe('Municipio|Barrio Norte|Calle Mayor')
    expect(core.app.pasarPDS).toBe(true)
    expect(core.app.DocumentosAviso).toEqual({ Alta: true, Baja: false, Modificacion: false, Consulta: true })
    expect(core.app.ComunicadosAviso).toEqual({ Alta: false, Baja: true, Modificacion: true, Consulta: false })
  })

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    ['2', true],
  ])('pasarPDS for entry 0 of %j is %s', async (value, flag) => {
    core.app.pasarPDS = !flag
    detalle({ body: { AVISO: [ROW], PERMISOS: [{ VALUE: value }] } })
    await avisos.cargarAviso(501)
    expect(core.app.pasarPDS).toBe(flag)
    expect(core.app.DocumentosAviso).toEqual(NO_PERMISSIONS)
  })

  it('fails without a notice row, keeping the notice shown before', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [] } })
    await avisos.cargarAviso(501)
    detalle({ body: { AVISO: [], PERMISOS: [] } })
    expect(await rejection(avisos.cargarAviso(999))).toEqual({ cod: 1, msg: '' })
    expect(avisos.aviso).toEqual(ROW)
  })
})

describe('openDetalle', () => {
  it('loads, then opens the detail; only a work order carries the notification-list mark', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [] } })
    core.app.accesoDesdeNotificaciones = true
    const order: string[] = []
    await avisos.openDetalle(501, { fromNotifications: true, loaded: () => order.push(`loaded, shown: ${gone.length}`) })
    expect(order).toEqual(['loaded, shown: 0'])
    expect(gone).toEqual(['aviso.detalle'])
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
  })

  it('opens nothing when the load fails', async () => {
    detalle({ status: 500, body: { Message: 'caído' } })
    expect(await rejection(avisos.openDetalle(501, { fromNotifications: true }))).toEqual({ cod: 500, msg: 'caído' })
    expect(gone).toEqual([])
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
  })
})
