import { afterEach, describe, expect, it } from 'vitest'
import { buildUsuario, Cliente, CLIENTE_ESTANDAR, type AppContextState } from '@/core'
import { loginReply } from '@/test/core'
import { configDe } from './elegir'
import { faltan, formularioInicial } from './formulario'
import { CAMPOS_REGISTRO, idCreado, registroAviso } from './registro'
import type { Contexto } from './config'
import type { EstadoCrear, FormAviso } from './tipos'

/** Login-reply slots: 2 codper, 4 nombre, 5 codserv, 8 mail, 31 ExternalId, 40 Telefono. */
const usuario = (slots: Record<number, unknown> = {}) => buildUsuario(loginReply({ 40: '600111222', ...slots }))
const sinPosicion = { LAT: '', LON: '' }
const tz = process.env.TZ

afterEach(() => {
  process.env.TZ = tz
})

describe('the notice creation record', () => {
  it('sends the start cut to the hour in UTC and the time with its minutes, taken when the form was built', () => {
    process.env.TZ = 'Europe/Madrid'
    const u = usuario()
    const f = formularioInicial(u, new Date(2027, 0, 2, 15, 40, 31, 250))
    const r = registroAviso(u, { ...f, descripcion: 'Gotera' }, sinPosicion, { params: '|||0' })
    expect(r.FechaI).toBe('2027-01-02T14:00:00.000Z')
    expect(r.horaI).toBe('15.40')
    expect(Object.keys(r)).toEqual(CAMPOS_REGISTRO)
  })

  it.each([
    ['no position', sinPosicion, null, null],
    ['a position as text', { LAT: '41.3870', LON: '2.1700' }, 41.387, 2.17],
    ['a position as numbers', { LAT: 41.5, LON: -3.25 }, 41.5, -3.25],
    ['a part that reads as no number', { LAT: 'x', LON: '2' }, null, 2],
  ])('%s: lat %j, lng %j', (_caso, posicion, lat, lng) => {
    const u = usuario()
    const r = registroAviso(u, formularioInicial(u, new Date()), posicion, { params: '' })
    expect([r.lat, r.lng]).toEqual([lat, lng])
  })

  it.each([
    ['the user has one: it wins over the typed one', 'ana@example.test', 'otra@example.test', 'ana@example.test'],
    ['the user has none: the typed one goes', '', 'otra@example.test', 'otra@example.test'],
  ])('e-mail: %s', (_caso, propio, tecleado, enviado) => {
    const u = usuario({ 8: propio })
    const f: FormAviso = { ...formularioInicial(u, new Date()), mail: tecleado }
    expect(registroAviso(u, f, sinPosicion, { params: '' }).email).toBe(enviado)
  })

  it.each([
    [{ Dato: 812, DatoObj: null }, 812],
    [{ Dato: '77' }, 77],
    [{ Dato: 0 }, null],
    [{ Dato: -1 }, null],
    [{ Dato: 'no' }, null],
    [{ DatoObj: 5 }, null],
    [812, null],
    [null, null],
  ])('reply %j gives the id %j', (reply, id) => {
    expect(idCreado(reply)).toBe(id)
  })
})

describe('the required fields', () => {
  const lleno = (): FormAviso => ({ ...formularioInicial(usuario(), new Date()), descripcion: 'Gotera', equipo: 'EQ-1', servicio: 'MANT', urgencia: '2', trabajo: 'COR' })
  it.each([
    ['all filled', {}, []],
    ['description unset', { descripcion: undefined }, ['descripcion']],
    ['description empty', { descripcion: '' }, ['descripcion']],
    ['equipment empty', { equipo: '' }, ['equipo']],
    ['service unset (a user without one, a typed code not found)', { servicio: undefined }, ['servicio']],
    ['service empty', { servicio: '' }, ['servicio']],
    ['service "-1"', { servicio: '-1' }, ['servicio']],
    ['criticality "-1"', { urgencia: '-1' }, ['urgencia']],
    ['criticality empty', { urgencia: '' }, ['urgencia']],
    ['work type "-1"', { trabajo: '-1' }, ['trabajo']],
  ])('%s', (_caso, cambio, faltantes) => {
    expect(faltan({ ...lleno(), ...cambio })).toEqual(faltantes)
  })

  it('a user without a service starts at "-1"', () => {
    expect(formularioInicial(usuario({ 5: '' }), new Date()).servicio).toBe('-1')
  })
})

describe('params by customer', () => {
  const estado = { ubicacion: null, equipoSel: null } as unknown as EstadoCrear
  const params = (ext: string, cambio: Partial<FormAviso> = {}, state: Partial<EstadoCrear> = {}) => {
    const u = usuario({ 31: ext })
    const c = { state: { ...estado, ...state }, app: { usuario: u } as AppContextState, post: async () => null, ui: { alert: async () => undefined } }
    const cfg = configDe('crear_aviso', ext)
    const form = { ...cfg.defaults(formularioInicial(u, new Date()), c), ...cambio }
    return cfg.params({ ...c, form } as Contexto)
  }
  it.each([
    ['standard, nothing chosen', CLIENTE_ESTANDAR, {}, {}, '|||0'],
    ['standard with unit, speciality and incidence', CLIENTE_ESTANDAR, { codup: 'UP-1', especialidad: 'ELE', tincidencia: { CODIGO: 'FUG' } }, {}, '|UP-1|ELE|FUG'],
    ['A000004148 defaults', Cliente.A000004148, {}, {}, '0#0#'],
    ['A000004148 with group, level and department', Cliente.A000004148, { tincidenciag: { CODIGO: 'OBR' }, afectacion: 'N2', departamento: { CODIGO: 'D-OBR' } }, {}, 'OBR#N2#D-OBR'],
    ['A000004482 defaults', Cliente.A000004482, {}, {}, '4#LOW#No#0'],
    ['R000002812 UOS, nothing chosen', Cliente.R000002812, { servicio: 'UOS' }, {}, '##'],
    ['R000002812 UOS', Cliente.R000002812, { servicio: 'UOS', origen: 'TEL', avisor: 'A1' }, {}, 'TEL##A1'],
    ['R000002812 another service', Cliente.R000002812, { servicio: 'MANT' }, {}, '|||0'],
    ['A000005490 untouched, no location', Cliente.A000005490, {}, {}, '0#0#0'],
    ['A000005490 switched, a location', Cliente.A000005490, { fueraservicio: true, adjunta: false }, { ubicacion: { CODIGO: 'U-N1', DESCRIPCION: 'Planta 1' } }, 'true#false#U-N1'],
    ['A000005490 a location cleared', Cliente.A000005490, {}, { ubicacion: { CODIGO: '', DESCRIPCION: '' } }, '0#0#0'],
    ['A000005194 (a number)', Cliente.A000005194, {}, {}, 0],
  ])('%s', (_caso, ext, cambio, state, esperado) => {
    expect(params(ext, cambio, state)).toStrictEqual(esperado)
  })

  it("A000005490's record: fixed codes, no phone, the user's own service (even none), switches untouched", () => {
    const ahora = new Date(2027, 0, 2, 15, 40)
    for (const codserv of ['EXP', '']) {
      const u = usuario({ 31: Cliente.A000005490, 5: codserv, 4: 'Ana', 8: 'ana@x.es' })
      const c = { state: estado, app: { usuario: u } as AppContextState, post: async () => null, ui: { alert: async () => undefined } }
      const f = configDe('crear_aviso', Cliente.A000005490).defaults(formularioInicial(u, ahora), c)
      expect(f).toEqual({
        ...formularioInicial(u, ahora),
        telefono: '',
        servicio: u.codserv,
        urgencia: '0',
        trabajo: 'MCOR',
        especialidad: '0',
        fueraservicio: 0,
        adjunta: 0,
      })
      expect([f.demandante, f.mail, f.telefono]).toEqual(['Ana', 'ana@x.es', ''])
    }
  })

  it('the bulletin form is not a customer variant', () => {
    expect(configDe('crear_boletin', Cliente.A000005513).pasar).toBe(false)
    expect(configDe('crear_aviso', Cliente.A000005513).pasar).toBe(true)
  })
})
