// Shifts, crews and attendance: who has a shift open, who works with whom.

export interface TurnosWorld {
  turnos: Record<string, unknown>[]
}

export function turnosSeed(): TurnosWorld {
  return { turnos: [] }
}
