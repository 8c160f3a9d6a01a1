// The documents attached to work orders, notices and equipment.

/** A document attached to a record; `kind` says which content `getDocData` serves. */
export interface DocumentRecord {
  /** A number, but for one row whose id would reach outside the device's folder. */
  VW_RID: number | string
  VW_TIPOREG: number
  /** RID (or code) of the owner record. */
  owner: string | number
  DESCRIPCION: string
  FICHERO: string
  FECHA: string
  EXTENSION: string
  TIPO?: string
  /** The short type text the list shows beside the date. */
  tipo?: string
  kind: 'pdf' | 'jpeg' | 'png' | 'text'
  /** The content padded to this many bytes (a large download). */
  bytes?: number
  /** The content as uploaded, in Base64: served as it came. */
  contenido64?: string
  /** The classification it was uploaded with. */
  clasificacion?: { grupo: string; categoria: string; estado: string }
}

export interface DocumentsWorld {
  documentos: DocumentRecord[]
}

export function documentsSeed(): DocumentsWorld {
  return {
    documentos: [
      { VW_RID: 5001, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Informe de revisión', FICHERO: 'informe.pdf', FECHA: '2024-05-02', EXTENSION: '.PDF', kind: 'pdf' },
      { VW_RID: 5002, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Foto de la avería', FICHERO: 'averia.jpg', FECHA: '2024-05-02', EXTENSION: '.JPG', kind: 'jpeg' },
      { VW_RID: 5003, VW_TIPOREG: 14, owner: 201, DESCRIPCION: 'Plano de la planta', FICHERO: 'plano.png', FECHA: '2024-04-20', EXTENSION: '.PNG', kind: 'png' },
      { VW_RID: 5004, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Notas del equipo', FICHERO: 'notas.txt', FECHA: '2024-03-11', EXTENSION: '.TXT', kind: 'text' },
      { VW_RID: 5005, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Manual del fabricante', FICHERO: 'manual.pdf', FECHA: '2023-11-30', EXTENSION: '.DOC', TIPO: '.PDF', kind: 'pdf' },
      // Order 101: a shared folder, links (one that is no web address) and a row whose id is a path.
      { VW_RID: 5010, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Carpeta de la obra', FICHERO: 'https://docs.example.test/carpeta/101', FECHA: '2024-05-03', EXTENSION: '_FOLDER', tipo: 'Carpeta', kind: 'text' },
      { VW_RID: 5011, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Plano en la web', FICHERO: 'https://docs.example.test/plano-101', FECHA: '2024-05-03', EXTENSION: 'LINK', tipo: 'Enlace', kind: 'text' },
      { VW_RID: 5012, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Enlace <b>raro</b>', FICHERO: 'javascript:alert(1)', FECHA: '2024-05-04', EXTENSION: 'LINK', tipo: 'Enlace', kind: 'text' },
      { VW_RID: '../5013', VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Fichero con ruta', FICHERO: '../../fuera.pdf', FECHA: '2024-05-04', EXTENSION: '.PDF', tipo: 'Informe', kind: 'pdf' },
      { VW_RID: 5014, VW_TIPOREG: 7, owner: 101, DESCRIPCION: '', FICHERO: 'datos.xyz', FECHA: '2024-05-05', EXTENSION: '.XYZ', tipo: '', kind: 'text' },
      // Notice 201: a report, a photo, and marker rows that the notice downloads like any other.
      { VW_RID: 5020, VW_TIPOREG: 14, owner: 201, DESCRIPCION: 'Parte del aviso', FICHERO: 'parte.pdf', FECHA: '2024-04-21', EXTENSION: '.PDF', tipo: 'Informe', kind: 'pdf' },
      { VW_RID: 5021, VW_TIPOREG: 14, owner: 201, DESCRIPCION: 'Foto del aviso', FICHERO: 'foto.jpeg', FECHA: '2024-04-22', EXTENSION: '.JPEG', tipo: 'Foto', kind: 'jpeg' },
      { VW_RID: 5022, VW_TIPOREG: 14, owner: 201, DESCRIPCION: 'Enlace del aviso', FICHERO: 'https://docs.example.test/aviso-201', FECHA: '2024-04-22', EXTENSION: 'LINK', tipo: 'Enlace', kind: 'text' },
      { VW_RID: 5023, VW_TIPOREG: 14, owner: 201, DESCRIPCION: 'Carpeta del aviso', FICHERO: 'https://docs.example.test/carpeta/201', FECHA: '2024-04-22', EXTENSION: '_FOLDER', tipo: 'Carpeta', kind: 'text' },
      // Equipment EQ-0001: a photo and marker rows.
      { VW_RID: 5030, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Foto de la placa', FICHERO: 'placa.jpeg', FECHA: '2024-02-01', EXTENSION: '.JPEG', tipo: 'Foto', kind: 'jpeg' },
      { VW_RID: 5031, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Ficha en la web', FICHERO: 'https://docs.example.test/eq-0001', FECHA: '2024-02-02', EXTENSION: 'LINK', tipo: 'Enlace', kind: 'text' },
      { VW_RID: 5032, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Carpeta del equipo', FICHERO: 'https://docs.example.test/carpeta/eq-0001', FECHA: '2024-02-02', EXTENSION: '_FOLDER', tipo: 'Carpeta', kind: 'text' },
      // Order 102: one large drawing, a download of 5 MB.
      { VW_RID: 5040, VW_TIPOREG: 7, owner: 102, DESCRIPCION: 'Planos completos', FICHERO: 'planos.pdf', FECHA: '2024-05-06', EXTENSION: '.PDF', tipo: 'Plano', kind: 'pdf', bytes: 5 * 1024 * 1024 },
    ],
  }
}
