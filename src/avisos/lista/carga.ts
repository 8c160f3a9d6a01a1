// The rows of the three notice lists and their paging, shared: the lists and the filter's
// parent all load into the same rows, and a page asked for before a reload never lands after it.
import { markRaw, reactive } from 'vue'
import {
  alreadySaid,
  asText,
  checkRows,
  failureText,
  isOwnCode,
  KEY,
  maybe,
  TEXT,
  toErrorRecord,
  useIncrementalList,
  withBusy,
  type AppContextState,
  type IncrementalList,
  type Ui,
} from '@/core'
import type { AvisosService } from '../AVISOS'
import type { AvisoListRow } from '../context'

/** The fields a row shows; the header row carries the page count in its RID. */
export const FILA_AVISO = {
  RID: KEY,
  FECHA: maybe(TEXT),
  ESTADO: maybe(KEY),
  DESCR: maybe(TEXT),
  CODEQUI: maybe(TEXT),
  DESCRIPCION: maybe(TEXT),
  CODTRAB: maybe(TEXT),
  CRITICIDAD: maybe(TEXT),
  COLOR: maybe(TEXT),
}
const CABECERA = { RID: maybe(KEY) }

export interface CargaDeps {
  app: AppContextState
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  avisos: Pick<AvisosService, 'filtro' | 'filterOnline' | 'getEstadoDesc'>
}

export interface CargaAvisos {
  readonly filas: IncrementalList<AvisoListRow>
  /** The page count of the last page received (0 after a reload until the first comes). */
  readonly paginas: number
  /** A page is on its way. */
  readonly cargando: boolean
  /** More pages remain. */
  hayMas(): boolean
  /** Empties the rows and asks for the first page; `busy` is its overlay's text (null: the caller shows one). */
  recargar(busy: string | null): Promise<void>
  /** The next page, unless one is on its way. */
  siguiente(busy: string): Promise<void>
}

/** A failed page: its code in the title, unless the failure was said already or the code is ours. */
async function decirFallo(ui: Pick<Ui, 'alert'>, e: unknown): Promise<void> {
  if (alreadySaid(e)) return
  const { cod } = toErrorRecord(e)
  await ui.alert(isOwnCode(cod) ? 'ERROR' : `ERROR FILTRO.AVISO.${String(cod)}`, failureText(e))
}

export function createCargaAvisos(d: CargaDeps): CargaAvisos {
  const filas = useIncrementalList<AvisoListRow>()
  const estado = reactive({ paginas: 0, cargando: false })
  // Each reload opens a generation; a page of an earlier one is dropped when it comes.
  let generacion = 0
  let enCurso: number | null = null
  // Rows are keyed by their id: a notice that moved to the next page while paging shows once.
  let vistas = new Set<string>()

  const pagNum = () => Number(d.avisos.filtro?.pagNum) || 0

  function vaciar(): void {
    vistas = new Set()
    filas.set([])
    d.app.avisos = markRaw([]) as AvisoListRow[]
  }

  async function pagina(busy: string | null): Promise<void> {
    const gen = generacion
    const filtro = d.avisos.filtro
    if (!filtro || enCurso === gen) return
    enCurso = gen
    estado.cargando = true
    try {
      let reply: AvisoListRow[]
      try {
        const leer = async () => checkRows(FILA_AVISO, await d.avisos.filterOnline(filtro), d.ui, CABECERA) as AvisoListRow[]
        reply = await (busy === null ? leer() : withBusy(d.ui, busy, leer))
      } catch (e) {
        if (gen === generacion) await decirFallo(d.ui, e)
        return
      }
      if (gen !== generacion || reply.length === 0) return
      filtro.pagNum = pagNum() + 1
      estado.paginas = Number(reply[0]!.RID) || 0
      const nuevas: AvisoListRow[] = []
      for (const fila of reply.slice(1)) {
        const clave = asText(fila.RID)
        if (clave === '' || vistas.has(clave)) continue
        vistas.add(clave)
        fila.estadodesc = d.avisos.getEstadoDesc(fila.ESTADO)
        nuevas.push(fila)
      }
      filas.append(nuevas)
      d.app.avisos = filas.rows as AvisoListRow[]
    } finally {
      if (enCurso === gen) enCurso = null
      if (gen === generacion) estado.cargando = false
    }
  }

  return markRaw({
    filas,
    get paginas() {
      return estado.paginas
    },
    get cargando() {
      return estado.cargando
    },
    hayMas: () => pagNum() < estado.paginas,
    async recargar(busy: string | null) {
      generacion++
      vaciar()
      estado.paginas = 0
      if (d.avisos.filtro) d.avisos.filtro.pagNum = 0
      await pagina(busy)
    },
    siguiente: (busy: string) => pagina(busy),
  })
}

let compartida: CargaAvisos | null = null

/** The app's one set of list rows, built at its first use. */
export function cargaAvisos(d: () => CargaDeps): CargaAvisos {
  compartida ??= createCargaAvisos(d())
  return compartida
}
