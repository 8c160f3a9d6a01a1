/*
 * The place cascade is tested here on its own, with plain lists, a record and a fake request for
 * children instead of the form controller. Loading fills one level from a parent code; choosing
 * stores the pick, empties the levels below and loads the next one, and a zone or building alone
 * on its level is chosen without being asked. The tests compare the codes left on each level, the
 * record and the parents requested, including replies that arrive late or fail.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { deferred, flush, type Deferred } from '@/test/fakes'
import { createCascada, equipoDe, listasVacias, type Lugares, type Nivel } from './cascada'

// A tree small enough to read: two zones (the first with one building), floors, locations and rooms.
const ARBOL: Record<string, string[]> = {
  M: ['Z1', 'Z2'],
  Z1: ['B1'],
  Z2: ['B2', 'B3'],
  B1: ['F1', 'F2'],
  B2: ['F3'],
  F1: ['L1', 'L2'],
  F3: ['L3'],
  L1: ['R1', 'R2'],
  L3: ['R3'],
}
const fila = (c: string) => ({ CODIGO: c, DESCRIPCION: `Sitio ${c}` })
const filas = (padre: string) => (ARBOL[padre] ?? []).map(fila)

/**
 * The tree function can be replaced per test, and may return rows, a pending promise or a
 * rejection.
 */
function montar(arbol: (padre: string) => unknown = filas) {
  const listas = reactive(listasVacias())
  let registro: Lugares | null = null
  const pedidos: string[] = []
  const alerts: string[] = []
  const cascada = createCascada({
    listas,
    // The record is created the first time the cascade asks for it. Until then reg gives an empty
    // object, which is what the case with two zones expects.
    registro: () => (registro ??= {}),
    hijos: async (padre) => {
      // The parent is noted before the answer, so requests that fail or stay pending are counted
      // too.
      pedidos.push(padre)
      return arbol(padre)
    },
    ui: { alert: async (t: string) => void alerts.push(t) },
  })
  // One string per level, from zones to rooms, with the codes joined by commas; an empty level
  // reads as ''.
  const codigos = () => [listas.zonas, listas.edificios, listas.plantas, listas.ubicaciones, listas.habitaciones].map((l) => l.map((r) => r.CODIGO).join(','))
  return { listas, cascada, pedidos, alerts, codigos, reg: () => registro ?? {} }
}

/** Down the north branch to a room. */
async function hastaHabitacion(m: ReturnType<typeof montar>) {
  await m.cascada.cargararbol('M', 0)
  await m.cascada.elegir(0, 'Z1') // B1 alone: chosen, its floors loaded
  await m.cascada.elegir(2, 'F1')
  await m.cascada.elegir(3, 'L1')
  await m.cascada.elegir(4, 'R2')
}

describe("the place cascade", () => {
  it('walks down to a room, the single building chosen by itself, the rest by hand', async () => {
    const m = montar()
    await hastaHabitacion(m)
    // B1 is requested although no test step chose it. The room adds no request, since there is no
    // level below it.
    expect(m.pedidos).toEqual(['M', 'Z1', 'B1', 'F1', 'L1'])
    // Zone and building are kept as whole rows, while floor, location and room are kept as bare
    // codes.
    expect(m.reg()).toEqual({ zona: fila('Z1'), edificio: fila('B1'), planta: 'F1', ubicacion: 'L1', habitacion: 'R2' })
    expect(m.codigos()).toEqual(['Z1,Z2', 'B1', 'F1,F2', 'L1,L2', 'R1,R2'])
  })

  // Which levels a change empties: every one below the changed select; only the next is reloaded.
  it.each<[string, Nivel, string, string[], Lugares, string[]]>([
    ['zone', 0, 'Z2', ['Z1,Z2', 'B2,B3', '', '', ''], { zona: fila('Z2') }, ['Z2']],
    ['floor', 2, 'F2', ['Z1,Z2', 'B1', 'F1,F2', '', ''], { zona: fila('Z1'), edificio: fila('B1'), planta: 'F2' }, ['F2']],
    ['location', 3, 'L2', ['Z1,Z2', 'B1', 'F1,F2', 'L1,L2', ''], { zona: fila('Z1'), edificio: fila('B1'), planta: 'F1', ubicacion: 'L2' }, ['L2']],
    ['room', 4, 'R1', ['Z1,Z2', 'B1', 'F1,F2', 'L1,L2', 'R1,R2'], { zona: fila('Z1'), edificio: fila('B1'), planta: 'F1', ubicacion: 'L1', habitacion: 'R1' }, []],
  ])('a %s change empties the levels below it', async (_, nivel, codigo, listas, registro, pedidos) => {
    const m = montar()
    await hastaHabitacion(m)
    // Forgets the requests of the walk down, so that only those caused by the change are compared.
    m.pedidos.length = 0
    // Changing to Z2 asks for Z2 alone: it has two buildings, so none is chosen and no floors
    // follow. F2 and L2 have no children, so the level after them stays empty.
    await m.cascada.elegir(nivel, codigo)
    expect(m.codigos()).toEqual(listas)
    expect(m.pedidos).toEqual(pedidos)
    expect(m.reg()).toEqual(registro)
  })

  it('a building change empties floors, locations and rooms and loads the new floors', async () => {
    const m = montar()
    await m.cascada.cargararbol('M', 0)
    await m.cascada.elegir(0, 'Z2')
    await m.cascada.elegir(1, 'B2')
    await m.cascada.elegir(2, 'F3')
    await m.cascada.elegir(3, 'L3')
    await m.cascada.elegir(4, 'R3')
    // B3 has no floors in the tree. The floor list therefore ends up empty, and F3, L3 and R3 must
    // be gone from the record as well.
    await m.cascada.elegir(1, 'B3')
    expect(m.codigos()).toEqual(['Z1,Z2', 'B2,B3', '', '', ''])
    expect(m.reg()).toEqual({ zona: fila('Z2'), edificio: fila('B3') })
    expect(equipoDe(m.reg())).toBeNull()
  })

  // Only zones and buildings are chosen when alone on their level.
  it.each<[string, Record<string, string[]>, string[], Lugares]>([
    ['one zone with one building', { M: ['Z'], Z: ['B'], B: ['F'], F: ['L'], L: ['R'] }, ['M', 'Z', 'B'], { zona: { CODIGO: 'Z', DESCRIPCION: 'Z' }, edificio: { CODIGO: 'B', DESCRIPCION: 'B' } }],
    ['one zone with two buildings', { M: ['Z'], Z: ['B', 'C'] }, ['M', 'Z'], { zona: { CODIGO: 'Z', DESCRIPCION: 'Z' } }],
    ['two zones', { M: ['Y', 'Z'], Z: ['B'] }, ['M'], {}],
  ])('%s', async (_, arbol, pedidos, elegidos) => {
    const m = montar((p) => (arbol[p] ?? []).map((c) => ({ CODIGO: c, DESCRIPCION: c })))
    await m.cascada.cargararbol('M', 0)
    // In the first case the walk stops after B, even though F is the only floor: its children are
    // never requested.
    expect(m.pedidos).toEqual(pedidos)
    expect(m.reg()).toEqual(elegidos)
  })

  it('a reply for a level emptied since it was asked is dropped', async () => {
    // Open replies by parent code, so the test can answer them in an order of its choosing.
    const pendientes: Record<string, Deferred<unknown>> = {}
    const m = montar((p) => {
      if (p === 'M') return filas(p)
      pendientes[p] = deferred<unknown>()
      return pendientes[p].promise
    })
    await m.cascada.cargararbol('M', 0)
    const primera = m.cascada.elegir(0, 'Z2') // buildings of Z2 asked, not yet answered
    await flush()
    const segunda = m.cascada.elegir(0, 'Z1')
    await flush()
    // Answering Z1 makes the cascade choose B1 and ask for its floors. The flush that follows is
    // needed because the reply for B1 does not exist until that request is made.
    pendientes.Z1!.resolve(filas('Z1'))
    await flush()
    pendientes.B1!.resolve(filas('B1'))
    await flush()
    pendientes.Z2!.resolve(filas('Z2')) // late: Z2 is no longer the zone
    await Promise.all([primera, segunda])
    // The late rows B2 and B3 must not replace B1, nor may they touch the floors already loaded
    // under it.
    expect(m.codigos()).toEqual(['Z1,Z2', 'B1', 'F1,F2', '', ''])
    expect(m.reg().edificio?.CODIGO).toBe('B1')
  })

  it('a late floor list of an earlier building does not come back after a zone change', async () => {
    const pendientes: Record<string, Deferred<unknown>> = {}
    const m = montar((p) => {
      if (p !== 'B2') return filas(p)
      pendientes[p] = deferred<unknown>()
      return pendientes[p].promise
    })
    await m.cascada.cargararbol('M', 0)
    await m.cascada.elegir(0, 'Z2')
    // Not awaited on purpose: the floors of B2 must still be pending when the zone changes.
    const floors = m.cascada.elegir(1, 'B2')
    await m.cascada.elegir(0, 'Z1')
    pendientes.B2!.resolve(filas('B2'))
    await floors
    // F3, the floor of B2, arrives last and is dropped; the floors shown remain those of B1.
    expect(m.codigos()).toEqual(['Z1,Z2', 'B1', 'F1,F2', '', ''])
  })

  it.each([
    ['a failure', () => Promise.reject({ cod: 500, msg: 'x' }), []],
    ['a wrong shape', () => [{ NOMBRE: 'x' }], ['ERROR']],
  ])('%s changes no list', async (_, fallo, alerts) => {
    // The failure is switched on only after the walk down, so there are filled lists that could be
    // lost.
    let falla = false
    const m = montar((p) => (falla ? fallo() : filas(p)))
    await hastaHabitacion(m)
    falla = true
    // Reloads the rooms of L1. The call must resolve even when the request is rejected, and R1 and
    // R2 must stay.
    await m.cascada.cargararbol('L1', 4)
    expect(m.codigos()).toEqual(['Z1,Z2', 'B1', 'F1,F2', 'L1,L2', 'R1,R2'])
    // Only the number of popups is compared: none for a rejected request, one for rows of the
    // wrong shape.
    expect(m.alerts.length).toBe(alerts.length)
  })

  it.each<[string, Lugares, string | null]>([
    ['room and location', { ubicacion: 'L1', habitacion: 'R1' }, 'R1'],
    ['location only', { ubicacion: 'L1' }, 'L1'],
    ['floor only', { planta: 'F1' }, null],
    ['nothing', {}, null],
  ])('the equipment of %s', (_, r, equipo) => {
    // The room wins over the location, and a floor alone does not count as equipment, so the
    // result is null.
    expect(equipoDe(r)).toBe(equipo)
  })
})
