/**
 * What the core reaches of the area services (work orders, notices, shifts). Each area
 * module fills in its part when it loads; until then the core does without.
 */
export interface WorkOrderService {
  filtro: unknown
  getFiltro(): Promise<unknown>
}

export interface NoticeService {
  filtro: unknown
}

export interface Neighbours {
  PDS?: WorkOrderService
  AVISOS?: NoticeService
  /** The shift check before work: -1 no shift open, 0 or 1 a shift is open. */
  CheckTurno?: () => Promise<number>
}

export const neighbours: Neighbours = {}

/** The list filters hold translated texts: dropped at logout and at a change of language. */
export function dropListFilters(): void {
  if (neighbours.PDS) neighbours.PDS.filtro = null
  if (neighbours.AVISOS) neighbours.AVISOS.filtro = null
}
