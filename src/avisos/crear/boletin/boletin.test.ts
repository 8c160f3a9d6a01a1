/*
 * Exercises the bulletin's incidence lines from the pure `params` text up to the full form
 * configuration. The lines live in one module-level object shared by every test, so each case that
 * uses them starts through `empezar`, directly or through the configuration's `defaults`. Adding a
 * line moves a code out of the screen's catalog, and reloading the catalog must respect the lines
 * already there. The last block joins these pieces in a real creation record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppContextState } from '@/core'
import { deferred, fakeUi } from '@/test/fakes'
import { configDe } from '../elegir'
import type { Contexto } from '../config'
import { registroAviso } from '../registro'
import type { EstadoCrear, Fila, FormAviso } from '../tipos'
import { anadirLinea, boletin, empezar, paramsBoletin, recargarIncidencias } from './lineas'

const inc = (CODIGO: string, DESCRIPCION = `Incidencia ${CODIGO}`): Fila => ({ CODIGO, DESCRIPCION })

/**
 * Only the catalog is filled in, as the line functions touch no other field of the screen; the
 * cast hides the rest.
 */
const pantalla = (incidencias: Fila[]) => ({ incidencias }) as EstadoCrear

const form = (o: Partial<FormAviso> = {}): FormAviso =>
  ({
    demandante: 'Ana', mail: '', telefono: '600111222', descripcion: 'Fuga', detalle: '', equipo: 'EQ-1', equipodesc: '', datosequipo: '',
    servicio: 'EXP', urgencia: '2', trabajo: 'COR', especialidad: 'ELE', tincidencia: null, fecha: new Date(Date.UTC(2026, 5, 1, 10)),
    hora: new Date(Date.UTC(2026, 5, 1, 10, 25)), contrato: '', codup: '', descup: '', proximo: '', observaciones: '', ...o,
  }) as FormAviso

describe('the bulletin params', () => {
  it.each([
    [[], '1#'],
    [[inc('I1')], '1#I1*'],
    [[inc('I1'), inc('I2')], '1#I1*I2*'],
    [[inc('B7'), inc('A1'), inc('C3')], '1#B7*A1*C3*'],
  ])('%j → %s', (lineas, params) => {
    expect(paramsBoletin(lineas)).toBe(params)
  })
})

describe('adding incidence lines', () => {
  // Drops the lines left by the previous test and gives a fresh catalog, since adding a line
  // replaces the catalog on the screen.
  beforeEach(() => empezar(pantalla([inc('I1'), inc('I2'), inc('I3')])))

  it('a line leaves the catalog, the rest keep their order', () => {
    anadirLinea('I2')
    anadirLinea('I1')
    expect(boletin.lineas).toEqual([inc('I2'), inc('I1')])
    expect(boletin.pantalla!.incidencias).toEqual([inc('I3')])
  })

  it.each([
    ['nothing chosen', ''],
    ['a code not offered', 'I9'],
  ])('%s adds nothing', (_, codigo) => {
    anadirLinea(codigo)
    expect(boletin.lineas).toEqual([])
    expect(boletin.pantalla!.incidencias).toHaveLength(3)
  })

  it('a code added once is never added twice, even when offered again', () => {
    anadirLinea('I1')
    // Puts the code back in the catalog, so the lookup there succeeds and only the check against
    // the existing lines can stop the duplicate.
    boletin.pantalla!.incidencias.push(inc('I1'))
    anadirLinea('I1')
    expect(boletin.lineas).toEqual([inc('I1')])
  })

  it('a new entry starts with no lines', () => {
    anadirLinea('I1')
    empezar(pantalla([inc('I1')]))
    expect(boletin.lineas).toEqual([])
  })
})

describe('the incidence catalog after a speciality change', () => {
  function ctx(post: Contexto['post'], state: EstadoCrear): Contexto {
    return { form: form(), state, app: {} as AppContextState, post, ui: fakeUi() }
  }

  it('hides the codes already on a line, and asks for the work type and speciality', async () => {
    const state = pantalla([inc('I1'), inc('I2')])
    empezar(state)
    anadirLinea('I2')
    // The reply offers I2 again although it is on a line; the filter must remove it, leaving I4
    // and I5.
    const post = vi.fn(async () => [inc('I2'), inc('I4'), inc('I5')])
    // The context holds the plain state while `boletin.pantalla` is its reactive proxy. The reload
    // compares both through `toRaw`; without that the screens would look different and I2 would
    // come back.
    await recargarIncidencias(ctx(post, state))
    expect(post).toHaveBeenCalledWith('getIncidenciasESPTTRAB', { ttrab: 'COR', codesp: 'ELE' })
    expect(state.incidencias).toEqual([inc('I4'), inc('I5')])
  })

  // A rejected post and rows without the catalog's fields both end before the list is assigned, so
  // I1 stays.
  it.each([
    ['a failed load', () => Promise.reject({ cod: 500, msg: 'caído' })],
    ['a reply of the wrong shape', async () => [{ NOMBRE: 'x' }]],
  ])('%s keeps the list on show', async (_, answer) => {
    const state = pantalla([inc('I1')])
    empezar(state)
    await recargarIncidencias(ctx(answer, state))
    expect(state.incidencias).toEqual([inc('I1')])
  })

  it('only the latest reply fills the list', async () => {
    const state = pantalla([])
    empezar(state)
    // Two replies settled by hand, so the test decides the order in which they arrive.
    const [a, b] = [deferred<unknown>(), deferred<unknown>()]
    const replies = [a, b]
    const post = vi.fn(() => replies.shift()!.promise)
    const primera = recargarIncidencias(ctx(post, state))
    const segunda = recargarIncidencias(ctx(post, state))
    // The second request answers first and fills the list with I8. The first then arrives with an
    // outdated request number and is dropped, so I7 never shows.
    b.resolve([inc('I8')])
    await segunda
    a.resolve([inc('I7')])
    await primera
    expect(state.incidencias).toEqual([inc('I8')])
  })
})

describe('the bulletin entry of the form', () => {
  it('is the standard form with its own title, landing, photos, record and no pass', () => {
    const cfg = configDe('crear_boletin', 'A000005194')
    expect([cfg.titulo, cfg.boletin, cfg.destino, cfg.fotos, cfg.pasar]).toEqual(['NEW_BOLETIN', true, 'lista_boletines', 'descripcion', false])
    const state = pantalla([inc('I1'), inc('I2'), inc('I3')])
    // `defaults` also calls `empezar` on this state, so it must run before the lines are added; it
    // clears the phone and the incidence given here.
    const f = cfg.defaults(form({ tincidencia: inc('I1') }), { state, app: {} as AppContextState, post: vi.fn(), ui: fakeUi() })
    expect([f.telefono, f.tincidencia]).toEqual(['', null])
    anadirLinea('I3')
    anadirLinea('I1')
    // A phone and an incidence are set after the defaults, to show that `ajustes` still blanks the
    // phone while the chosen I2 reaches `vCodInc`.
    const c: Contexto = { form: { ...f, telefono: '699', tincidencia: inc('I2') }, state, app: {} as AppContextState, post: vi.fn(), ui: fakeUi() }
    // Lines added as I3 then I1 give "1#I3*I1*": the order of adding, not that of the catalog.
    const r = registroAviso({ codper: 'P1', mail: '' } as never, c.form, { LAT: '', LON: '' }, { params: cfg.params(c), ...cfg.ajustes(c) })
    expect([r.params, r.vTelefono, r.vCodInc]).toEqual(['1#I3*I1*', '', 'I2'])
    // Without an incidence the record carries the code "0", not an empty text.
    const sin: Contexto = { ...c, form: { ...c.form, tincidencia: null } }
    expect(cfg.ajustes(sin)).toEqual({ vTelefono: '', vCodInc: '0' })
  })
})
