// The place tree of customer A000005574's residences, walked one level a call from the root "M":
// zones, buildings, floors, locations and rooms. The north zone has one building (chosen by
// itself on the form), the south zone several; one location has no rooms.

export interface LugarRecord {
  CODIGO: string
  DESCRIPCION: string
  padre: string
}

export interface LugaresWorld {
  lugares: LugarRecord[]
}

/** The root every zone hangs from. */
export const RAIZ_LUGARES = 'M'

const l = (padre: string, CODIGO: string, DESCRIPCION: string): LugarRecord => ({ CODIGO, DESCRIPCION, padre })

export function lugaresSeed(): LugaresWorld {
  return {
    lugares: [
      l(RAIZ_LUGARES, 'Z-N', 'Zona Norte'),
      l(RAIZ_LUGARES, 'Z-S', 'Zona Sur'),
      // The north zone: one residence.
      l('Z-N', 'RN', 'Residencia Norte'),
      l('RN', 'RN-P0', 'Planta baja'),
      l('RN', 'RN-P1', 'Planta primera'),
      l('RN-P0', 'RN-P0-REC', 'Recepción'),
      l('RN-P0', 'RN-P0-COM', 'Comedor'),
      l('RN-P1', 'RN-P1-PAS', 'Pasillo ala este'),
      l('RN-P1-PAS', 'RN-P1-101', 'Habitación 101'),
      l('RN-P1-PAS', 'RN-P1-102', 'Habitación 102'),
      // The south zone: two residences and a day centre.
      l('Z-S', 'RS1', 'Residencia Sur 1'),
      l('Z-S', 'RS2', 'Residencia Sur 2'),
      l('Z-S', 'CDS', 'Centro de día Sur'),
      l('RS1', 'RS1-P0', 'Planta baja'),
      l('RS1-P0', 'RS1-P0-GIM', 'Gimnasio'),
      l('RS1-P0', 'RS1-P0-ENF', 'Enfermería'),
      l('RS1-P0-ENF', 'RS1-P0-E1', 'Consulta 1'),
      l('RS2', 'RS2-P2', 'Planta segunda'),
      l('RS2-P2', 'RS2-P2-PAS', 'Pasillo'),
      l('RS2-P2-PAS', 'RS2-P2-201', 'Habitación 201'),
      l('CDS', 'CDS-P0', 'Planta baja'),
    ],
  }
}
