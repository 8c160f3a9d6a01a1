/*
 * These tests pin down the pure functions behind the A3687 form: the starting record, the check
 * that decides whether it can be added, and the flat record sent to the service. Nothing is
 * mocked, since the functions only turn arguments into values. Nearly every case runs with the
 * installations flag on or off, because that flag changes the starting work type, the required
 * fields and what is sent.
 */
import { describe, expect, it } from 'vitest'
import { completo, formInicial, registroA3687, type FormA3687 } from './registro'

/**
 * Builds a form that passes the completeness check for its kind. The equipment stays empty for
 * installations, where it is optional, and holds a code for electromedicine, where it is required.
 * The changes are spread last, so a case can blank out one field and leave the rest valid.
 */
const lleno = (insta: boolean, cambios: Partial<FormA3687> = {}): FormA3687 => ({
  ...formInicial('Ana Bel', insta),
  descripcion: 'Luz fundida',
  urgencia: '2',
  trabajo: insta ? 'COR' : 'EL',
  ubicacion: 'Planta 2',
  telefono: '600111222',
  equipo: insta ? '' : 'EQ-0003',
  ...cambios,
})

describe('the form at entry', () => {
  it.each([
    [true, '-1'],
    [false, 'EL'],
  ])('installations %s: work type %s, requester the user, nothing else filled', (insta, trabajo) => {
    expect(formInicial('Ana Bel', insta)).toEqual({
      demandante: 'Ana Bel', descripcion: '', urgencia: '-1', trabajo, especialidad: '', equipo: '', equipodesc: '', nserie: '', datosequipo: '', ubicacion: '', telefono: '',
    })
    // Prefilled requester or not, the form starts incomplete.
    expect(completo(formInicial('Ana Bel', insta), insta)).toBe(false)
  })
})

describe('the completeness check', () => {
  // Each row breaks at most one field, so a false result points at that field alone. The casts let
  // undefined and null past the types.
  it.each<[string, boolean, Partial<FormA3687>, boolean]>([
    ['installations, all filled, no building or speciality', true, {}, true],
    ['installations without requester', true, { demandante: '' }, false],
    ['installations, work type "-1"', true, { trabajo: '-1' }, false],
    ['installations, criticality "-1"', true, { urgencia: '-1' }, false],
    ['installations without description', true, { descripcion: '' }, false],
    ['installations without location', true, { ubicacion: '' }, false],
    ['installations without phone', true, { telefono: '' }, false],
    ['installations ignore the equipment field as a requirement', true, { equipo: '' }, true],
    ['electromedicine, all filled', false, {}, true],
    ['electromedicine without requester', false, { demandante: '' }, true],
    ['electromedicine without equipment', false, { equipo: '' }, false],
    ['electromedicine, criticality unset', false, { urgencia: undefined as unknown as string }, false],
    ['electromedicine without phone', false, { telefono: '' }, false],
    ['electromedicine, description unset', false, { descripcion: null as unknown as string }, false],
  ])('%s', (_, insta, cambios, esperado) => {
    expect(completo(lleno(insta, cambios), insta)).toBe(esperado)
  })

  it('no form is never complete', () => {
    expect(completo(null, true)).toBe(false)
  })
})

describe('the creation record', () => {
  it('installations: the building, the chosen work type and the speciality last in params', () => {
    // The three parts of params are joined with bars in a fixed order: phone, location,
    // speciality.
    expect(registroA3687('INSTAL', lleno(true, { equipo: 'ED-HOSP', especialidad: 'ELE', demandante: 'Recepción' }), true)).toStrictEqual({
      vUsuario: 'INSTAL', vDescr: 'Luz fundida', vEquipo: 'ED-HOSP', vCodTrab: 'COR', vCodCrit: '2', vDemandante: 'Recepción', img64: '', params: '600111222|Planta 2|ELE',
    })
  })

  it('installations without building or speciality: vEquipo "" and params ending in "|"', () => {
    const r = registroA3687('INSTAL', lleno(true), true)
    expect([r.vEquipo, r.params]).toEqual(['', '600111222|Planta 2|'])
  })

  it('electromedicine: the equipment, "EL" and no speciality even if one was left set; fields in order', () => {
    // Both values set here belong to installations; the record must replace "COR" with "EL" and
    // leave the speciality out.
    const r = registroA3687('INSTAL', lleno(false, { especialidad: 'ELE', trabajo: 'COR' }), false)
    // The key order needs its own check, because the object matchers ignore order.
    expect(Object.keys(r)).toEqual(['vUsuario', 'vDescr', 'vEquipo', 'vCodTrab', 'vCodCrit', 'vDemandante', 'img64', 'params'])
    expect(r).toMatchObject({ vEquipo: 'EQ-0003', vCodTrab: 'EL', params: '600111222|Planta 2|' })
  })
})
