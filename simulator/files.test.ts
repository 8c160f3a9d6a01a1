// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { userManualPdf, appPackageBytes } from './files.ts'
import { Canvas, drawText, encodePng, textWidth } from './images.ts'

// Decoding as latin1 gives one character per byte, so the string indexes used below equal the byte
// offsets written in the PDF.
describe('user manual PDF', () => {
  const pdf = userManualPdf().toString('latin1')

  it('has cross-reference offsets that point at their objects', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
    expect(pdf.slice(xrefAt, xrefAt + 5)).toBe('xref\n')
    // The entry for object 0 ends in `65535 f`, so this pattern passes over it and the first match
    // belongs to object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // Five fixed objects plus the title object that `info` adds.
    expect(offsets).toHaveLength(6)
    offsets.forEach((o, i) => expect(pdf.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`))
  })

  it('gives its content stream the right length', () => {
    const m = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf)
    // The newline before `endstream` is outside the capture, as it is outside `/Length`.
    expect(Number(m?.[1])).toBe(m?.[2]?.length)
    expect(m?.[2]).toContain('(Manual de usuario) Tj')
  })
})

describe('PNG writer', () => {
  it('writes chunks with valid CRCs and rows that decode to the pixels drawn', () => {
    const c = new Canvas(3, 2, [10, 20, 30])
    // The rectangle runs past the 3 by 2 canvas, so this also checks clipping: just the last two
    // pixels of the second row change.
    c.fill(1, 1, 5, 5, [200, 100, 0])
    const png = encodePng(c)
    // Chunks start after the 8-byte signature. Each takes 12 bytes besides its data: length, type
    // and CRC, where the CRC covers type and data but not the length.
    let at = 8
    const types: string[] = []
    while (at < png.length) {
      const len = png.readUInt32BE(at)
      const typeAndData = png.subarray(at + 4, at + 8 + len)
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(typeAndData) >>> 0)
      types.push(typeAndData.subarray(0, 4).toString())
      at += 12 + len
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
    // Skips the signature (8), the whole IHDR chunk (12 + 13) and IDAT's length and type (8); at
    // the end it drops IEND (12) and IDAT's CRC (4).
    const rows = inflateSync(png.subarray(8 + 25 + 8, png.length - 12 - 4))
    // Each row opens with a filter byte, 0 for none, then three bytes per pixel: 10 bytes a row.
    expect([...rows]).toEqual([0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 0, 10, 20, 30, 200, 100, 0, 200, 100, 0])
  })

  it('centres text by its drawn width', () => {
    expect(textWidth('SUR', 1)).toBe(17)
    const c = new Canvas(17, 7, [0, 0, 0])
    drawText(c, 'SUR', 0, 0, 1, [255, 255, 255])
    // the last column of R's bottom row is lit: the text fills the width exactly
    expect(c.pixels[(6 * 17 + 16) * 3]).toBe(255)
  })
})

describe('app package', () => {
  it('is a zip whose end record points at its central directory', () => {
    const zip = appPackageBytes('2.0.36')
    // The end record is 22 bytes when the archive has no comment, so it is found from the end.
    const end = zip.length - 22
    expect(zip.readUInt32LE(end)).toBe(0x06054b50)
    const dirAt = zip.readUInt32LE(end + 16)
    expect(zip.readUInt32LE(dirAt)).toBe(0x02014b50)
    expect(dirAt + zip.readUInt32LE(end + 12)).toBe(end)
    expect(zip.toString('latin1', 30, 30 + 'version.txt'.length)).toBe('version.txt')
  })
})
