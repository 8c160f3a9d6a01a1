import { Cliente } from './customers'
import type { AppContextState, CatalogRow, MasterTables } from './AppContext'
import type { KuvenPostFn } from './KuvenPost'
import type { Ui } from './ui'
import { withBusy } from './busy'
import { instant, Translate, type TranslationKey } from './i18n'
import { TrustedHtml } from './text'
import { sayFailure } from './errors'
import { tagIdHex } from './nfcService'
import { CATALOG_FIELDS, checkReply, checkRows, listOf, maybe, record } from './replies'

/** A master table, named by the operation that delivers it (the areas name theirs). */
export type MasterTable = keyof MasterTables & string

/** The equipment row of `GetEquipo`; the empty row stands for "not found". */
export interface EquipoRow {
  CODIGO: string
  DESCRIPCION: string
  OTROSDATOS?: string
  [field: string]: unknown
}

export const EMPTY_EQUIPO: Readonly<EquipoRow> = Object.freeze({ CODIGO: '', DESCRIPCION: '' })

/** The `GetEquipo` reply: its equipment rows, each with its code and its text, under `EQUIPO`. */
export const EQUIPO_REPLY = record({ EQUIPO: maybe(listOf(CATALOG_FIELDS)) })

export interface FinderDeps {
  app: AppContextState
  post: KuvenPostFn
  ui: Pick<Ui, 'alert' | 'holdBusy'>
}

const busyText = (...keys: TranslationKey[]) => `${Translate(keys)}...`

/** A part of a frequency text: a key, or "#" for n and the marks shown as they are. */
type FrequencyPart = TranslationKey | '#' | '(#)' | '-' | 'ª' | 'º'

/** The frequency parts by type: [n greater than 1, otherwise]; "#" stands for n. */
const FREQUENCY: Partial<Record<number, [readonly FrequencyPart[], readonly FrequencyPart[]]>> = {
  0: [['-'], ['-']],
  1: [['CADA', '#', 'HORAS'], ['CADA', 'HORA']],
  2: [['CADA', '#', 'KMS'], ['CADA', 'KM']],
  3: [['CADA', '#', 'CICLOS'], ['CADA', 'CICLO']],
  4: [['-'], ['-']],
  5: [['CADA', '#', 'CICLOS'], ['CADA', 'CICLO']],
  6: [['CADA', '#', 'ALARMS_HORA'], ['CADA', 'ALARM_HORAS']],
  7: [['CADA', '#', 'DIAS'], ['CADA', 'DIA']],
  8: [['CADA', '#', 'MESES'], ['CADA', 'MES']],
  9: [['CADA', '#', 'SEMANAS'], ['CADA', 'SEMANA']],
  10: [['CONT_ESTIMADO', '(#)'], ['CONT_ESTIMADO', '(#)']],
  11: [['CADA', '#', 'ª', 'SEMANA_MES'], ['CADA', '#', 'ª', 'SEMANA_MES']],
  12: [['CADA', '#', 'º', 'DIA_MES'], ['CADA', '#', 'º', 'DIA_MES']],
  13: [['NO_PROGRAMADA'], ['NO_PROGRAMADA']],
}

/** The text of a maintenance frequency, or undefined for an unknown type. */
export function GetFrecuencia(tipo: number | string, frecuencia: number | string): string | undefined {
  const forms = FREQUENCY[Number(tipo)]
  if (!forms || String(tipo).trim() === '') return undefined
  const n = Number(frecuencia)
  const parts = n > 1 ? forms[0] : forms[1]
  return parts
    .map((p) => (p === '#' ? String(frecuencia) : p === '(#)' ? `(${frecuencia})` : p === '-' || p === 'ª' || p === 'º' ? p : instant(p)))
    .join(' ')
}

/** The look-ups many screens share, and the master-table cache on AppContext. */
export function createFinders(d: FinderDeps) {
  const app = d.app as AppContextState & Record<string, unknown>
  const codestruct = () => d.app.usuario?.codestruct ?? ''

  /**
   * Loads, all at once, each named table that AppContext lacks (an empty list counts as
   * there). A table of catalogue rows is kept; one of another shape is not, and fails the
   * load, said once however many tables had it. It shows no overlay: its callers wait for it under
   * their own.
   */
  async function GetMaestros(tables: readonly MasterTable[]): Promise<void> {
    const missing = tables.filter((t) => !app[t])
    let said = false
    const once: Pick<Ui, 'alert'> = {
      alert: (title, text) => {
        if (said) return Promise.resolve()
        said = true
        return d.ui.alert(title, text)
      },
    }
    await Promise.all(
      missing.map(async (t) => {
        app[t] = checkRows(CATALOG_FIELDS, await d.post<unknown>(t), once) as CatalogRow[]
      }),
    )
  }

  /** The equipment row of a code; the empty row (after a popup) when it finds nothing. */
  async function GetEquipo(codigo: string): Promise<EquipoRow> {
    let reply: unknown
    try {
      reply = await withBusy(d.ui, busyText('BUSCANDO', 'EQUIPO'), () => d.post<unknown>('GetEquipo', { codigo, codestruct: codestruct() }))
    } catch (e) {
      void sayFailure(d.ui, instant('ERROR_EQU1'), e, { withCode: true })
      throw undefined
    }
    let rows: EquipoRow[]
    try {
      rows = (checkReply(EQUIPO_REPLY, reply, d.ui).EQUIPO ?? []) as EquipoRow[]
    } catch {
      // Said once by the check: the look-up fails with no value, as after its other popups.
      throw undefined
    }
    const row = rows[0]
    if (row) return row
    await d.ui.alert('INFO', new TrustedHtml(instant('ERROR_EQU2', { equipo: codigo })))
    return { ...EMPTY_EQUIPO }
  }

  /** The equipment code that carries a tag, or "-1" when none does. */
  async function GetEquipoNFC(id: string | ArrayLike<number>): Promise<string> {
    const codigo = typeof id === 'string' ? id.toLowerCase() : tagIdHex(id)
    const reply = await d.post<unknown>('GetEquipoNFC', { codigo })
    return String(reply ?? '-1').trim()
  }

  /** A search under its busy overlay, hidden on every outcome. */
  const search = <T>(busy: string, op: string, params: Record<string, unknown>): Promise<T[]> => withBusy(d.ui, busy, () => d.post<T[]>(op, params))

  return {
    GetMaestros,
    GetEquipo,
    GetEquipoNFC,
    GetFindEquipos: (q: string, pagNum: number) =>
      search<CatalogRow>(busyText('BUSCANDO', 'EQUIPOS'), 'GetFindEquiposPag', { q, codestruct: codestruct(), pagNum }),
    GetFindProcedimientos: (q: string, pagNum: number) => search<CatalogRow>(busyText('BUSCANDO', 'PROCEDIMIENTO'), 'GetFindProcPag', { q, pagNum }),
    // The service has no pages for these two: every page asks the same.
    GetFindUbicaciones: (q: string, _page?: number) =>
      search<CatalogRow>(
        busyText('BUSCANDO', 'UBICACIONES'),
        d.app.usuario?.ExternalId === Cliente.A000005490 ? 'A000005490_getFindUbicaciones' : 'getFindUbicaciones',
        { q },
      ),
    GetFindUps: (texto: string, _page: number | undefined, equipo: string) =>
      search<CatalogRow>(busyText('BUSCANDO', 'UP'), 'A000002916_UnidadesProd', { texto, equipo }),
    GetFrecuencia,
  }
}

export type Finders = ReturnType<typeof createFinders>
