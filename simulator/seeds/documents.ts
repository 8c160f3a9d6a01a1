// The documents attached to work orders, notices and equipment.

/** A document attached to a record; `kind` says which content `getDocData` serves. */
export interface DocumentRecord {
  VW_RID: number
  VW_TIPOREG: number
  /** RID (or code) of the owner record. */
  owner: string | number
  DESCRIPCION: string
  FICHERO: string
  FECHA: string
  EXTENSION: string
  TIPO?: string
  kind: 'pdf' | 'jpeg' | 'png' | 'text'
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
    ],
  }
}
