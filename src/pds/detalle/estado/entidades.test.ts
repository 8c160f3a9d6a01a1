/*
 * Covers the entities linked to an order: reading the list, linking one from the map, unlinking
 * one and showing one on the position map. Linking and unlinking both end by reading the list
 * again, so their tests look at the order of the posts and at the final `state.entidades`. Where a
 * step fails or is given up, the list must stay as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useLanguage } from '@/core'
import { BuscarMapaEnti, eliminar_entidad, getEntidades, goMapentidad } from './entidades'
import { fail, fakeEstado } from './fakeEstado.fixture'

beforeAll(() => useLanguage('es'))

/**
 * The two samples differ where it counts: this one has both coordinates, while the next has empty
 * strings for them and cannot be shown on the map.
 */
const FAROLA = { CODIGO: 'SOP-1', DESCRIPCION: 'Soporte 1', VIA: 'Calle Mayor', LAT: '41.39', LON: '2.17' }
const CUADRO = { CODIGO: 'CM-7', DESCRIPCION: 'Cuadro de mando 7', VIA: 'Plaza Nueva', LAT: '', LON: '' }

/**
 * The list starts with one entity, so a test can tell a list that was kept from one that was
 * emptied.
 */
const alumbra = () => {
  const f = fakeEstado({ cliente: 'A000005647' })
  f.state.entidades = [FAROLA]
  return f
}

describe('the linked entities (A000005647)', () => {
  it('the list is read by the order number; a reply of the wrong shape keeps the old list', async () => {
    const f = alumbra()
    f.replies.getEntidadesPDS = [FAROLA, CUADRO]
    await getEntidades(f.ctx)
    expect(f.posts).toEqual([['getEntidadesPDS', { ridots: 501 }]])
    expect(f.state.entidades).toEqual([FAROLA, CUADRO])
    // A string is not a list of rows, so the shape check throws and the assignment never happens.
    // One alert in total also shows that the good load before it raised none.
    f.replies.getEntidadesPDS = 'Error'
    await getEntidades(f.ctx)
    expect(f.state.entidades).toEqual([FAROLA, CUADRO])
    expect(f.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
  })

  it('an entity picked on the map is linked whole, then the list is read again', async () => {
    const f = alumbra()
    // `TIPO` and `CODELE` are not among the fields checked when the list is read. They must still
    // reach the server, since the row is sent as the map gave it.
    const picked = { CODIGO: 'CM-7', DESCRIPCION: 'Cuadro de mando 7', TIPO: 'CM', CODELE: 77 }
    f.modal = picked
    f.replies.AddEntidad = ''
    f.replies.getEntidadesPDS = [FAROLA, CUADRO]
    await BuscarMapaEnti(f.ctx)
    expect(f.state.tipoentidades).toBe(true)
    expect(f.events).toEqual(['modal:mapa_equipos', 'post:AddEntidad', 'post:getEntidadesPDS'])
    expect(f.posts[0]).toEqual(['AddEntidad', { tipo: 'PDS', rid: 501, entidades: JSON.stringify([picked]) }])
    expect(f.state.entidades).toHaveLength(2)
  })

  // With no row picked the flow returns before posting, so the failure scripted for `AddEntidad`
  // is only met in the second case.
  it.each([
    ['the map closes with nothing', undefined, ['modal:mapa_equipos']],
    ['the link fails', picked(), ['modal:mapa_equipos', 'post:AddEntidad']],
  ])('%s: the list stays', async (_n, modal, events) => {
    const f = alumbra()
    f.modal = modal
    f.replies.AddEntidad = fail({ cod: 500 })
    await BuscarMapaEnti(f.ctx)
    expect(f.events).toEqual(events)
    expect(f.state.entidades).toEqual([FAROLA])
  })

  it('a map that cannot come up says why', async () => {
    const f = alumbra()
    f.modal = fail({ cod: 'DIALOG', msg: 'no dialog mapa_equipos' })
    await BuscarMapaEnti(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'ERROR', text: 'no dialog mapa_equipos' }])
  })

  it('unlinking asks first, with the entity as text, and reads the list again on a yes', async () => {
    const f = alumbra()
    // The answers are no, then yes. The first call must post nothing, and the second unlinks and
    // reloads.
    f.ui.answerConfirms(false, true)
    f.replies.DeleteEntidad = true
    f.replies.getEntidadesPDS = []
    const malicioso = { ...FAROLA, DESCRIPCION: '<img src=x onerror=alert(1)>' }
    await eliminar_entidad(f.ctx, malicioso)
    expect(f.posts).toEqual([])
    await eliminar_entidad(f.ctx, malicioso)
    expect(f.events.filter((e) => e.startsWith('confirm'))).toEqual(['confirm:Borrar', 'confirm:Borrar'])
    expect(f.posts).toEqual([
      ['DeleteEntidad', { tipo: 'PDS', rid: 501, entidad: 'SOP-1' }],
      ['getEntidadesPDS', { ridots: 501 }],
    ])
    expect(f.state.entidades).toEqual([])
  })

  // Only a yes from the server triggers a new read. A rejection is shown with its code in the
  // title, hence "Error 500".
  it.each([
    ['a falsy answer leaves the list without a word', false, []],
    ['a failure says so', fail({ cod: 500, msg: 'No se pudo borrar' }), [{ title: 'Error 500', text: 'No se pudo borrar' }]],
  ])('%s', async (_n, reply, alerts) => {
    const f = alumbra()
    f.ui.answerConfirms(true)
    f.replies.DeleteEntidad = reply
    await eliminar_entidad(f.ctx, FAROLA)
    expect(f.posts.map(([op]) => op)).toEqual(['DeleteEntidad'])
    expect(f.state.entidades).toEqual([FAROLA])
    expect(f.ui.alerts).toEqual(alerts)
  })

  it('an entity is shown on the position map only with both coordinates', async () => {
    const f = alumbra()
    await goMapentidad(f.ctx, CUADRO)
    expect(f.ui.alerts).toEqual([{ title: 'INFO', text: 'La PDS no esta geolocalizada' }])
    // One missing coordinate is enough to refuse, and null counts as missing just like the empty
    // string.
    await goMapentidad(f.ctx, { ...FAROLA, LON: null })
    expect(f.events.filter((e) => e.startsWith('modal'))).toEqual([])
    await goMapentidad(f.ctx, FAROLA)
    expect(f.state.posicion).toEqual({ LAT: '41.39', LON: '2.17' })
    expect(f.events.at(-1)).toBe('modal:new_mapa:mapa')
  })
})

/**
 * This has to be a function declaration: the table above calls it while the tests are collected,
 * and a `const` placed here would not be initialised yet.
 */
function picked() {
  return { CODIGO: 'X', DESCRIPCION: 'Y' }
}
