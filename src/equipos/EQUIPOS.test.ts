import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_PERMISSIONS, useLanguage } from '@/core'
import { fakeCore, WS, type FakeCore } from '@/test/core'
import type { Route } from '@/test/fakes'
import { createEQUIPOS, type EquiposService } from './EQUIPOS'

vi.mock('@/core/settings', () => import('@/test/settings'))

const BOMBA = { CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba de calor cubierta' }
const GRUPO = { CODIGO: 'EQ-0007', DESCRIPCION: 'Grupo electrógeno' }
const SOLO_CONSULTA = { Alta: false, Baja: false, Modificacion: false, Consulta: true }
const TODO = { Alta: true, Baja: true, Modificacion: true, Consulta: true }

let core: FakeCore
let equipos: EquiposService

beforeAll(async () => {
  await useLanguage('es')
})

beforeEach(() => {
  core = fakeCore()
  core.app.configuration.WSURL = WS
  equipos = createEQUIPOS(() => ({ app: core.app, post: core.lib.KuvenPost }))
})

const responde = (...routes: Route[]) => {
  const queue = [...routes]
  core.net.on(`${WS}/GetEquipo`, () => queue.shift()!)
}
const sets = () => [core.app.PdsEquipos, core.app.RevisonesEquipo, core.app.DocumentosEquipo, core.app.AvisosEquipo]

describe('getEquipo', () => {
  it('keeps the first row and the four sets by position; the code goes as given', async () => {
    responde({ body: { EQUIPO: [BOMBA, GRUPO], PERMISOS: [{ VALUE: 8 }, { VALUE: 0 }, { VALUE: '9' }, { VALUE: 15 }] } })
    expect(await equipos.getEquipo(' eq-0001', 'EST1 ')).toBe(true)
    expect(core.net.to('/GetEquipo')[0]!.body).toEqual({ codigo: ' eq-0001', codestruct: 'EST1 ' })
    expect(equipos.datos).toEqual(BOMBA)
    expect(sets()).toEqual([SOLO_CONSULTA, NO_PERMISSIONS, { ...NO_PERMISSIONS, Alta: true, Consulta: true }, TODO])
  })

  it.each<[string, Route]>([
    ['finds nothing: false', { body: { EQUIPO: [], PERMISOS: [{ VALUE: 0 }, { VALUE: 0 }, { VALUE: 0 }, { VALUE: 0 }] } }],
    ['fails', { status: 500, body: { Message: 'caído' } }],
    ['is answered in a wrong shape', { body: { EQUIPO: {} } }],
  ])('a load that %s leaves the equipment before and its sets as they were', async (caso, route) => {
    responde({ body: { EQUIPO: [BOMBA], PERMISOS: [{ VALUE: 15 }, { VALUE: 8 }, { VALUE: 8 }, { VALUE: 15 }] } }, route)
    await equipos.getEquipo('EQ-0001', 'EST1')
    const antes = JSON.parse(JSON.stringify(sets())) as unknown
    const r = equipos.getEquipo('EQ-9999', 'EST1')
    if (caso.startsWith('finds')) expect(await r).toBe(false)
    else await expect(r).rejects.toMatchObject({ cod: caso === 'fails' ? 500 : 'SHAPE' })
    expect(equipos.datos).toEqual(BOMBA)
    expect(sets()).toEqual(antes)
  })
})
