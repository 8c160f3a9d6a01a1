// The dialogs that add one lamp or one luminaire to a new support: their catalogs, the make's
// models, and the record handed back.
import { reactive } from 'vue'
import {
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  instant,
  onScopeEnd,
  sayFailure,
  type AppContextState,
  type CatalogRow,
  type DialogHandle,
  type Kuvenlib,
  type Ui,
} from '@/core'
import type { Lampara, Luminaria } from './registro'

export type ClaseAccesorio = 'lampara' | 'luminaria'

/** What differs between the two dialogs. */
const CLASES = {
  lampara: { tipos: 'getTiposLampara', marcas: 2, modelos: 'getAp_Modelo_Lam', situaciones: true, titulo: 'LAMPARA' },
  luminaria: { tipos: 'getTiposLuminaria', marcas: 1, modelos: 'getAp_Modelo_Lum', situaciones: false, titulo: 'LUMINARIA' },
} as const

export interface AccesorioDeps {
  app: Pick<AppContextState, 'usuario'>
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert'>
  /** The dialog's state, a child of the form's; its slot holds the dialog. */
  scope: object
  slotName: string
}

export const lamparaVacia = (): Lampara => ({ params: undefined, tipo: null, potencia: undefined, cantidad: undefined, marca: null, modelo: null, situacion: null })

/** The fields a record lacks before ADD takes it: type, make and model, and a lamp's position. */
export function faltan(clase: ClaseAccesorio, r: Lampara): ('tipo' | 'marca' | 'modelo' | 'situacion')[] {
  const campos = CLASES[clase].situaciones ? (['tipo', 'marca', 'modelo', 'situacion'] as const) : (['tipo', 'marca', 'modelo'] as const)
  return campos.filter((c) => !r[c])
}

function crearAccesorio(clase: ClaseAccesorio, d: AccesorioDeps) {
  const cfg = CLASES[clase]
  const state = reactive({
    registro: lamparaVacia(),
    tipos: [] as CatalogRow[],
    marcas: [] as CatalogRow[],
    modelos: [] as CatalogRow[],
    situaciones: [] as CatalogRow[],
  })
  let terminado = false
  onScopeEnd(d.scope, () => void (terminado = true))
  const handle = () => (d.scope as Record<string, unknown>)[d.slotName] as DialogHandle | undefined

  /** One catalog into its list; a failure says so and leaves the list as it was. */
  async function catalogo(op: string, body: Record<string, unknown>, poner: (rows: CatalogRow[]) => void, vigente = () => true): Promise<void> {
    let rows: CatalogRow[]
    try {
      rows = checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui) as CatalogRow[]
    } catch (e) {
      if (!terminado) await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (!terminado && vigente()) poner(rows)
  }

  /** At every opening: an empty record and the catalogs, side by side. */
  async function abrir(): Promise<void> {
    state.registro = lamparaVacia()
    await Promise.all([
      catalogo(cfg.tipos, {}, (r) => (state.tipos = r)),
      catalogo('getMarcas_ap', { tipo: cfg.marcas }, (r) => (state.marcas = r)),
      cfg.situaciones ? catalogo('getAp_situacio', {}, (r) => (state.situaciones = r)) : Promise.resolve(),
    ])
  }

  // Two quick make changes: only the newest make's models arrive.
  let generacion = 0

  /** A make chosen: the model chosen before belongs to the old make and goes. */
  async function elegirMarca(marca: CatalogRow | null): Promise<void> {
    state.registro.marca = marca
    state.registro.modelo = null
    state.modelos = []
    const mia = ++generacion
    if (!marca) return
    await catalogo(cfg.modelos, { marca: marca.CODIGO }, (r) => (state.modelos = r), () => mia === generacion)
  }

  async function add(): Promise<void> {
    if (faltan(clase, state.registro).length > 0) {
      await d.ui.alert('INFO', instant('ERROR_VACIOS'))
      return
    }
    const h = handle()
    if (!h || terminado) return
    const r = state.registro
    const registro: Lampara | Luminaria = cfg.situaciones
      ? { ...r }
      : { params: r.params, tipo: r.tipo, marca: r.marca, modelo: r.modelo, cantidad: r.cantidad }
    h.returnvalue = registro
    terminado = true
    await h.remove()
  }

  return {
    state,
    clase,
    titulo: () => instant(cfg.titulo),
    /** Its customer types its own code for the fitting. */
    conCodigo: () => d.app.usuario?.ExternalId === Cliente.A000005647,
    conSituacion: cfg.situaciones,
    abrir,
    elegirMarca,
    add,
    cerrar: async () => {
      terminado = true
      await handle()?.remove()
    },
  }
}

export const ModalAddLamparaCtrl = (d: AccesorioDeps) => crearAccesorio('lampara', d)
export const ModalAddLuminariaCtrl = (d: AccesorioDeps) => crearAccesorio('luminaria', d)
export type AccesorioScreen = ReturnType<typeof crearAccesorio>
