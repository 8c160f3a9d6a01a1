// The notices, as their detail record answers them.

/** A notice: its `getDetalleAvi` row and the 4 masks of its PERMISOS. */
export interface NoticeRecord {
  RID: number
  row: Record<string, string | number>
  permisos: number[]
}

export interface NoticesWorld {
  notices: NoticeRecord[]
}

export function noticesSeed(): NoticesWorld {
  return {
    notices: [
      {
        RID: 201,
        permisos: [1, 15, 15, 15],
        row: {
          RID: 201,
          DESCR: 'Bomba de calor sin presión',
          ESTADO: 1,
          TTRABDESC: 'Correctivo',
          CRITICIDAD: 'Alta',
          EQUIPO: 'EQ-0001',
          EQUIPODESC: 'Bomba de calor cubierta',
          TREEDESC: 'Sede Norte|Planta 1|Cubierta',
          FECHA: '2024-05-06T00:00:00',
          SOLICITANTE: 'Recepción',
        },
      },
      {
        RID: 202,
        permisos: [0, 8, 8, 8],
        row: {
          RID: 202,
          DESCR: 'Luz fundida en el pasillo',
          ESTADO: 0,
          TTRABDESC: 'Correctivo',
          CRITICIDAD: 'Baja',
          EQUIPO: 'PL-01',
          EQUIPODESC: 'Planta 1',
          TREEDESC: 'Sede Norte|Planta 1',
          FECHA: '2024-05-05T00:00:00',
          SOLICITANTE: 'Mantenimiento',
        },
      },
    ],
  }
}
