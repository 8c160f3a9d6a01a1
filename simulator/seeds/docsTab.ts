// What the documents tabs ask beyond the lists: the categories of customer A000005105 and the
// documents the service will not delete.

export interface DocsTabWorld {
  /** `getcategoriasDocs`: the categories that customer's work-order tab offers its uploads. */
  categoriasDocs: { CODIGO: string; DESCRIPCION: string }[]
  /** Documents whose delete is refused, by `VW_RID`, with the service's reason. */
  docsBloqueados: Record<string, string>
}

export function docsTabSeed(): DocsTabWorld {
  return {
    categoriasDocs: [
      { CODIGO: 'VEH', DESCRIPCION: 'Vehículo' },
      { CODIGO: 'LEC', DESCRIPCION: 'Lectura de contador' },
      { CODIGO: 'DAN', DESCRIPCION: 'Daños' },
    ],
    docsBloqueados: { '5002': 'El documento está <b>bloqueado</b> por el gestor.' },
  }
}
