// The work-order area's public entry: other areas reach it only through here.
export { nuevoMilisec } from './milisec'
export {
  PDS,
  NO_PDS,
  createPDS,
  CANCELADO,
  RECHAZADO,
  SIN_ACTIVA,
  esCancelado,
  type PdsService,
  type PdsRecord,
  type PdsFiltro,
  type FiltroRutas,
  type PdsListRow,
  type OperationResult,
  type MotivoRow,
  type TerminarFn,
  type PartRow,
  type WorkUnitRow,
  type SerialRow,
  type PdsDocRow,
} from './PDS'
export { textoErrorIniciar } from './inicio'
export { iniciarYAbrir } from './iniciarAbrir'
export { DETENER, SIN_VALIDACION, tomarPresetFirma } from './PDS.estado'
export type { PdsActiva, RutaActiva, PopupPreset } from './context'

/** The shift check before work (-1 no shift open, 0 or 1 a shift is open). */
export { CheckTurno } from './turnos/CheckTurno'
