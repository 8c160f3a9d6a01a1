// What the spare-part lookup reads beyond the part searches and the stores: each part's own
// record and its documents. Its stock by store is the stores' (seeds/almacenes.ts).
import type { DocumentRecord, DocumentsWorld } from './documents.ts'
import { partsSeed } from './parts.ts'

/** The owner kind of a part's documents, as the server names their folder. */
export const TIPOREG_REPUESTO = 22

/** A part's own record, beyond what the searches list of it. */
export interface FichaRepuestoRecord {
  CODIGO: string
  DESCRIPCION: string
  TIPO: string
  UNIDADESDESC: string
  FECHA_ALTA: string
  OBS: string
  OTROSDATOS: string
}

export interface RepuestosWorld {
  fichasRepuesto: FichaRepuestoRecord[]
}

/** Extra data with markup, a script and an image whose error handler would run. */
export const OTROS_CON_SCRIPT =
  '<b>Compatible</b> con las bombas <i>serie K</i><br>Par de apriete 12 Nm<script>window.__otrosRepuesto = 1</script><img src="x" onerror="window.__otrosRepuesto = 2">'

const TIPOS = ['Consumible', 'Mecánico', 'Eléctrico']

/** The records of the parts the searches list, and of one no store holds. */
export function repuestosSeed(): RepuestosWorld {
  const partes = partsSeed().parts
  const vistos = new Set<string>()
  const fichasRepuesto: FichaRepuestoRecord[] = []
  for (const p of partes) {
    if (vistos.has(p.CODIGO)) continue
    vistos.add(p.CODIGO)
    const n = Number(p.CODIGO.replace(/\D/g, '')) || 0
    fichasRepuesto.push({
      CODIGO: p.CODIGO,
      DESCRIPCION: p.DESCRIPCION,
      TIPO: TIPOS[n % TIPOS.length]!,
      UNIDADESDESC: 'Unidades',
      FECHA_ALTA: `2023-0${1 + (n % 9)}-1${n % 10}T00:00:00`,
      OBS: n === 1 ? 'Revisar la junta al montar' : '',
      OTROSDATOS: n === 1 ? OTROS_CON_SCRIPT : n === 3 ? '<p>Referencia del fabricante <strong>RD-3</strong></p>' : '',
    })
  }
  // A part no store holds: found by its code only.
  fichasRepuesto.push({ CODIGO: 'REP-950', DESCRIPCION: 'Motor de ventilador', TIPO: 'Eléctrico', UNIDADESDESC: 'Unidades', FECHA_ALTA: '2022-11-05T00:00:00', OBS: 'Descatalogado', OTROSDATOS: '' })
  return { fichasRepuesto }
}

const doc = (VW_RID: number, owner: string, DESCRIPCION: string, FICHERO: string, EXTENSION: string, kind: DocumentRecord['kind'], tipo: string, FECHA: string): DocumentRecord => ({
  VW_RID,
  VW_TIPOREG: TIPOREG_REPUESTO,
  owner,
  DESCRIPCION,
  FICHERO,
  FECHA,
  EXTENSION,
  tipo,
  kind,
})

/** REP-001's documents: one of each picture, two without one, a folder and a link; REP-002 has none. */
export function conDocumentosRepuesto(w: DocumentsWorld): void {
  if (w.documentos.some((d) => d.VW_TIPOREG === TIPOREG_REPUESTO)) return
  w.documentos.push(
    doc(5101, 'REP-001', 'Hoja técnica', 'hoja.pdf', '.PDF', 'pdf', 'Ficha', '2024-01-15'),
    doc(5102, 'REP-001', 'Foto del filtro', 'filtro.jpg', '.JPG', 'jpeg', 'Foto', '2024-01-16'),
    doc(5103, 'REP-001', 'Tabla de medidas', 'medidas.xlsx', '.XLSX', 'text', '', '2024-01-17'),
    doc(5104, 'REP-001', 'Instrucciones de montaje', 'montaje.docx', '.DOCX', 'text', 'Manual', '2024-01-18'),
    doc(5105, 'REP-001', 'Notas del almacén', 'notas.txt', '.TXT', 'text', 'Notas', '2024-01-19'),
    doc(5106, 'REP-001', '', 'planos.zip', '.ZIP', 'text', '', '2024-01-20'),
    doc(5107, 'REP-001', 'Carpeta del proveedor', 'https://docs.example.test/carpeta/rep-001', '_FOLDER', 'text', 'Carpeta', '2024-01-21'),
    doc(5108, 'REP-001', 'Catálogo en la web', 'https://docs.example.test/catalogo/rep-001', 'LINK', 'text', 'Enlace', '2024-01-22'),
    doc(5109, 'REP-003', 'Hoja técnica del rodamiento', 'rd3.pdf', '.PDF', 'pdf', 'Ficha', '2024-02-01'),
  )
}
