import {
  checkRows,
  withBusy,
  createScope,
  formatDate,
  instant,
  KEY,
  maybe,
  notificationOpener,
  oneAtATime,
  toErrorRecord,
  toSafeHtml,
  Translate,
  TEXT,
  useIncrementalList,
  type AppContextState,
  type CtrlDeps,
  type IncrementalList,
  type NotificationOpener,
  sayFailure,
} from '@/core'

/** One message of `GetPushMsg`. */
export interface NotificationRow {
  FECHA?: unknown
  HORA?: unknown
  TEXTO?: unknown
  /** 0 plain message, 1 names a work order, 2 names a notice. */
  TIPO?: unknown
  VALORTIPO?: unknown
}

export const TIPO_PDS = 1
export const TIPO_AVISO = 2
/** The work-order area's `cod` for a work order that does not exist. */
const NO_PDS = 1

export interface ListaNotificacionesDeps extends CtrlDeps {
  /** How a row of a type opens its record; the areas' registered openers by default. */
  opener?: (tipo: number) => NotificationOpener | undefined
}

/** A message shows its text and, by its type, opens the record its value names. */
const FILA = { TEXTO: TEXT, TIPO: KEY, FECHA: maybe(TEXT), HORA: maybe(TEXT), VALORTIPO: maybe(KEY) }

const tipoOf = (t: unknown): number => (typeof t === 'number' ? t : typeof t === 'string' && t.trim() !== '' ? Number(t) : NaN)

export function ListaNotificacionesCtrl(d: ListaNotificacionesDeps) {
  const opener = d.opener ?? notificationOpener
  // `notificaciones` here is the screen's list; it hides the AppContext flag of the same name.
  // The server may send any number of rows: they stay as received and show a page at a time.
  const state = createScope<{ notificaciones: IncrementalList<NotificationRow>; cargado: boolean }, Omit<AppContextState, 'notificaciones'>>(
    { notificaciones: useIncrementalList<NotificationRow>(), cargado: false },
    d.app,
  )

  /** The list load; `done` ends the pull-to-refresh, whatever the outcome. */
  async function cargarNotificaciones(done?: () => void): Promise<void> {
    let reply: unknown
    try {
      reply = await withBusy(d.ui, `${instant('CARGANDO_NOTIF')}...`, () => d.lib.KuvenPost<unknown>('GetPushMsg', { dias: 1 }))
    } catch {
      // The transport has told the user; the list stays as it was.
      done?.()
      return
    }
    done?.()
    let rows: NotificationRow[]
    try {
      // Each row is checked for the fields shown and opened, in place: the list is not copied.
      rows = checkRows(FILA, reply, d.ui)
    } catch {
      return // said once; the list stays as it was
    }
    state.cargado = true
    if (rows.length > 0) state.notificaciones.set(rows)
  }

  async function abrirPds(rid: number | string): Promise<void> {
    const open = opener(TIPO_PDS)
    if (!open) return
    try {
      await withBusy(d.ui, `${instant('CARGANDO')}...`, (loaded) => open(rid, { fromNotifications: true, loaded }))
    } catch (e) {
      // A work order that does not exist has had its own popup; this list adds why it cannot open.
      if (toErrorRecord(e).cod === NO_PDS) await d.ui.alert(instant('ORDEN_NO_ACC'), '')
    }
  }

  async function abrirAviso(rid: number | string): Promise<void> {
    const open = opener(TIPO_AVISO)
    if (!open) return
    try {
      await withBusy(d.ui, `${Translate(['CARGANDO', 'AVISO'])} ${rid}...`, (loaded) => open(rid, { fromNotifications: true, loaded }))
    } catch (e) {
      await sayFailure(d.ui, Translate(['ERROR', 'CARGANDO', 'AVISO']), e)
    }
  }

  // One record opens at a time, whatever is tapped while it loads.
  const abrirNotificacion = oneAtATime((TIPO: unknown, VALORTIPO: unknown): Promise<void> => {
    const rid = VALORTIPO as number | string
    const tipo = tipoOf(TIPO)
    if (tipo === TIPO_PDS) return abrirPds(rid)
    if (tipo === TIPO_AVISO) return abrirAviso(rid)
    return Promise.resolve()
  })

  /** Rows that name a work order or a notice open it; plain messages do not. */
  const abrible = (row: NotificationRow): boolean => [TIPO_PDS, TIPO_AVISO].includes(tipoOf(row.TIPO))
  const fecha = (row: NotificationRow): string => `${formatDate(row.FECHA, state.kuven_locale_momentformat)} - ${row.HORA ?? ''}`
  const texto = (row: NotificationRow): string => toSafeHtml(row.TEXTO)
  const vacia = (): boolean => state.cargado && state.notificaciones.total === 0

  // Nothing survives between visits: each entry starts from an empty, unloaded list.
  d.onEnter(() => {
    state.notificaciones.set([])
    state.cargado = false
    return cargarNotificaciones()
  })

  const atras = () => d.go('menu')

  return { state, cargarNotificaciones, abrirNotificacion, abrible, fecha, texto, vacia, atras }
}
