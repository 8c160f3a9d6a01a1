/*
 * Builds two binary files byte by byte: a one-page PDF and an uncompressed zip archive. Both
 * formats locate their parts by byte offset, so each writer notes a part's position before
 * appending it and writes the index of those positions last. A change to the length or order of
 * any part must therefore go through the same bookkeeping. The output depends on the arguments
 * alone, so equal input gives equal bytes.
 */
import { crc32 } from 'node:zlib'

// Documents the service sends as files, built once on first use.

/**
 * A one-page PDF of text lines (the first at `firstSize` points) with exact cross-reference
 * offsets, so any viewer opens it without repair; `info` adds a document title.
 */
export function onePagePdf(lines: string[], opts: { firstSize?: number; firstLine?: number; top?: number; step?: number; info?: string } = {}): Buffer {
  // `firstLine` is the index of the line drawn at `firstSize`; the others are 12 points. Line `i`
  // sits at `top - i * step`, so four lines from 740 by 32 land at 740, 708, 676 and 644. Nothing
  // wraps or starts a second page.
  const { firstSize = 20, firstLine = 0, top = 760, step = 24 } = opts
  // Characters outside printable ASCII become `?`, which keeps one byte per character; backslashes
  // and parentheses are escaped because they would otherwise end or alter a PDF string.
  const esc = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&')
  const text = lines.map((l, i) => `BT /F1 ${i === firstLine ? firstSize : 12} Tf 72 ${top - i * step} Td (${esc(l)}) Tj ET`).join('\n')
  // An object's number is its index plus one, and the references inside (`2 0 R`, `5 0 R`) are
  // written by hand, so a new object can't go between these without renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ]
  // The title goes last so that the trailer can name it as object `objects.length`.
  if (opts.info) objects.push(`<< /Title (${esc(opts.info)}) >>`)
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Cross-reference entries must be exactly 20 bytes, hence the space before the newline.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  const info = opts.info ? ` /Info ${objects.length} 0 R` : ''
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${info} >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export function userManualPdf(): Buffer {
  return onePagePdf(['Dorvanel', 'Manual de usuario', '', 'Documento de demostracion del servicio simulado.'], {
    firstLine: 1,
    firstSize: 24,
    top: 740,
    step: 32,
    info: 'Manual de usuario',
  })
}

interface ZipEntry {
  name: string
  data: Buffer
}

/** A stored (uncompressed) zip archive: an app package is one. */
function zip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8')
    const crc = crc32(data) >>> 0
    // Fields left unwritten stay zero. Zero as the compression method means stored, which is why
    // the compressed and uncompressed sizes are the same number.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(10, 4) // version needed
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fileName.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(10, 4)
    central.writeUInt16LE(10, 6)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(fileName.length, 28)
    // Must hold the entry's start, so it is written before `offset` moves on. In the app package
    // for 2.0.36 the second entry starts at 30 + 11 + 7 = 48.
    central.writeUInt32LE(offset, 42)
    locals.push(local, fileName, data)
    centrals.push(central, fileName)
    offset += local.length + fileName.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop `offset` is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/**
 * Size of the filler entry alone; headers, names and the version text come on top.
 */
export const PACKAGE_SIZE_TARGET = 300 * 1024

/**
 * Keyed by version. Callers share the cached buffer, so writing into a returned package would
 * change later replies.
 */
const packages = new Map<string, Buffer>()

/** The "newer" app package: a zip of about 300 kB with deterministic filler. */
export function appPackageBytes(version: string): Buffer {
  const cached = packages.get(version)
  if (cached) return cached
  const filler = Buffer.alloc(PACKAGE_SIZE_TARGET)
  let seed = 0x2f6b1d
  for (let i = 0; i < filler.length; i++) {
    // The product can pass 2^53 and be rounded, but identically on each run. Exact 32-bit
    // multiplication would give different filler.
    seed = (seed * 1103515245 + 12345) >>> 0
    filler[i] = seed >>> 24
  }
  // `version.txt` comes first so that its name starts at byte 30, right after the first local
  // header.
  const bytes = zip([
    { name: 'version.txt', data: Buffer.from(`${version}\n`) },
    { name: 'classes.bin', data: filler },
  ])
  packages.set(version, bytes)
  return bytes
}
