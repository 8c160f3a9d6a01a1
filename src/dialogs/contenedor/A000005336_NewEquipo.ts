import { reactive } from 'vue'
import { checkReply, coordinateText, instant, oneAtATime, record, v, type AppContextState, type Kuvenlib, type Ui, asText, sayFailure, CATALOG_FIELDS, checkRows, withBusy } from '@/core'
import { busyText, dialogExit } from '../busqueda/pagedSearch'

/** 1 a new container, 2 a change of the opener's `equipoaux`, 3 a new container on the opener's `ruta`. */
export type Modo = 1 | 2 | 3

/** A row with a code and its text: an island, a family, a route. */
export interface Fila {
  CODIGO: string | number
  DESCRIPCION: string
  [field: string]: unknown
}

/** The editor's working copy; each field goes to the save as the parameter of its name. */
export interface Contenedor {
  codigo: string
  equipo_sup: Fila | null
  familia: Fila | null
  numruta: string | number
  codruta: string
  etiqueta: string
  /** Decimal degrees, as numbers or text; absent (mode 3) until a position is picked. */
  LAT?: unknown
  LON?: unknown
}

/** The equipment row the equipment detail and the route detail hand over for a change. */
export interface EquipoAux {
  CODIGO?: unknown
  EQUIPO_SUP_COD?: unknown
  EQUIPO_SUP?: unknown
  CODFAMILIA?: unknown
  FAMILIA?: unknown
  ETIQUETA?: unknown
  LAT?: unknown
  LON?: unknown
  [field: string]: unknown
}

export const OPERACION = 'A000005336_ModificaContenedor'
export const FAMILIAS = 'A000005336_GetFamilias'
export const PAGINA_ISLAS = 'modal_equipos_buscar_A000005336'
export const PAGINA_RUTAS = 'modal_rutas_buscar_A000005336'
export const PAGINA_MAPA = 'new_mapa'
export const CREADO = 'Nuevo equipo creado'
export const EDITADO = 'Equipo editado'
/** What every answered save hands back: the editor never names the container it made. */
export const GUARDADO = '-1'

const SAVE_REPLY = record({ Ok: v.boolean(), Data: v.optional(v.nullable(v.unknown())) })

export interface NewEquipoDeps {
  app: Pick<AppContextState, 'usuario' | 'imagenInicial'>
  lib: Pick<Kuvenlib, 'KuvenPost' | 'OpenModal' | 'scanBarcode'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  /** The dialog's scope: it reads `nuevoequipo`, `equipoaux` and `ruta` of its opener's state. */
  scope: object
  slotName: string
}

/** A value the save may send: anything but absent. */
const dado = (x: unknown) => x !== undefined && x !== null
const conValor = (x: unknown) => dado(x) && asText(x).trim() !== ''

/** A row from a code and a text; none when there is no code. */
function fila(codigo: unknown, descripcion: unknown): Fila | null {
  return conValor(codigo) ? { CODIGO: asText(codigo), DESCRIPCION: asText(descripcion) } : null
}

/** A row that a picker handed back, when it names something. */
function elegida(r: unknown): Fila | null {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null
  const row = r as Fila
  return conValor(row.CODIGO) ? { ...row, DESCRIPCION: asText(row.DESCRIPCION) } : null
}

function leerModo(x: unknown): Modo {
  const n = Number(x)
  return n === 2 || n === 3 ? n : 1
}

/**
 * Customer A000005336's container editor: creates a container under an island, or changes
 * one, in a single save. Every save the server answers closes the editor with "-1", except
 * a refusal, which keeps it open with what the user entered so that it can be put right.
 * Closing it any other way hands back nothing.
 */
export function A000005336_NewEquipo(d: NewEquipoDeps) {
  const scope = d.scope as Record<string, unknown>
  const modo = leerModo(scope.nuevoequipo)
  const aux = (modo === 2 && scope.equipoaux && typeof scope.equipoaux === 'object' ? scope.equipoaux : {}) as EquipoAux
  const rutaOpener = elegida(scope.ruta)

  const inicial: Contenedor = {
    codigo: modo === 2 ? asText(aux.CODIGO) : '',
    equipo_sup: modo === 2 ? fila(aux.EQUIPO_SUP_COD, aux.EQUIPO_SUP) : null,
    familia: modo === 2 ? fila(aux.CODFAMILIA, aux.FAMILIA) : null,
    numruta: modo === 3 && rutaOpener ? asText(rutaOpener.RID) : '',
    codruta: '',
    etiqueta: modo === 2 ? asText(aux.ETIQUETA) : '',
  }
  if (modo === 1) Object.assign(inicial, { LAT: '', LON: '' })
  if (modo === 2) Object.assign(inicial, { LAT: asText(aux.LAT), LON: asText(aux.LON) })

  const state = reactive({
    modo,
    contenedor: inicial,
    /** The route on show: one picked here, else the opener's. */
    ruta: rutaOpener,
    familias: [] as Fila[],
    /** The save is out: its button takes no tap. */
    guardando: false,
  })
  const contenedor = state.contenedor
  // The island and route pickers read the municipality choice from here, starting at every municipality.
  scope.municipio = { mun: { CODIGO: '-1', DESCRIPCION: instant('TODOS') } }
  // The island picker marks the island already chosen.
  scope.equipo = contenedor.equipo_sup

  let closed = false
  // Ends the opening's overlay: the editor's closing does not wait for its list.
  let endOwnBusy: () => void = () => undefined
  const exit = dialogExit(d.scope, d.slotName, () => {
    closed = true
    endOwnBusy()
  })

  const failed = (e: unknown) => void sayFailure(d.ui, 'ERROR', e, { withCode: true })

  /** At opening: the family list. A failure leaves it empty; the editor stays. */
  async function abrir(): Promise<void> {
    if (closed) return
    let reply: unknown
    try {
      reply = await withBusy(d.ui, busyText('CARGANDO'), (done) => {
        endOwnBusy = done
        return d.lib.KuvenPost(FAMILIAS)
      })
    } catch (e) {
      if (closed) return
      failed(e)
      return
    }
    if (closed) return
    try {
      const rows = checkRows(CATALOG_FIELDS, reply, d.ui)
      state.familias = rows.map((r) => ({ ...r, CODIGO: r.CODIGO, DESCRIPCION: asText(r.DESCRIPCION) }))
    } catch {
      // Said once by the check; the list stays empty.
    }
  }

  // One picker, map or scan at a time: a second tap while one is up does nothing.
  const unaVez = oneAtATime(async (run: () => Promise<void>) => {
    if (!closed) await run()
  })

  /** A dialog opened over the editor; undefined when it could not come up (said) or the editor has gone. */
  async function abrirDialogo(page: string, slot: string): Promise<{ value: unknown } | undefined> {
    let value: unknown
    try {
      value = await d.lib.OpenModal(d.scope, page, slot)
    } catch (e) {
      if (!closed) failed(e)
      return undefined
    }
    return closed ? undefined : { value }
  }

  const buscarIsla = () =>
    unaVez(async () => {
      const r = await abrirDialogo(PAGINA_ISLAS, 'equipo')
      const isla = r && elegida(r.value)
      // A code the register did not know comes back empty: the island stays as it was.
      if (isla) contenedor.equipo_sup = scope.equipo = isla
    })

  function limpiarIsla(): void {
    contenedor.equipo_sup = scope.equipo = null
  }

  const buscarRuta = () =>
    unaVez(async () => {
      if (modo === 3) return
      const r = await abrirDialogo(PAGINA_RUTAS, 'ruta')
      const ruta = r && elegida(r.value)
      if (!ruta) return
      state.ruta = ruta
      contenedor.codruta = asText(ruta.CODIGO)
    })

  function limpiarRuta(): void {
    if (modo === 3) return
    state.ruta = null
    contenedor.codruta = ''
  }

  const escanear = () =>
    unaVez(async () => {
      let scan
      try {
        scan = await d.lib.scanBarcode()
      } catch (e) {
        // Nothing read, nothing changed; the user is told why.
        if (!closed) void sayFailure(d.ui, 'ERROR', e)
        return
      }
      if (closed || scan.cancelled) return
      contenedor.etiqueta = scan.text
    })

  function escribirEtiqueta(text: string): void {
    contenedor.etiqueta = String(text ?? '')
  }

  function limpiarEtiqueta(): void {
    contenedor.etiqueta = ''
  }

  const tienePosicion = () => conValor(contenedor.LAT) && conValor(contenedor.LON)

  /**
   * The position picker: on the container's position when it has one, else on the device's.
   * The picker writes the record it is given only when the user confirms; any other way out
   * leaves it, and so the container, as it was.
   */
  const elegirPosicion = () =>
    unaVez(async () => {
      const edit = tienePosicion()
      const posicion: Record<string, unknown> = edit ? { LAT: contenedor.LAT, LON: contenedor.LON } : {}
      const antes = { LAT: posicion.LAT, LON: posicion.LON }
      Object.assign(scope, { posicion, new: !edit, edit })
      const r = await abrirDialogo(PAGINA_MAPA, 'mapa')
      if (!r) return
      const escrita = (scope.posicion ?? posicion) as Record<string, unknown>
      if (escrita.LAT === antes.LAT && escrita.LON === antes.LON) return
      if (!dado(escrita.LAT) || !dado(escrita.LON)) return
      contenedor.LAT = escrita.LAT
      contenedor.LON = escrita.LON
    })

  function elegirFamilia(codigo: string): void {
    const row = state.familias.find((f) => asText(f.CODIGO) === codigo)
    if (row) contenedor.familia = { ...row }
    else if (contenedor.familia && asText(contenedor.familia.CODIGO) === codigo) return
    else contenedor.familia = null
  }

  /** The save's parameters; a value that is missing is left out, not sent empty. */
  function parametros(): Record<string, unknown> {
    const c = contenedor
    const p: Record<string, unknown> = { codigo: c.codigo }
    if (c.equipo_sup) p.equipo_sup = c.equipo_sup.CODIGO
    p.etiqueta = c.etiqueta
    if (c.familia) p.familia = c.familia.CODIGO
    p.numruta = c.numruta
    p.codruta = c.codruta
    if (dado(c.LAT)) p.LAT = c.LAT
    if (dado(c.LON)) p.LON = c.LON
    return p
  }

  const guardar = oneAtATime(async (): Promise<void> => {
    if (closed) return
    const titulo = contenedor.codigo === '' ? CREADO : EDITADO
    state.guardando = true
    let raw: unknown
    try {
      raw = await d.lib.KuvenPost(OPERACION, parametros())
    } catch (e) {
      state.guardando = false
      // The transport has said it too; once the editor has gone there is nothing left to keep.
      if (closed) return
      failed(e)
      return
    }
    state.guardando = false
    let reply: v.InferOutput<typeof SAVE_REPLY>
    try {
      reply = checkReply(SAVE_REPLY, raw, d.ui)
    } catch {
      return // said once by the check; the editor stays
    }
    const mensaje = asText(reply.Data)
    if (!reply.Ok) {
      // A refusal changes nothing: the editor stays with everything entered.
      void d.ui.alert('Error', mensaje)
      return
    }
    // The server-drawn map is set up again at its next opening, so it shows the change.
    d.app.imagenInicial = null
    void d.ui.alert(titulo, mensaje)
    await exit.answer(GUARDADO)
  })

  return {
    state,
    /** The position line shows only for users with the map service. */
    gis: d.app.usuario?.gis === 'True',
    /** Mode 3 keeps the opener's route: no route search or clear. */
    rutaEditable: modo !== 3,
    get titulo() {
      return modo === 2 ? ('EDITAR_CONTENDOR' as const) : ('NEW_CONTENDOR' as const)
    },
    get boton() {
      return modo === 2 ? ('GUARDAR' as const) : ('CREAR' as const)
    },
    get sinIsla() {
      return !contenedor.equipo_sup
    },
    get sinEtiqueta() {
      return contenedor.etiqueta === ''
    },
    get sinFamilia() {
      return !contenedor.familia
    },
    /** The family list, with the container's own family when the list lacks it. */
    get opcionesFamilia(): Fila[] {
      const f = contenedor.familia
      if (!f || state.familias.some((x) => asText(x.CODIGO) === asText(f.CODIGO))) return state.familias
      return [...state.familias, f]
    },
    get posicionTexto() {
      return tienePosicion() ? `${coordinateText(contenedor.LAT)} / ${coordinateText(contenedor.LON)}` : ''
    },
    abrir,
    buscarIsla,
    limpiarIsla,
    buscarRuta,
    limpiarRuta,
    escanear,
    escribirEtiqueta,
    limpiarEtiqueta,
    elegirPosicion,
    elegirFamilia,
    guardar,
    cerrar: () => exit.cancel(),
  }
}
