import { computed, inject, reactive } from 'vue'
import { escapeHtml, instant, oneAtATime, sayFailure, TrustedHtml, type CtrlDeps, type Kuvenlib, type TranslationKey, type Ui } from '@/core'
import { mismoNumero } from '../../lista/secuencia'
import { PDS_SHELL, type HijoShell, type PdsShell, type ShellFields } from '../../shell/PdsDetCtrl'

/** What a record tab's controller is given: the screen's deps and the shell it shows in. */
export interface RegistroDeps extends CtrlDeps {
  shell: Pick<PdsShell, 'state' | 'entrarHijo' | 'menuOpen'>
}

/** A tab's swipe delete: who may, what the question shows of a row, and the tab's own delete. */
export interface BorradoRegistro<R> {
  permitido: () => boolean
  /** The row as the `BORRAR` question names it; shown as plain text. */
  texto: (fila: R) => string
  /** Deletes the row and reloads the list; the row leaves only when the reload shows it gone. */
  borrar: (fila: R) => Promise<void>
}

export interface OpcionesRegistro<R> {
  /** The tab's state, named on its page (`data-screen`). */
  estado: HijoShell
  titulo: TranslationKey
  /** The text of a list that answered with no rows. */
  vacio: TranslationKey
  /** The rows on show. */
  filas: () => readonly R[]
  /** Whether the floating "+" shows; the tab decides (the shell's `add_allowed` and its own rights). */
  anadir: () => boolean
  borrado?: BorradoRegistro<R>
  /** Pull to refresh, for the tabs that have it: settles when the reload has answered. */
  refrescar?: () => Promise<void>
  /** A title of the tab's own in place of "<order number> - <title>" while it gives one. */
  tituloTexto?: () => string | null
  /** Whether the header offers the side-menu button; it does unless the tab says no. */
  conMenu?: () => boolean
}

/** The frame of one record tab: what its page shows around the rows. */
export interface MarcoRegistro<R> {
  readonly estado: HijoShell
  /** "<order number> - <tab title>". */
  readonly titulo: string
  /** The order on show is the user's active one: the header takes the highlight colour. */
  readonly activa: boolean
  readonly anadir: boolean
  /** The empty-list text once a load has answered with no rows; null before and with rows. */
  readonly vacio: string | null
  readonly puedeBorrar: boolean
  readonly refrescable: boolean
  /** The header offers the side-menu button. */
  readonly conMenu: boolean
  /** Marks a load as answered (the empty text may show from then on); passes its result or failure on. */
  cargado<T>(carga: Promise<T>): Promise<T>
  /** The tab is built again for another record: no load of it has answered yet. */
  reiniciar(): void
  /** Asks `BORRAR` with the row's text; on confirm, the tab's delete. Taps while one is asked share it. */
  borrar(fila: R): Promise<void>
  refrescar(): Promise<void>
  atras(): void
  home(): Promise<void>
  menu(): void
}

/**
 * The frame of a record tab. Call it first in the tab's controller: its entry work (the shell
 * reads the order for this child) then runs before the tab's own.
 */
export function useMarco<R>(d: RegistroDeps, o: OpcionesRegistro<R>): MarcoRegistro<R> {
  const shell = d.shell.state as ShellFields
  d.onEnter(() => d.shell.entrarHijo(d.params))
  const respondido = reactive({ valor: false })

  const titulo = computed(() => o.tituloTexto?.() ?? `${shell.ridpds ?? ''} - ${instant(o.titulo)}`)
  const conMenu = computed(() => o.conMenu?.() ?? true)
  const activa = computed(() => mismoNumero(shell.ridpds, d.app.pdsactiva?.NUMOTS))
  const anadir = computed(() => o.anadir())
  const vacio = computed(() => (respondido.valor && o.filas().length === 0 ? instant(o.vacio) : null))
  const puedeBorrar = computed(() => o.borrado?.permitido() === true)

  async function cargado<T>(carga: Promise<T>): Promise<T> {
    const r = await carga
    respondido.valor = true
    return r
  }

  const borrar = oneAtATime(async (fila: R): Promise<void> => {
    const b = o.borrado
    if (!b || !b.permitido()) return
    // The row's text is the server's: shown as it stands, markup and breaks included.
    const si = await d.ui.confirm(instant('BORRAR'), new TrustedHtml(escapeHtml(b.texto(fila))), { icons: true })
    if (si) await b.borrar(fila)
  })

  return reactive({
    estado: o.estado,
    titulo,
    activa,
    anadir,
    vacio,
    puedeBorrar,
    refrescable: o.refrescar !== undefined,
    conMenu,
    cargado,
    reiniciar: () => void (respondido.valor = false),
    borrar,
    refrescar: async () => {
      await o.refrescar?.()
    },
    atras: () => d.back(),
    home: () => d.go('menu'),
    menu: () => d.shell.menuOpen(),
  }) as MarcoRegistro<R>
}

/** The shell a record tab's page shows in. */
export function usePdsShell(): PdsShell {
  const shell = inject(PDS_SHELL)
  if (!shell) throw new Error('a record tab shows inside the work-order shell')
  return shell
}

/**
 * A choice from a list in the local-list filter dialog, opened on the tab's state (which takes
 * the rows as `array`). The chosen row; undefined when the dialog was left without one, so the
 * caller keeps the field as it was. A dialog that cannot open says why and gives undefined.
 */
export async function elegirDeLista<R extends object>(
  d: { lib: Pick<Kuvenlib, 'OpenModal'>; ui: Pick<Ui, 'alert'> },
  opener: { array?: unknown },
  filas: readonly R[],
): Promise<R | undefined> {
  opener.array = filas
  let row: unknown
  try {
    row = await d.lib.OpenModal(opener, 'modal_buscar_array')
  } catch (e) {
    await sayFailure(d.ui, 'ERROR', e)
    return undefined
  }
  return row !== null && typeof row === 'object' ? (row as R) : undefined
}
