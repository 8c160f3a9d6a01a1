/**
 * The area's entry, holding the type that the picker imports.
 */
export interface Servicio {
  buscar(): Promise<void>
}
