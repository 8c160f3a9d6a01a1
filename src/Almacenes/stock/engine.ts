import { computed } from 'vue'
import {
  asText,
  checkReply,
  checkRows,
  CATALOG_FIELDS,
  createScope,
  escapeHtml,
  instant,
  KEY,
  maybe,
  record,
  sayFailure,
  TEXT,
  TrustedHtml,
  v,
  withBusy,
  type CtrlDeps,
} from '@/core'
import {
  esDelUsuario,
  escribirPendiente,
  leerPendiente,
  vaciarPendiente,
  type ClavePendiente,
  type Dueno,
  type RepuestoAlmacen,
  type StockLine,
} from '../pendientes'
import type { EngineView, InfoLine, LookupKind, StockConfig, StoreRow, StoreSlot } from './config'

// The shared steps of the stock screens: entry with restore, the three lookups, the quantity
// popup, add, edit, remove, clear and confirm, and every write of the pending list.

/** What the quantity and edit popups show. */
export interface VistaCantidad {
  titulo: string
  /** The part's code, a hyphen and its name (in bold). */
  cabecera: string
  lineas: InfoLine[]
  etiqueta: string
  unidades: string
  /** The number the field starts with (the edit); empty otherwise. */
  valor?: number
}

export interface StockPopups {
  /** The type-code popup; accept closes it only when `aceptar` agrees. The text, or null. */
  codigo(titulo: string, aceptar: (texto: string) => Promise<boolean>): Promise<string | null>
  /** The number typed (null for an empty field), or null itself when cancelled. */
  cantidad(vista: VistaCantidad): Promise<{ cantidad: number | null } | null>
}

export interface StockDeps extends CtrlDeps {
  popups: StockPopups
}

/** Why the list on show may not simply be worked on. */
export type Aviso =
  /** Written by another user or on another domain: keep, send or discard it first. */
  | { tipo: 'ajeno'; dueno: Dueno }
  /** Text that is no list: kept as it is until the user discards it. */
  | { tipo: 'ilegible'; texto: string }

const PART_FIELDS = { CODIGO: KEY, DESCRIPCION: TEXT, UBICACION: maybe(TEXT), STOCK: maybe(KEY), UNIDADESDESC: maybe(TEXT) }
/** The stock operations' reply: `Ok` true for accepted, else `Mensaje` for the user. */
export const OK_REPLY = record({ Ok: v.optional(v.unknown()), Mensaje: v.optional(v.unknown()) })

const parte = (r: Record<string, unknown>): RepuestoAlmacen => ({
  ...r,
  CODIGO: asText(r.CODIGO),
  DESCRIPCION: asText(r.DESCRIPCION),
  UBICACION: asText(r.UBICACION),
  STOCK: Number(r.STOCK) || 0,
  UNIDADESDESC: asText(r.UNIDADESDESC),
})

/** The quantity as typed; an empty field (or no number) is none. */
export function numeroDe(texto: string | number): number | null {
  // A number field gives a number, or the empty text when empty or not a number.
  if (typeof texto === 'number') return Number.isFinite(texto) ? texto : null
  const t = texto.trim().replace(',', '.')
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export function useStockEngine<K extends ClavePendiente, X extends object>(d: StockDeps, cfg: StockConfig<K, X>) {
  const state = createScope(
    {
      /** The stores of the screen's operation, for the select(s). */
      almacenes: [] as StoreRow[],
      almacen: { alm: null } as StoreSlot,
      almacenent: { alm: null } as StoreSlot,
      gruporepuestos: [] as StockLine[],
      repuestodet: null as RepuestoAlmacen | null,
      /** The part search dialog searches the chosen store only. */
      codigoalmacen: true,
      /** A confirm is out. */
      enviando: false,
      aviso: null as Aviso | null,
      extra: cfg.extraVacio(),
    },
    d.app,
  )

  const view: EngineView<X> = {
    get almacen() {
      return state.almacen
    },
    get almacenent() {
      return state.almacenent
    },
    get repuestodet() {
      return state.repuestodet
    },
    set repuestodet(r) {
      state.repuestodet = r
    },
    get extra() {
      return state.extra as X
    },
    get lineas() {
      return state.gruporepuestos.length
    },
  }

  const codper = () => asText(d.app.usuario?.codper)
  const actual = (): Dueno => ({ dominio: d.app.dominio_def ?? '', codsolicitante: codper() })
  const codigoDe = (s: StoreSlot) => s.alm?.CODIGO ?? ''

  /** Lines may be added, changed and sent: no warning stands and no confirm is out. */
  const libre = () => state.aviso === null && !state.enviando

  /** Lines (or a confirm out) lock the stores, so a list's lines all belong to its stores. */
  const bloqueado = computed(() => state.gruporepuestos.length > 0 || state.enviando)
  const almacenBloqueado = computed(() => bloqueado.value || cfg.almacenBloqueado?.(view) === true)
  const lookups = computed(() => libre() && cfg.lookups(view))
  const puedeConfirmar = computed(() => state.gruporepuestos.length > 0 && libre())

  /** The pending list as the screen holds it now; the empty text once no line is left. */
  function guardar(): void {
    // Text that is no list, or another user's list, is written over only once the user has chosen.
    if (state.aviso) return
    escribirPendiente(d.storage, cfg.clave, cfg.campos(view, codper()), state.gruporepuestos, actual())
  }
  /** A field of the screen changed: kept with the list once a store is chosen, even before the first line. */
  function guardarCampos(): void {
    if (state.almacen.alm && state.aviso === null && !state.enviando) guardar()
  }
  function guardarOVaciar(): void {
    if (state.gruporepuestos.length === 0) vaciarPendiente(d.storage, cfg.clave)
    else guardar()
  }

  function vacio(): void {
    state.almacen.alm = null
    state.almacenent.alm = null
    state.gruporepuestos = []
    state.repuestodet = null
    state.extra = cfg.extraVacio()
    state.aviso = null
  }

  async function cargarAlmacenes(): Promise<void> {
    try {
      const rows = checkRows(CATALOG_FIELDS, await d.lib.KuvenPost('getAlmacenesUsuario', { opcion: cfg.opcion }), d.ui)
      state.almacenes = rows.map((r) => ({ CODIGO: asText(r.CODIGO), DESCRIPCION: asText(r.DESCRIPCION) }))
    } catch {
      // The transport (or the shape check) has said it; the selects stay as they were.
    }
  }

  d.onEnter(async () => {
    state.codigoalmacen = true
    vacio()
    const l = leerPendiente(d.storage, cfg.clave)
    if (l.tipo === 'ok') {
      const p = l.pendiente
      const s = cfg.almacenesDe(p)
      state.almacen.alm = s.almacen
      state.almacenent.alm = s.almacenent ?? null
      cfg.restaurar(p, view)
      state.gruporepuestos = p.lineas
      if (!esDelUsuario(p.dueno, actual())) state.aviso = { tipo: 'ajeno', dueno: p.dueno as Dueno }
    } else if (l.tipo === 'ilegible') state.aviso = { tipo: 'ilegible', texto: l.texto }
    cfg.alEntrar?.(view, l.tipo)
    if (cfg.overlayEntrada) await withBusy(d.ui, '...', cargarAlmacenes)
    else await cargarAlmacenes()
  })

  /** A store select changed to the store of this code ('' for none). */
  async function elegirAlmacen(cual: 'almacen' | 'almacenent', codigo: string): Promise<void> {
    const slot = cual === 'almacen' ? state.almacen : state.almacenent
    if (almacenBloqueado.value || codigoDe(slot) === codigo) return
    slot.alm = codigo === '' ? null : (state.almacenes.find((a) => a.CODIGO === codigo) ?? null)
    const rechazo = slot.alm ? (cfg.alCambiarAlmacen?.(cual, view) ?? null) : null
    if (!rechazo) return
    slot.alm = null
    await d.ui.alert('INFO', instant(rechazo))
  }

  // One lookup chain at a time: a tap while one runs is ignored.
  let enCadena = false
  const cadena =
    <A extends unknown[]>(fn: (...a: A) => Promise<void>) =>
    async (...a: A): Promise<void> => {
      if (enCadena || !lookups.value) return
      enCadena = true
      try {
        await fn(...a)
      } finally {
        enCadena = false
      }
    }

  const buscarEnAlmacen = async (codigo: string, codalm: string): Promise<RepuestoAlmacen | null> => {
    const rows = checkRows(PART_FIELDS, await d.lib.KuvenPost('getRepuestoAlmacen', { codrep: codigo, codalm }), d.ui)
    return rows[0] ? parte(rows[0]) : null
  }

  /** Looks the part up in the chosen store and, when there, asks for its quantity. */
  async function GetDetalle(codigo: string, kind?: LookupKind): Promise<void> {
    let row: RepuestoAlmacen | null
    try {
      if (cfg.antesDeBuscar) await cfg.antesDeBuscar(codigo, view, buscarEnAlmacen)
      row = await buscarEnAlmacen(codigo, codigoDe(state.almacen))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (!row) {
      await d.ui.alert('INFO', instant('NO_EXISTE_REP_EN_ALM'))
      return
    }
    state.repuestodet = row
    const r = await d.popups.cantidad({
      titulo: cfg.cantidad.titulo(view),
      cabecera: `${row.CODIGO} - ${row.DESCRIPCION}`,
      lineas: cfg.cantidad.lineas(row, view),
      etiqueta: instant(cfg.cantidad.etiqueta),
      unidades: row.UNIDADESDESC,
    })
    if (r === null) return
    await anadir(r.cantidad, kind)
  }

  /** The add's tests in order; an accepted line reopens the lookup it came from. */
  async function anadir(cantidad: number | null, kind?: LookupKind): Promise<void> {
    const part = state.repuestodet
    if (!part || !libre()) return
    const sinAlmacen = codigoDe(state.almacen) === '' || (cfg.dosAlmacenes && codigoDe(state.almacenent) === '')
    if (sinAlmacen || (cfg.exigeCodigo && part.CODIGO === '') || cantidad === null || cfg.faltaDato?.(view) === true) {
      await d.ui.alert('INFO', instant('INTRO_DATOS'))
      await GetDetalle(part.CODIGO)
      return
    }
    const rechazo = cfg.rechazoAlAnadir(cantidad)
    if (rechazo) {
      await d.ui.alert('INFO', instant(rechazo))
      await GetDetalle(part.CODIGO)
      return
    }
    if (state.gruporepuestos.some((l) => l.codrep.CODIGO === part.CODIGO)) {
      if (cfg.duplicadoLimpia) state.repuestodet = null
      await d.ui.alert('ERROR', instant('YA_EXITE_REPUESTO'))
      return
    }
    state.gruporepuestos.push({ codrep: { ...part, CANTIDAD: cantidad } })
    state.repuestodet = null
    guardar()
    if (kind === 'QR') await escanear()
    else if (kind === 'LUPA') await buscar()
    else if (kind === 'CODIGO') await codigo()
  }

  async function codigo(): Promise<void> {
    const texto = await d.popups.codigo(`${instant('CODIGO')} ${instant('EQUIPO')}`, async (t) => {
      if (t.trim() !== '') return true
      await d.ui.alert('INFO', instant('VACIO'))
      return false
    })
    if (texto !== null) await GetDetalle(texto, 'CODIGO')
  }

  async function escanear(): Promise<void> {
    let texto: string
    try {
      const r = await d.lib.scanBarcode()
      texto = r.cancelled ? '' : r.text
    } catch (e) {
      console.error('scanBarcode', e)
      return
    }
    if (texto !== '') await GetDetalle(texto, 'QR')
  }

  async function buscar(): Promise<void> {
    if (cfg.busquedaPermitida && !cfg.busquedaPermitida(view)) return
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'pds/modal_repuestos_buscar', 'buscar')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    // Only the code: a serial number the dialog may have added is not used here.
    const cod = row !== null && typeof row === 'object' ? asText((row as { CODIGO?: unknown }).CODIGO) : ''
    if (cod !== '') await GetDetalle(cod, 'LUPA')
  }

  const editable = () => libre() && !enCadena

  async function eliminarrepuesto(i: number): Promise<void> {
    const l = state.gruporepuestos[i]
    if (!l || !editable()) return
    const texto = new TrustedHtml(`${escapeHtml(l.codrep.DESCRIPCION)}<br><b>${escapeHtml(`${l.codrep.CANTIDAD}/${l.codrep.UNIDADESDESC}`)}</b>`)
    if (!(await d.ui.confirm(instant('BORRAR'), texto))) return
    const at = state.gruporepuestos.indexOf(l)
    if (at < 0 || !editable()) return
    state.gruporepuestos.splice(at, 1)
    guardarOVaciar()
  }

  async function EditarRepuesto(i: number): Promise<void> {
    const l = state.gruporepuestos[i]
    if (!l || !editable()) return
    for (;;) {
      const r = await d.popups.cantidad({
        titulo: `${instant('EDITAR')} ${instant('REPUESTO')}`,
        cabecera: `${l.codrep.CODIGO} - ${l.codrep.DESCRIPCION}`,
        lineas: [],
        etiqueta: instant(cfg.cantidad.etiqueta),
        unidades: l.codrep.UNIDADESDESC,
        valor: l.codrep.CANTIDAD,
      })
      if (r === null || !state.gruporepuestos.includes(l) || !editable()) return
      const rechazo = r.cantidad === null ? (cfg.vacioAlEditar ?? 'ERROR CANTIDAD') : cfg.rechazoAlEditar(r.cantidad)
      if (rechazo || r.cantidad === null) {
        await d.ui.alert('INFO', instant(rechazo ?? 'ERROR CANTIDAD'))
        continue
      }
      l.codrep.CANTIDAD = r.cantidad
      guardar()
      return
    }
  }

  async function eliminarlista(): Promise<void> {
    if (state.gruporepuestos.length === 0 || !editable()) return
    if (!(await d.ui.confirm(instant('BORRAR'), instant('BORRAR_LISTA')))) return
    if (!editable()) return
    state.gruporepuestos = []
    vaciarPendiente(d.storage, cfg.clave)
  }

  /** Sends the list: one request at a time, the list blocked until the reply. */
  async function confirmar(): Promise<void> {
    if (state.gruporepuestos.length === 0 || state.enviando || enCadena) return
    state.enviando = true
    const envio = JSON.stringify(state.gruporepuestos.map((l) => ({ CODIGO: l.codrep.CODIGO, CANTIDAD: l.codrep.CANTIDAD })))
    const registro = cfg.confirmar.registro(view, envio, codper())
    let reply: { Ok?: unknown; Mensaje?: unknown }
    try {
      // Every stock screen sends under the busy overlay: the list cannot change until the reply.
      reply = await withBusy(d.ui, '...', async () => checkReply(OK_REPLY, await d.lib.KuvenPost(cfg.confirmar.operacion, registro), d.ui))
    } catch (e) {
      state.enviando = false
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    state.enviando = false
    if (reply.Ok !== true) {
      await d.ui.alert('INFO', asText(reply.Mensaje))
      return
    }
    state.gruporepuestos = []
    state.repuestodet = null
    cfg.confirmar.limpiar(view)
    vaciarPendiente(d.storage, cfg.clave)
    const destino = cfg.confirmar.despues?.(view) ?? null
    const popup = d.ui.alert('INFO', instant('ADD_CORRECTAMENTE'))
    if (destino) await d.go(destino)
    await popup
  }

  /** The warning over another user's list: keep it as this user's, send it, or discard it. */
  function conservar(): void {
    if (state.aviso?.tipo !== 'ajeno') return
    state.aviso = null
    guardar()
  }
  async function enviarAjeno(): Promise<void> {
    if (state.aviso?.tipo !== 'ajeno') return
    state.aviso = null
    await confirmar()
  }
  /** Drops the list on show (another user's, or text that is no list): the empty text. */
  async function descartar(): Promise<void> {
    if (!state.aviso || state.enviando) return
    if (!(await d.ui.confirm(instant('BORRAR'), instant('BORRAR_LISTA')))) return
    vaciarPendiente(d.storage, cfg.clave)
    vacio()
  }

  return {
    state,
    view,
    bloqueado,
    almacenBloqueado,
    lookups,
    puedeConfirmar,
    elegirAlmacen,
    guardar,
    guardarCampos,
    GetDetalle,
    Buscarcodigo: cadena(codigo),
    ScanBarcode: cadena(escanear),
    BuscarRepuesto: cadena(buscar),
    eliminarrepuesto,
    EditarRepuesto,
    eliminarlista,
    confirmar: () => confirmar(),
    conservar,
    enviarAjeno,
    descartar,
  }
}

export type StockEngine = ReturnType<typeof useStockEngine<ClavePendiente, object>>
