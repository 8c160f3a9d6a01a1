/*
 * Checks how a positional login reply becomes a user record and how that record's masks become
 * sets of four permission flags. Most cases take the accepted reply of loginReply, some with
 * chosen slots replaced, run it through buildUsuario and compare a field or the whole record. The
 * tables pair text and number forms of one value, because the code under test accepts both for
 * some slots and is strict about spelling in others.
 */
import { describe, expect, it } from 'vitest'
import { permiso, permissionSet } from './permissions'
import { buildUsuario, cambioPassIs, isVersion47, userPermissionSets } from './usuario'
import { loginReply } from '../test/core'

/**
 * The two extremes of a permission set. Cases spread NONE and switch on the flags they expect, so
 * a flag set by mistake fails too.
 */
const NONE = { Alta: false, Baja: false, Modificacion: false, Consulta: false }
const ALL = { Alta: true, Baja: true, Modificacion: true, Consulta: true }

describe('permission bits', () => {
  it('are the fixed constants', () => {
    expect(permiso).toEqual({ Ninguno: 0, Alta: 1, Baja: 2, Modificacion: 4, Consulta: 8, ControlTotal: 15 })
  })

  // The mask is read bit by bit: 12 is 8 + 4, so Consulta and Modificacion. Bits above 15 change
  // nothing, as 31 (16 + 15) gives the same as 15. Blank, missing, non-numeric and boolean input
  // grants nothing.
  it.each<[unknown, typeof NONE]>([
    [12, { ...NONE, Modificacion: true, Consulta: true }],
    ['12', { ...NONE, Modificacion: true, Consulta: true }],
    [15, ALL],
    ['15', ALL],
    [1, { ...NONE, Alta: true }],
    ['2', { ...NONE, Baja: true }],
    [8, { ...NONE, Consulta: true }],
    [31, ALL],
    [0, NONE],
    ['', NONE],
    ['   ', NONE],
    [undefined, NONE],
    [null, NONE],
    ['abc', NONE],
    [true, NONE],
  ])('mask %j', (mask, flags) => {
    expect(permissionSet(mask)).toEqual(flags)
  })
})

describe('buildUsuario', () => {
  it('takes every slot of an accepted reply into its field', () => {
    const u = buildUsuario(loginReply(), '')
    // Masks keep the type the reply gave them: PermisosAvisos stays the text '8' while
    // PermisosEquipos stays the number 8.
    expect(u).toEqual({
      codper: 'ABC',
      gis: 'True',
      nombre: 'Ana Bel',
      codserv: 'SRV',
      partemanuales: false,
      perfil: 'OPETERM',
      mail: 'ana@example.test',
      codestruct: 'EST1',
      codcon: 'C1',
      ObsParte: true,
      PermisosAvisos: '8',
      PermisosEquipos: 8,
      PermisosPds: '12',
      VerAviso: '3',
      VerPDS: 2,
      PermisoAlmacen_Albaran: true,
      PermisoAlmacen_MovAlmacenes: false,
      PermisoAlmacen_Recuento: false,
      PermisoGrupoTrabajo: true,
      PermisoPresencia: false,
      PermisosRutas: '4',
      ExternalId: 'A000000001',
      cambioPass: '1',
      tiposFicheros: 'pdf,jpg',
      MaxSizeKb: '2048',
      PosGPSTurno: true,
      PosGPSTarea: false,
      MapaPDS: true,
      MapaAvisos: false,
      Telefono: '600000000',
      Filtroavanzado: true,
      VersionServicio: '47.2.1',
      pass: '',
      pass_old: '',
      pass_new: '',
      pass_new2: '',
    })
  })

  // Slot, value, field, expected.
  it.each<[number, unknown, string, unknown]>([
    [6, 'True', 'partemanuales', true],
    [6, 'true', 'partemanuales', false],
    [6, 'TRUE', 'partemanuales', false],
    [13, 'False', 'ObsParte', false],
    [38, 'true', 'MapaPDS', false],
    [23, '1', 'PermisoAlmacen_Albaran', true],
    [23, 'True', 'PermisoAlmacen_Albaran', false],
    [23, '0', 'PermisoAlmacen_Albaran', false],
    [36, '1', 'PosGPSTurno', true],
    [36, 1, 'PosGPSTurno', true],
    [36, 'True', 'PosGPSTurno', false],
    [37, '01', 'PosGPSTarea', false],
    [32, '', 'cambioPass', 0],
    [32, '0', 'cambioPass', '0'],
    [32, 1, 'cambioPass', 1],
    [14, 12, 'PermisosAvisos', 12],
    [2, 'abc', 'codper', 'abc'],
  ])('slot %i = %j gives %s %j', (slot, value, field, expected) => {
    // Flags follow two rules: some slots need the exact text 'True', others '1' or 1, so '01' and
    // 'True' are false there. For cambioPass empty text becomes 0, while '0' and 1 pass with their
    // type kept.
    expect(buildUsuario(loginReply({ [slot]: value }))[field as keyof ReturnType<typeof buildUsuario>]).toEqual(expected)
  })

  it('leaves the fields of missing slots without value, their flags false and cambioPass 0', () => {
    // With two slots, indexes 2 and up read undefined; the undefined masks then grant nothing.
    const u = buildUsuario(['True', ''])
    expect(u.codper).toBeUndefined()
    expect(u.VersionServicio).toBeUndefined()
    expect(u.PermisosPds).toBeUndefined()
    expect([u.partemanuales, u.MapaPDS, u.PermisoAlmacen_Recuento, u.PosGPSTurno, u.PosGPSTarea]).toEqual([false, false, false, false, false])
    expect(u.cambioPass).toBe(0)
    expect(userPermissionSets(u)).toEqual({ Avisos: NONE, Pds: NONE, Equipos: NONE, Rutas: NONE })
  })

  it('keeps the given pass and never the password typed', () => {
    expect(buildUsuario(loginReply(), 'given').pass).toBe('given')
  })

  it('derives each permission set from its own mask', () => {
    // The masks differ, so a set read from the wrong slot would show.
    const u = buildUsuario(loginReply({ 14: '8', 15: '15', 16: 12, 30: '' }))
    expect(userPermissionSets(u)).toEqual({
      Avisos: { ...NONE, Consulta: true },
      Equipos: ALL,
      Pds: { ...NONE, Modificacion: true, Consulta: true },
      Rutas: NONE,
    })
  })
})

describe('isVersion47', () => {
  // The part before the first dot must be exactly 47: '470.1' gives '470' and fails, '47.' gives
  // '47' and passes. The number 47 is refused for its type.
  it.each<[unknown, boolean]>([
    ['47.2', true],
    ['47', true],
    ['47.', true],
    ['470.1', false],
    ['46.9', false],
    ['4.7', false],
    ['', false],
    [undefined, false],
    [47, false],
  ])('%j -> %s', (v, expected) => {
    expect(isVersion47(v)).toBe(expected)
  })
})

describe('cambioPassIs', () => {
  it.each<[unknown, boolean, boolean]>([
    ['1', true, false],
    [1, true, false],
    ['0', false, true],
    [0, false, true],
    ['2', false, false],
    ['True', false, false],
  ])('cambioPass %j: is 1 %s, is 0 %s', (v, one, zero) => {
    // cambioPass is replaced after the build, so the raw value reaches the comparison. '2' and
    // 'True' match neither 1 nor 0: the two answers are not opposites.
    const u = { ...buildUsuario(loginReply()), cambioPass: v }
    expect([cambioPassIs(u, 1), cambioPassIs(u, 0)]).toEqual([one, zero])
  })

  it('is false without a user', () => {
    // Asked with 0 so that having no user is not taken for a user whose cambioPass is 0.
    expect(cambioPassIs(null, 0)).toBe(false)
  })
})
