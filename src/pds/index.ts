// The work-order area's public entry: other areas reach it only through here.
export { PDS, NO_PDS, createPDS, type PdsService, type PdsRecord, type TerminarFn } from './PDS'
export type { PdsActiva, RutaActiva } from './context'

/** The shift check before work (-1 no shift open, 0 or 1 a shift is open); it comes with the shifts. */
export const CheckTurno: (() => Promise<number>) | null = null
