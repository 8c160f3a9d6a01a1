// What the creation form reads of the variant in force: the standard one, a customer's entry
// of the variants table, or the bulletin's. Each entry is a few small functions laid over
// the standard; the controller runs them at fixed points and knows no customer.
import type { Component } from 'vue'
import type { AppContextState, StateName, TranslationKey, Ui } from '@/core'
import type { RegistroAviso } from './registro'
import type { MiembroFotos as Miembro } from './fotos'
import type { EstadoCrear, FormAviso } from './tipos'

/** What every step is handed: the record on show, the screen, the session and the post. */
export interface Contexto {
  form: FormAviso
  state: EstadoCrear
  app: AppContextState
  post: (op: string, body: Record<string, unknown>) => Promise<unknown>
  ui: Pick<Ui, 'alert'>
}

/** The standard fields a variant may hide. */
export type CampoEstandar = 'equipo' | 'criticidad' | 'servicio' | 'trabajo' | 'especialidad' | 'incidencia' | 'posicion'

/** The standard labels a variant may change. */
export type Etiqueta = 'equipo' | 'especialidad' | 'incidencia'

/** The places where a variant adds a block of its own. */
export type Hueco = 'trasSolicitante' | 'trasEquipo' | 'antesIncidencia' | 'trasIncidencia' | 'pie'

/** The fields whose change a variant follows. */
export type Cambio = 'servicio' | 'trabajo' | 'especialidad' | 'incidencia'

/** The photo list member of the form. */
export type MiembroFotos = Exclude<Miembro, 'soporte'>

export interface ConfigCrear {
  /** The header's title. */
  titulo: TranslationKey
  /** Sets the bulletin flag of the screen. */
  boletin: boolean
  /** The record as built with the standard defaults, changed or replaced by the variant's. */
  defaults(f: FormAviso, c: Omit<Contexto, 'form'>): FormAviso
  /** Lists the entry waits for, posted with the catalogs. */
  esperadas(c: Omit<Contexto, 'form'>): Promise<unknown>[]
  /** Lists started before the overlay and not waited for. */
  sueltas(c: Omit<Contexto, 'form'>): void
  /** Standard fields hidden while the record is as it is. */
  ocultos(c: Contexto): readonly CampoEstandar[]
  /** Label keys in place of the standard ones. */
  etiquetas: Partial<Record<Etiqueta, TranslationKey>>
  /** Labels drawn in the alert colour beyond the standard ones. */
  alertas(c: Contexto): Partial<Record<'detalle' | 'especialidad', boolean>>
  /** Blocks of the variant, each at its place. */
  bloques: Partial<Record<Hueco, Component>>
  /** What follows a change of a field (the speciality's replaces the standard incidence reload). */
  cambios: Partial<Record<Cambio, (c: Contexto) => void | Promise<void>>>
  /** Before the required checks. */
  antesDeComprobar(c: Contexto): void
  /** After the required checks: false stops the add (its popup already shown). */
  comprobarDetalle(c: Contexto): Promise<boolean>
  /** The record's `params`. */
  params(c: Contexto): string | number
  /** Record fields the variant sets in place of the form's. */
  ajustes(c: Contexto): Partial<Pick<RegistroAviso, 'vTelefono' | 'vCodInc' | 'vProximo'>>
  /** Where a success lands. */
  destino: StateName
  fotos: MiembroFotos
  /** Whether the add-and-pass button shows. */
  pasar: boolean
  /** Whether the work-order and equipment prefills apply. */
  prefill: boolean
  /** A prefilled equipment reloads the speciality list for itself. */
  especialidadesDelEquipo: boolean
}

/** A variant: what it changes of the standard. */
export type VarianteCrear = Partial<ConfigCrear>

/** Lays a variant over the standard entry: every step it leaves out is the standard's. */
export function componer(base: ConfigCrear, v: VarianteCrear): ConfigCrear {
  return { ...base, ...v, cambios: { ...base.cambios, ...v.cambios }, etiquetas: { ...base.etiquetas, ...v.etiquetas }, bloques: { ...base.bloques, ...v.bloques } }
}
