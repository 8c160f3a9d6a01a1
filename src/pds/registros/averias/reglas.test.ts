/*
 * Checks the rules by which customers differ: what a new failure or action must have before it may
 * be saved, what goes out for empty choices, how parametros is put together and when the group row
 * is shown. The functions take the customer code and plain values, so tables of cases are enough
 * and nothing is mounted. The standard customer serves as the baseline in most tables.
 */
import { describe, expect, it } from 'vitest'
import { Cliente, CLIENTE_ESTANDAR } from '@/core'
import {
  conCeros,
  faltaEnNuevaAccion,
  faltaEnNuevaAveria,
  muestraGrupo,
  nuevaAveria,
  parametrosAccion,
  parametrosAveria,
  parametrosNuevaAveria,
  type AccionEditada,
  type NuevaAveria,
  type PrimeraAccion,
} from './reglas'

/**
 * The text is derived from the code, so a row is recognisable in a failed comparison.
 */
const row = (CODIGO: string) => ({ CODIGO, DESCRIPCION: `texto ${CODIGO}` })

/** A new failure with the choices named in `con` made, and the action text given. */
function nueva(con: string, texto = ''): [NuevaAveria, PrimeraAccion] {
  // Compares whole words, so a name has to be spelled exactly as below; a misspelt one silently
  // leaves its choice empty.
  const has = (k: string) => con.split(' ').includes(k)
  return [
    { CODAVE: has('averia') ? row('AV-1') : null, CODCAU: has('causa') ? row('DES') : null, CAUSA: '', GRP: has('grupo') ? row('ELE') : null },
    { ACCION: has('accion') ? row('AC-1') : null, ACCIONCOR: has('cor') ? row('AJ') : null, MIACCION: texto, MIACCION_EXT: '' },
  ]
}

/**
 * The four choices that suffice for the standard customer. The group is not among them.
 */
const TODO = 'averia causa accion cor'

describe('a new failure: what it needs, by customer', () => {
  // The last value is true when the save is refused. The fourth row shows that a typed text does
  // not make up for the missing cause.
  it.each<[string, string, string, boolean]>([
    [CLIENTE_ESTANDAR, TODO, '', false],
    [CLIENTE_ESTANDAR, 'averia causa accion', '', true],
    [CLIENTE_ESTANDAR, 'causa accion cor', '', true],
    [CLIENTE_ESTANDAR, 'averia accion cor', 'texto', true],
    // The failure alone; the rest goes as "0".
    [Cliente.A000005490, 'averia', '', false],
    [Cliente.A000005490, 'causa accion cor', 'texto', true],
    // The action text too, even with every choice made; blanks are no text.
    [Cliente.A000005481, TODO, '', true],
    [Cliente.A000005481, TODO, '   ', true],
    [Cliente.A000005481, TODO, 'Recarga', false],
    // A group too.
    [Cliente.A000005591, TODO, '', true],
    [Cliente.A000005591, `${TODO} grupo`, '', false],
  ])('%s with %s and text %j: refused %s', (ext, con, texto, falta) => {
    const [a, c] = nueva(con, texto)
    expect(faltaEnNuevaAveria(ext, a, c)).toBe(falta)
  })

  it('A000005591: the all-groups row (no code) is no group', () => {
    const [a, c] = nueva(TODO)
    // The row is an object, so a check for null alone would let it through; the empty code has to
    // count as no group.
    a.GRP = { CODIGO: '', DESCRIPCION: 'Todos' }
    expect(faltaEnNuevaAveria(Cliente.A000005591, a, c)).toBe(true)
  })

  it('A000004846 starts with every choice "Sin Asignar" (code "0") and may save at once, sending "0" for each', () => {
    const { averia, accion } = nuevaAveria(Cliente.A000004846)
    const sin = { CODIGO: '0', DESCRIPCION: 'Sin Asignar' }
    expect([averia.CODAVE, averia.CODCAU, averia.GRP, accion.ACCION, accion.ACCIONCOR]).toEqual([sin, sin, sin, sin, sin])
    expect([averia.CAUSA, accion.MIACCION, accion.MIACCION_EXT]).toEqual(['', '', ''])
    // "0" is a code like any other to the check, so the preset rows pass as choices made.
    expect(faltaEnNuevaAveria(Cliente.A000004846, averia, accion)).toBe(false)
    // Every other customer starts with nothing chosen.
    expect(nuevaAveria(CLIENTE_ESTANDAR).averia.CODAVE).toBeNull()
  })

  it('A000005490 sends "0" for the choices left empty and keeps the dialog\'s fields as they were', () => {
    const [a, c] = nueva('averia accion')
    // Cause and corrective action are left out: they become '0', while the chosen AV-1 and AC-1
    // pass unchanged.
    const sent = conCeros(Cliente.A000005490, a, c)
    expect([sent.averia.CODAVE?.CODIGO, sent.averia.CODCAU?.CODIGO, sent.accion.ACCION?.CODIGO, sent.accion.ACCIONCOR?.CODIGO]).toEqual(['AV-1', '0', 'AC-1', '0'])
    // The zeros must go into copies. Written into the dialog's own fields, they would look like
    // choices if the save failed and the dialog stayed open.
    expect([a.CODCAU, c.ACCIONCOR]).toEqual([null, null])
    // For other customers nothing needs filling, and the very same object comes back.
    expect(conCeros(CLIENTE_ESTANDAR, a, c).averia).toBe(a)
  })
})

describe('parametros', () => {
  // A saved failure drops the extended text, because that belongs to the action: 'G1||EXT' when
  // new becomes 'G1||' when saved.
  it.each<[string, string, string, string, string]>([
    // customer, group, extended text → new failure, saved failure
    [Cliente.A000005591, 'G1', 'EXT', 'G1||EXT', 'G1||'],
    [Cliente.A000005591, 'G1', '', 'G1||', 'G1||'],
    [CLIENTE_ESTANDAR, 'G1', 'EXT', '', ''],
    [Cliente.A000005490, 'ELE', '', '', ''],
  ])('%s, group %s, text %j: new %j, saved %j', (ext, grupo, texto, alta, guardada) => {
    const [a, c] = nueva(TODO)
    a.GRP = row(grupo)
    c.MIACCION_EXT = texto
    expect(parametrosNuevaAveria(ext, a, c)).toBe(alta)
    expect(parametrosAveria(ext, a.GRP)).toBe(guardada)
  })

  it('a recorded failure of A000005591 without a group sends the bare separator', () => {
    // The separator is sent even with nothing on either side of it, so null must not turn into
    // text.
    expect(parametrosAveria(Cliente.A000005591, null)).toBe('||')
  })

  it.each<[string, string, string]>([
    [Cliente.A000005591, '', '||'],
    [Cliente.A000005591, 'abc', 'abc||'],
    [CLIENTE_ESTANDAR, 'abc', ''],
  ])('an action of %s with extended text %j sends %j', (ext, texto, want) => {
    expect(parametrosAccion(ext, { X_ACCION_COR: texto })).toBe(want)
  })
})

describe('a new action: what it needs', () => {
  // Complete for the standard customer; a case overrides just the field it is about.
  const accion = (o: Partial<AccionEditada>): AccionEditada => ({ CODACC: row('AC-1'), ACCOR: row('AJ'), ACCION: '', X_ACCION_COR: '', ...o })
  // A000005481 needs the text on top of both choices, so the same complete action is refused until
  // ACCION is filled.
  it.each<[string, Partial<AccionEditada>, boolean]>([
    [CLIENTE_ESTANDAR, {}, false],
    [CLIENTE_ESTANDAR, { CODACC: null }, true],
    [CLIENTE_ESTANDAR, { ACCOR: null }, true],
    [Cliente.A000005481, {}, true],
    [Cliente.A000005481, { ACCION: 'Soldada' }, false],
  ])('%s %j: refused %s', (ext, o, falta) => {
    expect(faltaEnNuevaAccion(ext, accion(o))).toBe(falta)
  })
})

describe('the group row', () => {
  // The standard customer sees the row in mode 2 with at least one group loaded. A000005591 sees
  // it in modes 1 and 2 even with no groups, but not in mode 0.
  it.each<[string, number, number, boolean]>([
    [CLIENTE_ESTANDAR, 2, 3, true],
    [CLIENTE_ESTANDAR, 2, 0, false],
    [CLIENTE_ESTANDAR, 1, 3, false],
    [Cliente.A000005591, 2, 0, true],
    [Cliente.A000005591, 1, 0, true],
    [Cliente.A000005591, 0, 3, false],
  ])('%s in mode %i with %i groups: shown %s', (ext, tipo, grupos, want) => {
    expect(muestraGrupo(ext, tipo, grupos)).toBe(want)
  })
})
