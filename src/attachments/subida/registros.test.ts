/*
 * Checks the plain functions that turn a popup choice and a picked file into upload records, and
 * those that limit a file by size and name ending. The records are compared as JSON text, so the
 * order of the keys is held as firmly as their values. The limits are tried as tables of input and
 * result, with missing and malformed settings next to the usual ones. The functions get plain
 * values, so no popup, picker or request is set up.
 */
import { describe, expect, it } from 'vitest'
import { conEleccion, documentoNuevo, filtroSelector, fotoNueva, limiteBytes, nombrePermitido, tipoDeNombre } from './registros'

describe('the photo record', () => {
  it.each([
    ['notice', 14, 1234],
    ['work order', 7, 101],
    ['equipment', 4, 'EQ-0001'],
  ] as const)('for a %s: its id as held, ".JPEG", its kind, the codes chosen, in the order sent', (_o, tipoReg, rid) => {
    // The category code is the number 7 here and must leave as the text "7", while the blank
    // description stays as typed.
    const e = { descripcion: '  ', grupo: { CODIGO: 'GD-FOT', DESCRIPCION: 'Fotos' }, categoria: { CODIGO: 7, DESCRIPCION: 'X' }, estado: { CODIGO: 'ED', DESCRIPCION: 'Y' } }
    const foto = { ...conEleccion(fotoNueva(rid, tipoReg), e), data64: '/9j/AA' }
    expect(JSON.stringify(foto)).toBe(
      JSON.stringify({ rid, descripcion: '  ', data64: '/9j/AA', tipo: '.JPEG', tipoReg, grupo: 'GD-FOT', categoria: '7', estado: 'ED' }),
    )
  })
})

describe('the file record', () => {
  const foto = conEleccion(fotoNueva(101, 7), {
    descripcion: '',
    grupo: { CODIGO: '', DESCRIPCION: '' },
    categoria: { CODIGO: 'CAT-PLA', DESCRIPCION: 'Planos' },
    estado: { CODIGO: '', DESCRIPCION: '' },
  })

  it('carries every byte as a number, in file order, with the fields in the order sent', () => {
    // The values sit at both ends of a byte and on either side of 127, where a signed reading
    // would turn 128 into -128.
    const bytes = new Uint8Array([0, 1, 127, 128, 254, 255])
    const doc = documentoNuevo(foto, 101, 'informe.final.pdf', bytes)
    expect(JSON.stringify(doc)).toBe(
      JSON.stringify({ IdRegistro: 101, descripcion: 'informe.final.pdf', data: [0, 1, 127, 128, 254, 255], tipo: '.PDF', tipoReg: 7, categoria: 'CAT-PLA', estado: '', grupo: '' }),
    )
  })

  it.each([
    ['', 'LEEME', 'LEEME'],
    ['   ', 'a.txt', 'a.txt'],
    [' Plano ', 'a.txt', ' Plano '],
  ])('description %j for file %s: %j', (descripcion, nombre, esperada) => {
    // Blanks are trimmed for the test of emptiness alone: " Plano " keeps its own.
    expect(documentoNuevo({ ...foto, descripcion }, 1, nombre, new Uint8Array([1])).descripcion).toBe(esperada)
  })

  it.each([
    ['informe.final.pdf', '.PDF'],
    ['LEEME', '.LEEME'],
    ['foto.jpeg', '.JPEG'],
    ['Hoja.XlsX', '.XLSX'],
  ])('%s is sent with tipo %s', (nombre, tipo) => expect(tipoDeNombre(nombre)).toBe(tipo))
})

describe('the size limit', () => {
  // The text is trimmed and read as a number, fractions included: "1.5" gives 1.5 * 1024 = 1536
  // bytes.
  it.each<[unknown, number]>([
    ['2048', 2048 * 1024],
    [' 1 ', 1024],
    [5, 5 * 1024],
    ['1.5', 1536],
    // Not a positive number: the configured cap.
    ['', 10240 * 1024],
    [undefined, 10240 * 1024],
    ['0', 10240 * 1024],
    ['-1', 10240 * 1024],
    ['abc', 10240 * 1024],
    [null, 10240 * 1024],
  ])('MaxSizeKb %j allows %i bytes', (max, bytes) => expect(limiteBytes(max, 10240)).toBe(bytes))
})

describe('the endings allowed', () => {
  // Just the part after the last "." counts, so "a.pdf.exe" is judged as "exe" and a bare "pdf"
  // has no ending at all. "jpeg" and "jpg" match in both directions.
  it.each<[unknown, string, boolean]>([
    ['pdf,jpg', 'a.pdf', true],
    ['pdf,jpg', 'A.PDF', true],
    ['pdf,jpg', 'foto.jpeg', true],
    ['pdf,jpeg', 'foto.JPG', true],
    [' pdf , JPG ', 'foto.jpg', true],
    ['.pdf', 'a.pdf', true],
    ['pdf,jpg', 'a.docx', false],
    ['pdf,jpg', 'pdf', false],
    ['pdf,jpg', 'a.pdf.exe', false],
    ['pdf,jpg', 'a.', false],
    // Missing, or naming nothing: nothing checked.
    [undefined, 'a.exe', true],
    ['', 'a.exe', true],
    [' , ', 'LEEME', true],
  ])('tiposFicheros %j, file %s: %s', (tipos, nombre, ok) => expect(nombrePermitido(nombre, tipos)).toBe(ok))
})

describe('the picker filter', () => {
  // Entries are put in the filter unchanged, hence "image/jpg", and the separator follows each
  // entry but the last.
  it.each<[unknown, string]>([
    ['pdf,jpg,docx,mp4', 'application/pdf, image/jpg, .docx, video/mp4'],
    ['zip,rar,png,txt,xls,tif', 'application/zip, application/rar, image/png, .txt, .xls, .tif'],
    // Upper case names no kind: only its separator.
    ['PDF,jpg', ', image/jpg'],
    ['jpg', 'image/jpg'],
    [undefined, ''],
  ])('%j gives %j', (tipos, filtro) => expect(filtroSelector(tipos)).toBe(filtro))
})
