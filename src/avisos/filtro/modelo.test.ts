/*
 * Checks the filter record from its defaults to the query built from it. The first group fixes the
 * field order and the starting values, including the customer that starts with other ones. The
 * second passes such records to consultaAvisos and checks which operation is chosen, how dates and
 * `params` are sent, and that the source filter is unchanged.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage, Cliente } from '@/core'
import { consultaAvisos, nuevoFiltroAvisos, SIN_FECHA } from './modelo'

vi.mock('@/core/settings', () => import('@/test/settings'))

// The choice texts are resolved when a filter is built, so the language must be loaded before the
// first test expects 'Mis Avisos'.
beforeAll(async () => {
  await useLanguage('es')
})

const USUARIO = { codper: 'TEC1', codserv: 'SRV', ExternalId: 'A000000001' }

describe('nuevoFiltroAvisos', () => {
  it('starts with every field in its order, mine and all states', () => {
    const f = nuevoFiltroAvisos(USUARIO)
    // Comparing the key array checks order as well as presence, so moving a field in the record
    // fails here.
    expect(Object.keys(f)).toEqual([
      'codUser', 'pagNum', 'pagSize', 'misAvisos', 'estado', 'urgencia', 'codesp', 'codcontrato', 'codup', 'descup', 'ridaviso',
      'codequ', 'codubi', 'params', 'cservicio', 'defecha', 'afecha', 'descequipo', 'recursivo', 'busquedaEquipo', 'arbolSelect',
      'sm_seleccion', 'sm_estado', 'sm_criticidad',
    ])
    expect(f).toMatchObject({ codUser: 'TEC1', pagNum: 1, pagSize: 10, misAvisos: '0', estado: '-1', urgencia: '-1', ridaviso: '', params: '', cservicio: 'SRV', defecha: SIN_FECHA, afecha: SIN_FECHA, recursivo: false })
    expect(f.sm_seleccion).toEqual([{ CODIGO: '0', DESCRIPCION: 'Mis Avisos' }])
    expect(f.sm_estado.map((r) => r.CODIGO)).toEqual(['-1', '0', '1', '3'])
  })

  it('shows A000005574 all the pending notices', () => {
    expect(nuevoFiltroAvisos({ ...USUARIO, ExternalId: Cliente.A000005574 })).toMatchObject({ misAvisos: '3', estado: '0' })
  })
})

describe('consultaAvisos', () => {
  it('sends the dates as days and leaves the filter holding its own', () => {
    const f = nuevoFiltroAvisos(USUARIO)
    // Month 0 is January. At 23:00 local time, a conversion through UTC could land on another day
    // in some time zones.
    f.defecha = new Date(2024, 0, 31, 23, 0)
    const { operacion, registro } = consultaAvisos(f, 'A000000001')
    expect(operacion).toBe('getAvisosPaginadov4')
    expect(registro).toMatchObject({ defecha: '2024-01-31', afecha: SIN_FECHA, params: '' })
    expect(f.defecha).toEqual(new Date(2024, 0, 31, 23, 0))
  })

  // Empty values keep their separators: three empty fields give '||', and a contract alone gives
  // '|C7|'.
  it.each<[string, string, string, string, string]>([
    [Cliente.A000002916, 'UBI1', '', '', 'UBI1||'],
    [Cliente.A000002916, '', '', '', '||'],
    [Cliente.A000003687, 'UBI1', 'C7', 'UP3', 'UBI1|C7|UP3'],
    [Cliente.A000005535, '', 'C7', '', '|C7|'],
  ])('%s with location %j, contract %j, unit %j posts v2 with %j', (ext, codubi, codcontrato, codup, params) => {
    // 'xx' marks the filter's own `params`, showing that the joined text replaces it in the record
    // but not in the filter.
    const f = { ...nuevoFiltroAvisos({ ...USUARIO, ExternalId: ext }), codubi, codcontrato, codup, params: 'xx' }
    const { operacion, registro } = consultaAvisos(f, ext)
    expect(operacion).toBe('getAvisosPaginadov2')
    expect(registro.params).toBe(params)
    expect(f.params).toBe('xx')
  })

  it('keeps the bulletin marker and the customer criteria for the other customers', () => {
    const f = nuevoFiltroAvisos(USUARIO)
    // toBe is strict, so the marker has to arrive as the number 1 and not as text.
    expect(consultaAvisos({ ...f, params: 1 }, Cliente.A000005194).registro.params).toBe(1)
    expect(consultaAvisos({ ...f, params: 'G1||A2' }, Cliente.A000004148).registro.params).toBe('G1||A2')
  })
})
