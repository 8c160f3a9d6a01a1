/**
 * What the core reaches of the area services (work orders, notices, shifts). Each area
 * module fills in its part when it loads; until then the core does without.
 */
export interface OpenOptions {
  /** Opened from the notification list: the work-order detail's back leads there. */
  fromNotifications?: boolean
  /** Runs once the record is in, before the detail opens (callers hide their busy overlay here). */
  loaded?: () => void
}

export interface WorkOrderService {
  filtro: unknown
  getFiltro(): Promise<unknown>
  /** Loads one work order into the shared record; fails with the number 1 when there is none. */
  GetPDS?(rid: number | string): Promise<void>
  /** Loads a work order and opens its detail; fails as GetPDS does. */
  openDetalle?(rid: number | string, opts?: OpenOptions & { ruta?: boolean }): Promise<void>
}

export interface NoticeService {
  filtro: unknown
  aviso?: unknown
  getEstadoDesc?(estado: unknown): string
  /** Loads a notice and opens its detail; fails with the error record. */
  openDetalle?(ridAvi: number | string, opts?: OpenOptions): Promise<void>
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
