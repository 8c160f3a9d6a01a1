import jpeg from 'jpeg-js'
import { failure, rawReply, registerOperation } from '../registry.ts'
import { Canvas, encodePng } from '../images.ts'
import type { DocumentRecord } from '../world.ts'
import { onePagePdf } from '../files.ts'

// Attached documents, served by id as the service does: the bytes, their type and length.

const TYPES: Record<DocumentRecord['kind'], string> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  png: 'image/png',
  text: 'text/plain; charset=utf-8',
}

/** A photo-sized picture: a sky, a floor and a box, so a viewer shows something. */
function photoJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const box = x > width * 0.35 && x < width * 0.65 && y > height * 0.4 && y < height * 0.8
      const [r, g, b] = box ? [200, 60, 40] : y < height * 0.6 ? [90, 150, 220] : [110, 110, 100]
      data[i] = r
      data[i + 1] = g
      data[i + 2] = b
      data[i + 3] = 255
    }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data)
}

function planPng(): Buffer {
  const c = new Canvas(320, 200, [245, 245, 240])
  c.fill(20, 20, 280, 4, [40, 40, 40])
  c.fill(20, 176, 280, 4, [40, 40, 40])
  c.fill(20, 20, 4, 160, [40, 40, 40])
  c.fill(296, 20, 4, 160, [40, 40, 40])
  c.fill(160, 20, 4, 100, [40, 40, 40])
  c.fill(60, 60, 40, 40, [60, 130, 200])
  return encodePng(c)
}

const built = new Map<string, Buffer>()

export function documentBytes(doc: DocumentRecord): Buffer {
  const key = `${doc.VW_TIPOREG}/${doc.VW_RID}`
  if (doc.contenido64 !== undefined) return Buffer.from(doc.contenido64, 'base64')
  let bytes = built.get(key)
  if (!bytes) {
    if (doc.kind === 'pdf') bytes = onePagePdf([doc.DESCRIPCION, '', `Documento ${doc.VW_RID}`, `Fichero ${doc.FICHERO}`, `Fecha ${doc.FECHA}`])
    else if (doc.kind === 'jpeg') bytes = photoJpeg(640, 480)
    else if (doc.kind === 'png') bytes = planPng()
    else bytes = Buffer.from(`${doc.DESCRIPCION}\nDocumento ${doc.VW_RID} del ${doc.FECHA}.\n`, 'utf8')
    // A PDF reader skips what follows its end; the padding makes the download long.
    if (doc.bytes !== undefined && doc.bytes > bytes.length) bytes = Buffer.concat([bytes, Buffer.alloc(doc.bytes - bytes.length, 0x20)])
    built.set(key, bytes)
  }
  return bytes
}

registerOperation(
  'getDocData',
  (ctx) => {
    const rid = (ctx.query.ridvisor ?? '').trim()
    const doc = /^\d+$/.test(rid) ? ctx.world.documentos.find((d) => String(d.VW_RID) === rid) : undefined
    if (!doc) return failure(404, 'Documento no encontrado.')
    return rawReply({
      body: documentBytes(doc),
      contentType: TYPES[doc.kind],
      headers: { 'Content-Disposition': `inline; filename="${doc.FICHERO.replace(/[^A-Za-z0-9._-]/g, '')}"` },
      chunkSize: doc.bytes !== undefined ? 64 * 1024 : 1024,
    })
  },
  { session: true, method: 'GET' },
)

/** A document row as the list operations give it. */
export function filaDocumento({ VW_RID, VW_TIPOREG, DESCRIPCION, FICHERO, FECHA, EXTENSION, TIPO, tipo }: DocumentRecord) {
  return { VW_RID, VW_TIPOREG, DESCRIPCION, FICHERO, FECHA, EXTENSION, TIPO: TIPO ?? '', tipo: tipo ?? '' }
}

/** The documents of one owner, by its kind and id (an equipment code in capitals). */
export const documentosDe = (docs: DocumentRecord[], tipoReg: number, owner: string | number) =>
  docs.filter((d) => d.VW_TIPOREG === tipoReg && String(d.owner).toUpperCase() === String(owner).toUpperCase()).map(filaDocumento)
