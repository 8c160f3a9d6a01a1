/*
 * Checks the pure functions behind the field forms and result cards, without screens or network. A
 * server definition is prepared, edited and turned into the `Filtros` text, and rows are turned
 * into cards and return values. The cases pin the edges: unset against null values, blanks in
 * group names, typed against looked-up values, and positions outside a row.
 */
import { describe, expect, it } from 'vitest'
import { alternarGrupo, construirFiltros, escribir, grupoVisible, limpiar, opciones, prepararCampos, tarjeta, tipoCampo, valorRetorno } from './campos'

describe('input kind by TIPO', () => {
  // The kind comes from the second dot-separated piece of the text before the first comma.
  // "System.Int32, mscorlib" gives "Int32"; the nullable type gives a piece starting with
  // "Nullable", and a bare "Int32" has no second piece, so both fall back to text.
  it.each([
    ['System.String, mscorlib, Version=4.0.0.0', 'text'],
    ['System.Int32, mscorlib', 'number'],
    ['System.Decimal, mscorlib', 'number'],
    ['System.Double', 'number'],
    ['System.DateTime, mscorlib', 'date'],
    ['System.Boolean, mscorlib', 'text'],
    ['System.Nullable`1[[System.Int32, mscorlib]], mscorlib', 'text'],
    ['Int32', 'text'],
    [undefined, 'text'],
    [null, 'text'],
  ])('%s gives a %s field', (tipo, kind) => {
    expect(tipoCampo(tipo)).toBe(kind)
  })
})

describe('choices from COMBOVALUES', () => {
  // An empty list stays a list, so it is a select without choices and not a typed field; a single
  // object or a list of plain numbers gives null.
  it.each<[unknown, unknown]>([
    [null, null],
    ['[]', []],
    ['[{"ID":1,"INFO":"Uno"},{"ID":"B","INFO":null}]', [{ ID: '1', INFO: 'Uno' }, { ID: 'B', INFO: '' }]],
    ['{"ID":1}', null],
    ['no es json', null],
    ['[1,2]', null],
  ])('%j gives %j', (combo, list) => {
    expect(opciones(combo)).toEqual(list)
  })
})

/**
 * Groups are positional: "Criticidad" has no group of its own and joins the one above it.
 * "Servicio" comes after "Fechas" but returns to the earlier group, because both spellings become
 * "Clasificación" once blanks are removed.
 */
const DEF = [
  { DESCLINEA: 'Código', TIPO: 'System.String', COMBOVALUES: null, AGRUPACION: '', TABLABUSQUEDA: '0' },
  { DESCLINEA: 'Familia', TIPO: 'System.String', COMBOVALUES: null, AGRUPACION: 'Clasi ficación', TABLABUSQUEDA: 'FAM' },
  { DESCLINEA: 'Criticidad', TIPO: 'System.Int32', COMBOVALUES: null, AGRUPACION: null, TABLABUSQUEDA: '0' },
  { DESCLINEA: 'Alta', TIPO: 'System.DateTime', COMBOVALUES: null, AGRUPACION: 'Fechas', TABLABUSQUEDA: '0' },
  { DESCLINEA: 'Servicio', TIPO: 'System.String', COMBOVALUES: '[{"ID":7,"INFO":"Siete"}]', AGRUPACION: ' Clasificación ', TABLABUSQUEDA: '0' },
]

describe('preparing and grouping', () => {
  it('puts fields in their groups by name without blanks, hidden, the first ones always shown', () => {
    const c = prepararCampos(DEF, undefined)
    expect(c.map((f) => [f.TIPOCAMPO, f.CABECERA, f.grupo, f.oculto])).toEqual([
      ['text', false, null, false],
      ['text', true, 'Clasificación', true],
      ['number', false, 'Clasificación', true],
      ['date', true, 'Fechas', true],
      ['text', true, 'Clasificación', true],
    ])
    // The key must be absent, not just undefined, since `construirFiltros` decides with `in`
    // whether to send `valor`.
    expect(c.every((f) => !('NGMODEL_SELECT' in f))).toBe(true)
    expect(prepararCampos(DEF, null).every((f) => f.NGMODEL_SELECT === null)).toBe(true)
  })

  it('a header shows and hides every field of its group, wherever it stands', () => {
    const c = prepararCampos(DEF, undefined)
    alternarGrupo(c, 'Clasificación')
    // Fields 1, 2 and 4 share the group; field 3 belongs to "Fechas" and stays hidden, and field 0
    // has no group.
    expect(c.map((f) => f.oculto)).toEqual([false, false, false, true, false])
    expect([grupoVisible(c, 'Clasificación'), grupoVisible(c, 'Fechas')]).toEqual([true, false])
    alternarGrupo(c, 'Clasificación')
    expect(c.map((f) => f.oculto)).toEqual([false, true, true, true, true])
  })
})

describe('the Filtros text', () => {
  // Parsed back so the cases compare entries and not the exact JSON text.
  const enviado = (c: ReturnType<typeof prepararCampos>) => JSON.parse(construirFiltros(c)) as unknown[]

  it('leaves out valor for a field of the equipment search that never had one', () => {
    const c = prepararCampos(DEF, undefined)
    escribir(c[0]!, '  EQ-1  ')
    escribir(c[2]!, '3')
    // Ids are positions in the list, so untouched fields keep their entry. Text is trimmed and "3"
    // goes as a number.
    expect(enviado(c)).toEqual([{ id: 0, valor: 'EQ-1' }, { id: 1 }, { id: 2, valor: 3 }, { id: 3 }, { id: 4 }])
  })

  it('sends null for an untouched lookup field, and for every field after a clear', () => {
    expect(enviado(prepararCampos(DEF, null))).toEqual(DEF.map((_, id) => ({ id, valor: null })))
    const c = prepararCampos(DEF, undefined)
    escribir(c[0]!, 'x')
    // Clearing sets null on fields that never had a value too, so from then on each entry carries
    // `valor`.
    limpiar(c)
    expect(enviado(c)).toEqual(DEF.map((_, id) => ({ id, valor: null })))
  })

  // Emptied fields differ by kind: text sends an empty string, while a number or a choice sends
  // null. The expected day is built from local date parts as well, so the case holds in any time
  // zone.
  it.each<[string, number, unknown, unknown]>([
    ['an erased text', 0, '   ', ''],
    ['an empty number', 2, '', null],
    ['a decimal', 2, '2.5', 2.5],
    ['a day: the ISO text of its local midnight', 3, '2024-03-05', new Date(2024, 2, 5).toISOString()],
    ['a choice, by its ID as text', 4, '7', '7'],
    ['the empty choice', 4, '', null],
  ])('%s', (_n, i, typed, sent) => {
    const c = prepararCampos(DEF, undefined)
    escribir(c[i]!, typed)
    expect((enviado(c)[i] as { valor: unknown }).valor).toEqual(sent)
  })

  it('sends a lookup value as the row gave it', () => {
    const c = prepararCampos(DEF, undefined)
    c[2]!.NGMODEL_SELECT = '0012'
    // The field is numeric, so without this mark "0012" would be sent as 12 and lose its zeros.
    c[2]!.deLupa = true
    expect(enviado(c)[2]).toEqual({ id: 2, valor: '0012' })
  })
})

describe('result cards', () => {
  // Column order matters: return positions count the keys in the order they are written here.
  const fila = { Descripción: 'Bomba', Vacío: '', Código: 'EQ-1', Cero: 0, No: false, Nada: null, Sí: true, Markup: '<b>x</b>' }

  it('shows every column in order, empty values as "-", the return column bold', () => {
    // Position 3 is index 2, "Código". Zero and false count as empty just like null, while true is
    // printed as text.
    expect(tarjeta(fila, 3)).toEqual([
      { nombre: 'Descripción', valor: 'Bomba', negrita: false },
      { nombre: 'Vacío', valor: '-', negrita: false },
      { nombre: 'Código', valor: 'EQ-1', negrita: true },
      { nombre: 'Cero', valor: '-', negrita: false },
      { nombre: 'No', valor: '-', negrita: false },
      { nombre: 'Nada', valor: '-', negrita: false },
      { nombre: 'Sí', valor: 'true', negrita: false },
      { nombre: 'Markup', valor: '<b>x</b>', negrita: false },
    ])
  })

  // The row has eight columns, so 9 is past the end; 0 is below the first position, and null means
  // no return column is known.
  it.each<[number | null, unknown]>([
    [3, 'EQ-1'],
    [1, 'Bomba'],
    [9, undefined],
    [0, undefined],
    [null, undefined],
  ])('return position %j gives %j', (pos, value) => {
    expect(valorRetorno(fila, pos)).toBe(value)
  })
})
