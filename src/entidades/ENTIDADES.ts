import { reactive } from 'vue'
import { KUVENLIB, type KuvenPostFn } from '@/core'

/** The entity row the map handed back; a support is `TIPO` "APSUP" and carries its id in `CODELE`. */
export interface EntidadRow {
  CODIGO?: unknown
  DESCRIPCION?: unknown
  TIPO?: unknown
  CODELE?: unknown
  [field: string]: unknown
}

export interface EntidadesService {
  /** The last accepted pick; an empty list until the first, kept across logout. */
  entidad: EntidadRow | readonly never[]
  /** A photo upload record, posted exactly as the caller built it. */
  subirDocumento(registro: object): Promise<unknown>
}

/** A lighting entity service over the given transport; the app shares one (`ENTIDADES`), tests build their own. */
export function createENTIDADES(post: () => KuvenPostFn): EntidadesService {
  return reactive({
    entidad: [] as readonly never[],
    // A photo reply that cannot be read is no upload.
    subirDocumento: (registro: object) => post()<unknown>('addAdjunto64V2', registro, { readable: true }),
  }) as EntidadesService
}

/** The picked support's id, or null while nothing (or no support) was picked. */
export function ridEntidad(e: EntidadesService['entidad']): string | number | null {
  if (Array.isArray(e)) return null
  const c = (e as EntidadRow).CODELE
  return typeof c === 'string' || typeof c === 'number' ? c : null
}

/** The one lighting entity service of the app. */
export const ENTIDADES: EntidadesService = createENTIDADES(() => KUVENLIB().KuvenPost)
