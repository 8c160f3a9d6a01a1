// The push messages the service keeps for its users.

/** A user's push message on one domain; dated when listed, `daysAgo` days before today. */
export interface PushMessageRecord {
  dominio: string
  codper: string
  daysAgo: number
  HORA: string
  TEXTO: string
  /** 0 plain, 1 names a work order, 2 names a notice. */
  TIPO: 0 | 1 | 2
  VALORTIPO: number
}

export interface NotificationsWorld {
  pushMessages: PushMessageRecord[]
}

export function notificationsSeed(): NotificationsWorld {
  return {
    pushMessages: [
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '11:40', TEXTO: 'La orden de trabajo 999 ha sido reasignada', TIPO: 1, VALORTIPO: 999 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '10:05', TEXTO: 'Nuevo aviso 201 en su zona<br>Bomba de calor sin presión', TIPO: 2, VALORTIPO: 201 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '09:30', TEXTO: 'Se le ha asignado la orden de trabajo 101', TIPO: 1, VALORTIPO: 101 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '08:15', TEXTO: 'Recordatorio: revisión de extintores<br>Planta baja y sótano', TIPO: 0, VALORTIPO: 0 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 3, HORA: '12:00', TEXTO: 'Corte de agua programado en la Sede Sur', TIPO: 0, VALORTIPO: 0 },
    ],
  }
}
