import { reactive } from 'vue'
import {
  CATALOG_FIELDS,
  checkReply,
  checkRows,
  Cliente,
  KEY,
  maybe,
  oneAtATime,
  sayFailure,
  TEXT,
  Translate,
  withBusy,
  type CatalogRow,
  type CtrlDeps,
  type DocumentRow,
} from '@/core'
import * as v from 'valibot'
import { createSubida, type UploadOwner } from '../subida'
import { iconoDe, type Icono } from './iconos'

/** The owners of a documents tab; a spare part's is read-only. */
export type DocsKind = 'aviso' | 'pds' | 'equipo' | 'repuesto'

/** What a tab reads of a document row (and hands to the core's download). */
export const FILA_DOC = {
  VW_RID: KEY,
  VW_TIPOREG: maybe(KEY),
  EXTENSION: maybe(TEXT),
  TIPO: maybe(TEXT),
  FICHERO: maybe(TEXT),
  FECHA: maybe(TEXT),
  DESCRIPCION: maybe(TEXT),
  tipo: maybe(TEXT),
}

export type FilaDoc = DocumentRow & { FICHERO?: string | null; FECHA?: string | null; DESCRIPCION?: string | null; tipo?: string | null }

/** What the owner's area gives its tab: its record, its service and its gates. */
export interface DocsOwner extends Pick<UploadOwner, 'tipoReg' | 'subirDocumento' | 'subirDocumentoBin'> {
  kind: Exclude<DocsKind, 'repuesto'>
  /** The owner's id, read where it is used (fetch, upload, delete). */
  id(): string | number | null | undefined
  /** Runs the owner service's fetch and gives the rows it yields or keeps. */
  listar(): Promise<unknown>
  puedeAnadir(): boolean
  /** The equipment has no delete, whatever this says. */
  puedeBorrar(): boolean
  /** The shell's step at each entry of one of its tabs. */
  entrar(): void
}

/** An owner whose tab only lists and opens: no upload, no delete. */
export type DocsOwnerLectura = Omit<DocsOwner, 'kind' | 'tipoReg' | 'subirDocumento' | 'subirDocumentoBin'> & { kind: 'repuesto' }

export interface DocsDeps extends CtrlDeps {
  owner: DocsOwner | DocsOwnerLectura
  /** Opens an address outside the app. */
  abrirEnlace?: (url: string) => void
}

interface PorDueno {
  /** When the list is fetched on its own: only at creation, or at every entry. */
  cargaEnEntrada: boolean
  /** The busy text of a fetch: keys, and whether every fetch shows it or only the first. */
  espera: { claves: Parameters<typeof Translate>[0]; siempre: boolean; tras: 'con' | 'sin' }
  /** The list failure's popup: its title and whether the error's code follows it. */
  fallo: { titulo: string; conCodigo: boolean } | null
  borrado: { op: 'DelDocAvi' | 'DelDocPDS'; titulo: string } | null
  /** "_FOLDER" and "LINK" rows open their address outside the app. */
  enlaces: boolean
  /** The row pictures this owner shows; the others' rows go without one. */
  iconos: readonly Icono[] | 'todos'
  /** The type text on a line of its own below the date. */
  tipoAbajo: boolean
}

const DUENOS: Record<DocsKind, PorDueno> = {
  aviso: {
    cargaEnEntrada: false,
    espera: { claves: ['CARGANDO', 'DOCS'], siempre: true, tras: 'con' },
    fallo: { titulo: 'ERROR AVISOS.DOCS.', conCodigo: true },
    borrado: { op: 'DelDocAvi', titulo: 'ERROR ELIMINAR.' },
    enlaces: false,
    iconos: 'todos',
    tipoAbajo: false,
  },
  pds: {
    cargaEnEntrada: true,
    espera: { claves: ['DESCARGANDO', 'DOCS'], siempre: false, tras: 'sin' },
    fallo: { titulo: 'ERROR', conCodigo: false },
    borrado: { op: 'DelDocPDS', titulo: 'ERROR AVISOS.PDS.' },
    enlaces: true,
    iconos: 'todos',
    tipoAbajo: false,
  },
  equipo: {
    cargaEnEntrada: true,
    espera: { claves: [], siempre: false, tras: 'con' },
    fallo: null,
    borrado: null,
    enlaces: false,
    iconos: 'todos',
    tipoAbajo: true,
  },
  // Listed once, when the tab is created; no upload, no delete, and only four pictures.
  repuesto: {
    cargaEnEntrada: false,
    espera: { claves: [], siempre: false, tras: 'con' },
    fallo: null,
    borrado: null,
    enlaces: false,
    iconos: ['imgicon', 'pdficon', 'xlsicon', 'docicon'],
    tipoAbajo: true,
  },
}

const BORRADO = v.looseObject({ Resultado: v.unknown(), Msg: v.optional(v.unknown()) })

const MARCAS = ['_FOLDER', 'LINK']

/** Only letters, digits, ".", "_" and "-", and never a part made of points or holding "..". */
const parteValida = (value: unknown, vacia: boolean): boolean => {
  const s = value === null || value === undefined ? '' : String(value)
  if (s === '') return vacia
  return /^[A-Za-z0-9._-]+$/.test(s) && !s.includes('..')
}

/** The row's server fields name its device copy as they stand, or it is not opened at all. */
export function nombreSeguro(row: FilaDoc): boolean {
  const tipo = typeof row.TIPO === 'string' ? row.TIPO.trim() : ''
  return parteValida(row.VW_TIPOREG, false) && parteValida(row.VW_RID, false) && parteValida(row.EXTENSION, true) && parteValida(tipo, true)
}

/** An address the tab may open outside the app. */
export function enlaceAbrible(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

const abrirFuera = (url: string) => void window.open(url, '_blank', 'noopener')

/**
 * A tapped document row: with `enlaces`, a folder or link row opens its address outside the app;
 * any other goes to the core's download, once its name is safe.
 */
export async function abrirDocumento(
  d: Pick<DocsDeps, 'ui' | 'lib' | 'abrirEnlace'>,
  row: FilaDoc,
  scope: object,
  enlaces: boolean,
): Promise<void> {
  const ext = typeof row.EXTENSION === 'string' ? row.EXTENSION : ''
  if (enlaces && MARCAS.includes(ext)) {
    const url = enlaceAbrible(row.FICHERO)
    if (!url) return void (await d.ui.alert('ERROR', Translate(['ENLACE_NO_VALIDO'])))
    ;(d.abrirEnlace ?? abrirFuera)(url)
    return
  }
  if (!nombreSeguro(row)) return void (await d.ui.alert('ERROR', Translate(['NOMBRE_DOC_NO_VALIDO'])))
  await d.lib.clickFile(row, scope)
}

/** The documents tab of one owner: its list, opening, delete and the add button. */
export function DocsCtrl(d: DocsDeps) {
  const o = d.owner
  const cfg = DUENOS[o.kind]
  const state = reactive({
    /** Unset until the first reply. */
    docs: undefined as FilaDoc[] | undefined,
    progressbar: undefined as unknown,
  })
  let creado = false

  const esperaTexto = () => (cfg.espera.claves.length ? `${Translate(cfg.espera.claves)}...` : '')

  async function pedir(): Promise<void> {
    try {
      state.docs = checkRows(FILA_DOC, await o.listar(), d.ui) as FilaDoc[]
    } catch (e) {
      if (cfg.fallo) await sayFailure(d.ui, cfg.fallo.titulo, e, { withCode: cfg.fallo.conCodigo })
    }
  }

  async function categorias5105(): Promise<void> {
    if (o.kind !== 'pds' || d.app.usuario?.ExternalId !== Cliente.A000005105) return
    try {
      subida?.ponerCategorias(checkRows(CATALOG_FIELDS, await d.lib.KuvenPost('getcategoriasDocs', {}), d.ui) as CatalogRow[])
    } catch {
      // the transport has said why
    }
  }

  /** A fetch of the list, with the owner's overlay when `conEspera`. */
  async function cargar(conEspera: boolean): Promise<void> {
    const cats = categorias5105()
    if (conEspera) await withBusy(d.ui, esperaTexto(), () => pedir())
    else await pedir()
    await cats
  }

  /** After an upload or a delete. */
  const recargar = (motivo: 'subida' | 'borrado') => cargar(cfg.espera.siempre || (motivo === 'subida' && o.kind === 'equipo'))

  const subida =
    o.kind === 'repuesto'
      ? null
      : createSubida(
          {
            tipoReg: o.tipoReg,
            rid: () => o.id() ?? '',
            subirDocumento: (r) => o.subirDocumento(r),
            subirDocumentoBin: (r) => o.subirDocumentoBin(r),
            recargar: () => recargar('subida'),
          },
          d,
        )

  d.onEnter(async () => {
    o.entrar()
    const primera = !creado
    creado = true
    const lista = primera || cfg.cargaEnEntrada ? cargar(primera || cfg.espera.siempre) : Promise.resolve()
    if (!subida) return void (await lista)
    // The equipment prepares its upload once its list is in; the others ask side by side.
    if (o.kind === 'equipo') await lista
    await Promise.all([lista, subida.preparar()])
  })

  // A second tap while one runs joins it: one download, one confirm, one upload popup.
  const clickFile = oneAtATime((row: FilaDoc): Promise<void> => abrirDocumento(d, row, state, cfg.enlaces))

  const eliminar = oneAtATime(async (row: FilaDoc): Promise<void> => {
    const b = cfg.borrado
    if (!b) return
    if (!(await d.ui.confirm('INFO', Translate(['ELIMINAR_DOCUMENTO']), { icons: true }))) return
    let r: v.InferOutput<typeof BORRADO>
    try {
      r = checkReply(BORRADO, await d.lib.KuvenPost(b.op, { rid: String(o.id() ?? ''), vw_rid: row.VW_RID }), d.ui)
    } catch (e) {
      return void (await sayFailure(d.ui, b.titulo, e, { withCode: true }))
    }
    if (r.Resultado === true) {
      await recargar('borrado')
      await d.ui.alert('INFO', Translate(['DOC_ELIMINADO']))
      return
    }
    await d.ui.alert('ERROR', r.Msg === undefined || r.Msg === null ? '' : String(r.Msg))
  })

  const takePhoto = oneAtATime(async (): Promise<void> => {
    if (!subida || !o.puedeAnadir()) return
    await subida.takePhoto()
  })

  return {
    state,
    clickFile,
    eliminar,
    takePhoto,
    anadir: () => subida !== null && o.puedeAnadir(),
    borrar: () => cfg.borrado !== null && o.puedeBorrar(),
    tipoAbajo: cfg.tipoAbajo,
    /** The row's picture, among those this owner shows. */
    icono: (row: FilaDoc): Icono | null => {
      const i = iconoDe(row.EXTENSION)
      return i && (cfg.iconos === 'todos' || cfg.iconos.includes(i)) ? i : null
    },
    atras: d.back,
  }
}

export type DocsScreen = ReturnType<typeof DocsCtrl>
