// The risk list of a work order: its special permits, each with an observation, and under
// each permit its safety actions with the answer given ("SI", "NO", "N/A" or anything else).

export interface RiesgoListaRecord {
  RIDPDS: number
  CODIGOPERMISO: string
  PERMISOESPECIAL: string
  X_OBSPE: string
  ACCIONSEGURIDAD: string
  X_OBS: string
}

export interface RiesgosListaWorld {
  riesgosLista: RiesgoListaRecord[]
}

const ALTURA = { CODIGOPERMISO: 'PE-ALT', PERMISOESPECIAL: 'Trabajos en altura', X_OBSPE: 'Cubierta del edificio B' }
const CALIENTE = { CODIGOPERMISO: 'PE-CAL', PERMISOESPECIAL: 'Trabajos en caliente', X_OBSPE: 'Soldadura <b>junto</b> al depósito' }

export function riesgosListaSeed(): RiesgosListaWorld {
  // Order 101 has two permits; the other orders none.
  return {
    riesgosLista: [
      { RIDPDS: 101, ...ALTURA, ACCIONSEGURIDAD: 'Arnés con doble anclaje', X_OBS: 'SI' },
      { RIDPDS: 101, ...ALTURA, ACCIONSEGURIDAD: 'Línea de vida revisada', X_OBS: 'NO' },
      { RIDPDS: 101, ...CALIENTE, ACCIONSEGURIDAD: 'Extintor a menos de 10 m', X_OBS: 'N/A' },
      { RIDPDS: 101, ...CALIENTE, ACCIONSEGURIDAD: 'Vigilancia tras el trabajo', X_OBS: 'Pendiente' },
    ],
  }
}
