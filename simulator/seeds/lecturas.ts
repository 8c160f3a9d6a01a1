// The vehicles of customer A000005105 and their kilometre readings.

/** A kilometre reading of customer A000005105. */
export interface LecturaRecord {
  X_TIPO_LECTURA: 'Inicio' | 'Fin' | 'Repuesto'
  FECHA: string
  HORA: string
  TECNICO: string
  VALOR: number
  VALOR2: number
}

/** The vehicle assigned to a user on one domain, with its readings, newest first. */
export interface VehicleRecord {
  dominio: string
  codper: string
  CODIGO: string
  /** 0: a new reading may not be below the newest one. */
  VALORES_INF: number
  lecturas: LecturaRecord[]
}

export interface LecturasWorld {
  vehicles: VehicleRecord[]
}

export function lecturasSeed(): LecturasWorld {
  return {
    vehicles: [
      {
        dominio: 'NORTE',
        codper: 'LECTOR',
        CODIGO: '4521-KLM',
        VALORES_INF: 0,
        lecturas: [
          { X_TIPO_LECTURA: 'Repuesto', FECHA: '2024-05-04T00:00:00', HORA: '09:15', TECNICO: 'Lector Demo', VALOR: 10000, VALOR2: 42.5 },
          { X_TIPO_LECTURA: 'Fin', FECHA: '2024-05-03T00:00:00', HORA: '17:40', TECNICO: 'Lector Demo', VALOR: 9950, VALOR2: 0 },
          { X_TIPO_LECTURA: 'Inicio', FECHA: '2024-05-03T00:00:00', HORA: '07:55', TECNICO: 'Lector Demo', VALOR: 9800, VALOR2: 0 },
        ],
      },
    ],
  }
}
