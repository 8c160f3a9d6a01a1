import { reactive } from 'vue'
import {
  asText,
  checkRows,
  escapeHtml,
  formatDate,
  instant,
  maybe,
  oneAtATime,
  sayFailure,
  TEXT,
  Translate,
  TrustedHtml,
  withBusy,
  type CtrlDeps,
  type Kuvenlib,
  type RowOf,
} from '@/core'

/** A comment as the list operations give it; the notice's rows carry no user or staff name. */
export const FILA_COMENTARIO = { TEXTO: TEXT, FECHA: maybe(TEXT), HORA: maybe(TEXT), CODUSER: maybe(TEXT), USUARIO: maybe(TEXT), PERSONAL: maybe(TEXT) }
export type FilaComentario = RowOf<typeof FILA_COMENTARIO>

/**
 * What the comments tab needs of the record it hangs under. The owner's area builds it from
 * its shell: the record on show, its gate for "+", and its two operations.
 */
export interface DuenoComms {
  /** How the rows and the view read: a work order's rows name the user and staff. */
  tipo: 'pds' | 'aviso'
  /** The state on show, for the page's marks. */
  estado: string
  /** The shell's entry steps for this tab; they run before the tab's own. */
  entrar(params: Record<string, unknown>): void
  rid(): number | string | undefined
  /** The comments of the record on show, the reply as it came. */
  listar(post: Kuvenlib['KuvenPost']): Promise<unknown>
  anadir(post: Kuvenlib['KuvenPost'], texto: string): Promise<unknown>
  puedeAnadir(): boolean
  /** The header's highlight: the record is the user's active work order. */
  activa(): boolean
  /** A notice's tab reloads at every showing; a work order's once per shell visit. */
  recargarAlMostrar: boolean
  menu?: () => void
}

export interface PopupsComms {
  /** The add popup over `borrador.texto`; `aceptar` keeps it open while it says no. True once accepted. */
  anadir(borrador: { texto: string }, aceptar: () => Promise<boolean>): Promise<boolean>
}

export interface CommsDeps extends CtrlDeps {
  dueno: DuenoComms
  popups: PopupsComms
}

const primeros = (x: unknown, n: number) => asText(x).slice(0, n)

/** The date of `FECHA` as "DD/MM/YYYY". */
const diaInvertido = (fecha: unknown) => primeros(fecha, 10).split('-').reverse().join('/')

export function ComunicadosCtrl(d: CommsDeps) {
  const { dueno, ui } = d
  const state = reactive({
    filas: [] as FilaComentario[],
    /** An answer has come: from then on an empty list says so. */
    respondido: false,
    borrador: { texto: '' },
    /** The text of an add that failed, offered again at the next opening. */
    pendiente: null as string | null,
  })
  let cargada = false

  const cargar = async (): Promise<void> => {
    try {
      const r = await withBusy(ui, `${Translate(['BUSCANDO', 'COMMS'])}...`, async () => checkRows(FILA_COMENTARIO, await dueno.listar(d.lib.KuvenPost), ui))
      state.filas = r
      state.respondido = true
    } catch (e) {
      // What was on show stays.
      await sayFailure(ui, 'ERROR', e, { withCode: true })
    }
  }

  d.onEnter(async () => {
    dueno.entrar(d.params)
    if (cargada && !dueno.recargarAlMostrar) return
    cargada = true
    await cargar()
  })

  const titulo = () => `${asText(dueno.rid())} - ${instant('COMMS')}`

  /** The row's second line and its right part. */
  function fila(r: FilaComentario): { fecha: string; linea: string; hora: string } {
    const fecha = formatDate(primeros(r.FECHA, 10), d.app.kuven_locale_momentformat)
    if (dueno.tipo === 'pds') return { fecha, linea: `${asText(r.USUARIO)}||${asText(r.PERSONAL)}`, hora: asText(r.HORA) }
    return { fecha, linea: `Personal : ${asText(r.CODUSER)}`, hora: `${primeros(r.HORA, 5)} h` }
  }

  const verComunicado = oneAtATime(async (r: FilaComentario): Promise<void> => {
    const cuando = dueno.tipo === 'pds' ? `${diaInvertido(r.FECHA)} ${asText(r.HORA)}` : primeros(r.FECHA, 10)
    await ui.alert(`${asText(r.CODUSER)}\u2003${cuando}`, new TrustedHtml(escapeHtml(asText(r.TEXTO))))
  })

  const add = oneAtATime(async (): Promise<void> => {
    if (!dueno.puedeAnadir()) return
    state.borrador.texto = state.pendiente ?? ''
    state.pendiente = null
    const aceptar = async (): Promise<boolean> => {
      if (state.borrador.texto !== '') return true
      await ui.alert('INFO', instant('COMM_VACIO'))
      return false
    }
    if (!(await d.popups.anadir(state.borrador, aceptar))) return
    // Blanks alone are a text: posted as typed.
    const texto = state.borrador.texto
    try {
      await withBusy(ui, `${Translate(['ADDING', 'COMMS'])}...`, async () => {
        await dueno.anadir(d.lib.KuvenPost, texto)
        await cargar()
      })
    } catch (e) {
      state.pendiente = texto
      await sayFailure(ui, 'ERROR', e, { withCode: true })
    }
  })

  return {
    state,
    titulo,
    fila,
    verComunicado,
    add,
    vacio: () => state.respondido && state.filas.length === 0,
    activa: () => dueno.activa(),
    anadir: () => dueno.puedeAnadir(),
    atras: () => d.back(),
    home: () => d.go('menu'),
    menu: dueno.menu,
  }
}

export type Comunicados = ReturnType<typeof ComunicadosCtrl>
