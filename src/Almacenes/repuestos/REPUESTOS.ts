import { reactive } from 'vue'
import { checkRows, KEY, KUVENLIB, maybe, TEXT, ui, type KuvenPostFn, type RowOf, type Ui } from '@/core'

/** What the lookup's screens read of a spare part. */
export const CAMPOS_REPUESTO = {
  CODIGO: KEY,
  DESCRIPCION: maybe(TEXT),
  TIPO: maybe(TEXT),
  UNIDADESDESC: maybe(TEXT),
  FECHA_ALTA: maybe(TEXT),
  STOCK: maybe(TEXT),
  OBS: maybe(TEXT),
  OTROSDATOS: maybe(TEXT),
}

export type Repuesto = RowOf<typeof CAMPOS_REPUESTO>

export interface RepuestosDeps {
  post: KuvenPostFn
  /** Says a reply of the wrong shape, once. */
  ui: Pick<Ui, 'alert'>
}

export interface RepuestosService {
  /** The part of the last load that found one; an empty list until then, and never cleared. */
  repuesto: Repuesto | []
  /** Loads a part: true when the server knows it (then `repuesto` is replaced), false when not. */
  getrepuesto(codigo: string): Promise<boolean>
  /** The part's document rows, as they came. */
  getRpuestoDocs(codigo: string): Promise<unknown>
}

/** A spare-part service over the given deps; the app shares one (`REPUESTOS`), tests build their own. */
export function createREPUESTOS(deps: () => RepuestosDeps): RepuestosService {
  // Only the newest load may replace the part: a slow reply never shows over a later pick.
  let generacion = 0

  const REPUESTOS: RepuestosService = reactive({
    repuesto: [] as Repuesto | [],
    async getrepuesto(codigo: string): Promise<boolean> {
      const d = deps()
      const mia = ++generacion
      const filas = checkRows(CAMPOS_REPUESTO, await d.post('getRepuestosDetalle', { codrep: codigo }), d.ui)
      const fila = filas[0]
      if (!fila) return false
      if (mia === generacion) REPUESTOS.repuesto = fila
      return true
    },
    getRpuestoDocs: (codigo: string) => deps().post<unknown>('getDocRepuesto', { codigo }),
  }) as RepuestosService
  return REPUESTOS
}

/** The part on show, or null while none was found. */
export const parteDe = (s: Pick<RepuestosService, 'repuesto'>): Repuesto | null => (Array.isArray(s.repuesto) ? null : s.repuesto)

/** The one spare-part service of the app: it lives as long as the app runs. */
export const REPUESTOS: RepuestosService = createREPUESTOS(() => ({ post: KUVENLIB().KuvenPost, ui: ui() }))
