// Production-line stoppages: the lines the service takes no new stoppage on, with its message.
// The lines and the recorded stoppages are the work orders' (seeds/workorders.ts).

export interface LineasParoWorld {
  lineasParoCerradas: Record<string, string>
}

export function lineasParoSeed(): LineasParoWorld {
  return { lineasParoCerradas: { L2: 'La línea de etiquetado está <b>fuera de servicio</b>.' } }
}
