// Shifts, crews and attendance: who has a shift open, who works with whom, and what the
// service recorded for each shift.

/** A shift of the catalogue, with the hours text `fillHoras` answers (markup). */
export interface TurnoCatalogo {
  CODIGO: string
  DESCRIPCION: string
  horas: string
  /** Set when the service refuses to start this shift: the reply's `Data` and `Mensaje`. */
  rechazo?: { Data: number; Mensaje: string }
}

/** How the service answers the addition of a person to a crew. */
export type Alta = 'ok' | 'riesgos' | { Data: number; Mensaje: string }

/** A person `getPersonal` lists: who can join a crew. */
export interface PersonaRecord {
  CODIGO: string
  NOMBRE: string
  alta: Alta
  /** False when the service cannot take the person off a crew. */
  baja: boolean
}

/** A row of customer A000005513's service staff. */
export interface PersonalServicioRecord {
  CODIGO: string
  NOMBRE: string
  CATEGORIA: string
}

/** An open shift of a user. */
export interface TurnoAbierto {
  turno: string
  /** Start date "YYYY-MM-DD" and time "HH:mm". */
  fecha: string
  hora: string
  /** The crew as [code, name] pairs, the user first. */
  grupo: [string, string][]
  lat: string
  lon: string
}

/** A closed shift, as the close operation received it. */
export interface TurnoCerrado extends TurnoAbierto {
  codper: string
  op: string
  latFin: string
  lonFin: string
  /** The planned crew of customer A000005513, as sent. */
  grupoPrevisto: unknown[] | null
}

/** An addition waiting for its risks to be accepted. */
export interface AltaPendiente {
  persona: string
  Lat: string
  Lon: string
}

/** One record of a shift: a person's work on a work order or a route. */
export interface RegistroPresencia {
  COD_OP: string
  OPEDESC: string
  NUMOTS: number
  DESCOTS: string
  NUMRUTA: number
  FECHA_I: string
  HORA_I: string
  FECHA_F: string | null
  HORA_F: string
  RIDCONTROL: number
  TAREA: number
}

export interface TurnosWorld {
  turnos: {
    catalogo: TurnoCatalogo[]
    personal: PersonaRecord[]
    personalServicio: PersonalServicioRecord[]
    centros: { CODIGO: string; DESCRIPCION: string }[]
    /** Open shifts by user code. */
    abiertos: Record<string, TurnoAbierto>
    /** Users whose shift check the service refuses, with what it answers. */
    bloqueados: Record<string, { Data: number; Mensaje: string }>
    cerrados: TurnoCerrado[]
    /** Additions waiting for risk acceptance, by the user whose crew it is. */
    pendientes: Record<string, AltaPendiente>
    /** What was recorded during each open shift, by its user. */
    registros: Record<string, RegistroPresencia[]>
    /** Centre check-ins received by the planning service, in order. */
    fichajes: { idEmployee: string; idCenter: string }[]
  }
}

/** The risks a person's addition asks to accept (markup: bold and breaks). */
export const RIESGOS_ALTA = '<b>Riesgo eléctrico</b><br>Trabajos en cuadros con tensión: guantes dieléctricos y pantalla facial.<br><b>Caída a distinto nivel</b><br>Arnés obligatorio por encima de 2 m.'

const registro = (r: Partial<RegistroPresencia> & Pick<RegistroPresencia, 'COD_OP' | 'OPEDESC'>): RegistroPresencia => ({
  NUMOTS: 0,
  DESCOTS: '',
  NUMRUTA: 0,
  FECHA_I: '',
  HORA_I: '',
  FECHA_F: null,
  HORA_F: '',
  RIDCONTROL: 0,
  TAREA: 1,
  ...r,
})

export function turnosSeed(): TurnosWorld {
  return {
    turnos: {
      catalogo: [
        { CODIGO: 'M', DESCRIPCION: 'Mañana', horas: '<b>07:00 - 15:00</b><br>Descanso 10:30 - 11:00' },
        { CODIGO: 'T', DESCRIPCION: 'Tarde', horas: '<b>15:00 - 23:00</b><br>Descanso 19:00 - 19:30' },
        // Markup the app must not run: only the bold and the break survive.
        { CODIGO: 'N', DESCRIPCION: 'Noche', horas: '<b>23:00 - 07:00</b><br><img src="x" onerror="alert(1)">Nocturnidad' },
        { CODIGO: 'TN', DESCRIPCION: 'Turno normal', horas: '<b>08:00 - 17:00</b>' },
        { CODIGO: 'FS', DESCRIPCION: 'Fin de semana', horas: '<b>09:00 - 14:00</b>', rechazo: { Data: 0, Mensaje: 'No hay calendario de fin de semana.' } },
      ],
      personal: [
        // Codes that sort as numbers come first in a crew reply, then the others.
        { CODIGO: '1021', NOMBRE: 'Marta Ruiz', alta: 'ok', baja: true },
        { CODIGO: '1007', NOMBRE: 'Jordi <i>Puig</i>', alta: 'ok', baja: true },
        { CODIGO: 'OP-33', NOMBRE: 'Lucía Gómez', alta: 'riesgos', baja: true },
        { CODIGO: '1044', NOMBRE: 'Pedro Sanz', alta: { Data: -1, Mensaje: 'El operario está de vacaciones.' }, baja: true },
        { CODIGO: '1052', NOMBRE: 'Ana Torres', alta: { Data: -2, Mensaje: '' }, baja: true },
        { CODIGO: '1063', NOMBRE: 'Raúl Vidal', alta: { Data: -3, Mensaje: '' }, baja: true },
        { CODIGO: '1075', NOMBRE: 'Sara Molina', alta: 'ok', baja: false },
      ],
      personalServicio: [
        { CODIGO: 'PS-01', NOMBRE: 'Elena Campos', CATEGORIA: 'Oficial 1ª' },
        { CODIGO: 'PS-02', NOMBRE: 'Iván Rey', CATEGORIA: 'Peón' },
        { CODIGO: 'PS-03', NOMBRE: 'Nuria Gil', CATEGORIA: 'Encargada' },
      ],
      centros: [
        { CODIGO: 'C-NORTE', DESCRIPCION: 'Centro Norte' },
        { CODIGO: 'C-SUR', DESCRIPCION: 'Centro Sur' },
      ],
      abiertos: {
        // Opened on an earlier day: the check answers 0 (it continues).
        QUELORA: {
          turno: 'M',
          fecha: '2024-05-05',
          hora: '07:02',
          grupo: [
            ['QUELORA', 'Quelora Demo'],
            ['1021', 'Marta Ruiz'],
          ],
          lat: '',
          lon: '',
        },
      },
      bloqueados: { SINALM: { Data: 2, Mensaje: 'Turno bloqueado por el supervisor.' } },
      cerrados: [],
      pendientes: {},
      fichajes: [],
      registros: {
        // Not sorted by person: the list groups by adjacency only.
        QUELORA: [
          registro({ COD_OP: 'QUELORA', OPEDESC: 'Quelora Demo', NUMOTS: 101, DESCOTS: 'Revisión bomba de calor', FECHA_I: '2024-05-05T00:00:00', HORA_I: '07:15', FECHA_F: '2024-05-05T00:00:00', HORA_F: '09:40', RIDCONTROL: 7, TAREA: 7 }),
          registro({ COD_OP: 'QUELORA', OPEDESC: 'Quelora Demo', NUMOTS: 0, NUMRUTA: 12, FECHA_I: '2024-05-05T00:00:00', HORA_I: '10:00', FECHA_F: '2024-05-05T00:00:00', HORA_F: '11:30' }),
          registro({ COD_OP: '1021', OPEDESC: 'Marta Ruiz', NUMOTS: 102, DESCOTS: 'Cuadro <b>general</b>', FECHA_I: '2024-05-05T00:00:00', HORA_I: '08:00', HORA_F: '' }),
          registro({ COD_OP: 'QUELORA', OPEDESC: 'Quelora Demo', NUMOTS: 103, DESCOTS: 'Ascensor 1', FECHA_I: '2024-05-06T00:00:00', HORA_I: '07:05', FECHA_F: 'sin fecha', HORA_F: '07:50' }),
        ],
      },
    },
  }
}
