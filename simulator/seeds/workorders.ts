// The work orders, as their detail record answers them.

/** A work order: its `getDetallePds` row and the 11 masks of its PERMISOS. */
export interface WorkOrderRecord {
  RID: number
  row: Record<string, string | number>
  permisos: number[]
}

export interface WorkOrdersWorld {
  workOrders: WorkOrderRecord[]
}

/** A work order with plain values, changed where given. */
function workOrder(RID: number, fields: Record<string, string | number>, permisos = [15, 15, 15, 15, 15, 15, 15, 15, 0, 15, 15]): WorkOrderRecord {
  return {
    RID,
    permisos,
    row: {
      RID,
      COD_EST: 'P',
      ESTADOPDSDESC: 'Pendiente',
      ESTADOPER: '',
      CODTRAB: 'COR',
      TTRABDESC: 'Correctivo',
      CODEQUI: 'EQ-0001',
      EQUIPODESC: 'Bomba de calor cubierta',
      TREEDESC: 'Sede Norte|Planta 1|Cubierta',
      OTROSDATOS: '',
      LAT: '41.3870',
      LON: '2.1700',
      CODCRIT: 2,
      CRITICIDAD: 'Media',
      COLOR: '#f2a541',
      COD_SERV: 'MANT',
      SERVICIODESC: 'Mantenimiento',
      CODESP: 'CLI',
      ESPECIALIDADDESC: 'Climatización',
      CODCONT: '',
      CONTRATISTADESC: '',
      CONTRATO: 'CT-2024-01',
      DESCR: '',
      MEMO: '',
      OBS: '',
      SOLICPOR: 'Recepción',
      INICIOF: '2024-05-06T00:00:00',
      INICIOH: '08.00',
      INICIOREALF: '',
      INICIOREALH: '',
      CIERREPREVF: '2024-05-07T00:00:00',
      CIERREPREVH: '14.00',
      FECHAPLAN: '2024-05-06T00:00:00',
      LOCALIZACION: 'Cubierta',
      PROCEDIMIENTO: '',
      REVISION: '',
      RIDAVISO: 0,
      X_RL: 0,
      VW_EQUIPO: 'EQ-0001',
      ...fields,
    },
  }
}

export function workOrdersSeed(): WorkOrdersWorld {
  return {
    workOrders: [
      workOrder(101, { DESCR: 'Bomba de calor sin presión', MEMO: 'El equipo marca error de baja presión', CODCRIT: 1, CRITICIDAD: 'Alta', COLOR: '#d33939', RIDAVISO: 201 }),
      workOrder(102, {
        COD_EST: 'E',
        ESTADOPDSDESC: 'En curso',
        CODTRAB: 'PRE',
        TTRABDESC: 'Preventivo',
        CODEQUI: 'EQ-0003',
        EQUIPODESC: 'Cuadro eléctrico general',
        TREEDESC: 'Sede Norte|Planta baja|Sala técnica',
        COD_SERV: 'ELEC',
        SERVICIODESC: 'Electricidad',
        DESCR: 'Revisión trimestral del cuadro general',
        PROCEDIMIENTO: 'PR-002',
        LOCALIZACION: 'Sala técnica',
        VW_EQUIPO: 'EQ-0003',
      }),
      workOrder(103, { DESCR: 'Ruido en ascensor 1', CODEQUI: 'EQ-0005', EQUIPODESC: 'Ascensor 1', TREEDESC: 'Sede Norte|Núcleo de comunicaciones', VW_EQUIPO: 'EQ-0005' }, [8, 8, 8, 8, 8, 8, 8, 8, 0, 8, 8]),
    ],
  }
}
