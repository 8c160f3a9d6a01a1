import { computed, reactive, shallowReactive } from 'vue'
import {
  asText,
  checkRows,
  formatDate,
  GetFrecuencia,
  instant,
  KEY,
  maybe,
  oneAtATime,
  recordOpener,
  sayFailure,
  TEXT,
  Translate,
  withBusy,
  type CatalogRow,
  type CtrlDeps,
  type RecordOpeners,
  type RowFields,
  type TranslationKey,
} from '@/core'
import type { EquiposService } from '../EQUIPOS'
import type { EquipoShell } from '../detalle/EquipoDetCtrl'

// The equipment's history: its notices, its work orders and its revisions, one family of
// endless lists of ten rows a page.

export type TipoHistorial = 'avisos' | 'pdss' | 'revisiones'

export type FilaHistorial = Record<string, unknown> & { RID?: unknown }

export interface HistorialDeps extends CtrlDeps {
  shell: Pick<EquipoShell, 'state' | 'entrarHijo' | 'menuOpen' | 'home'>
  equipos: Pick<EquiposService, 'getEquipoAvisos' | 'GetPdss' | 'GetRevisiones'>
  /** How the records open: the areas' own openers, unless a test brings its own. */
  abrir?: Partial<RecordOpeners>
}

interface Tipo {
  titulo: TranslationKey
  vacia: TranslationKey
  /** The first row of a reply is a header, dropped unread. */
  cabecera: boolean
  /** The busy text of a first page; '' shows the overlay without text. */
  ocupado: () => string
  refrescar: boolean
  /** The fields each row must have. */
  campos: RowFields
  /** A page that fails says so and ends the list. */
  avisaFallo: boolean
}

const PAGINA = 10

const TIPOS: Record<TipoHistorial, Tipo> = {
  avisos: { titulo: 'AVISOS', vacia: 'NO_AVISOS', cabecera: true, ocupado: () => '', refrescar: true, campos: { RID: KEY }, avisaFallo: false },
  pdss: {
    titulo: 'PDS',
    vacia: 'NO_PDS',
    cabecera: true,
    ocupado: () => `${Translate(['BUSCANDO', 'PDS'])}...`,
    refrescar: true,
    campos: { RID: KEY, COD_EST: maybe(TEXT), EST_DES: maybe(TEXT) },
    avisaFallo: true,
  },
  revisiones: {
    titulo: 'REVISIONES',
    vacia: 'NO_REVS',
    cabecera: false,
    ocupado: () => `${Translate(['BUSCANDO', 'REVS'])}...`,
    refrescar: false,
    campos: { RID: KEY, TIPOFREC: maybe(TEXT), FRECUENCIA: maybe(TEXT) },
    avisaFallo: true,
  },
}

/** The badge of a work order's state, by its code. */
export function colorEstado(codEst: unknown): 'in' | 'en' | 'to' | 'pp' | 'otro' {
  const c = asText(codEst)
  return c === 'IN' ? 'in' : c === 'EN' ? 'en' : c === 'TO' ? 'to' : c === 'PP' ? 'pp' : 'otro'
}

/** The state filter's "all" entry: a fixed text. */
export const TODOS: CatalogRow = { CODIGO: '-1', DESCRIPCION: 'TODOS' }

function historial(tipo: TipoHistorial) {
  const t = TIPOS[tipo]
  return (d: HistorialDeps) => {
    const shell = d.shell.state
    const state = reactive({
      tipo,
      /** Never made deeply reactive: the rows are shown as they came. */
      filas: shallowReactive<FilaHistorial[]>([]),
      pagina: 0,
      mas: false,
      codest: '-1',
      estados: [] as CatalogRow[],
      /** A page is on its way: the end marker waits for it. */
      pidiendo: false,
    })
    // A list rebuilt (a refresh, another state) takes a new number: a late page of the old one is dropped.
    let generacion = 0

    d.onEnter(() => d.shell.entrarHijo(d.params))

    const codigo = () => asText(shell.equipo?.CODIGO ?? '')

    function pedirPagina(n: number): Promise<unknown> {
      if (tipo === 'avisos') return d.equipos.getEquipoAvisos(codigo(), n)
      if (tipo === 'pdss') return d.equipos.GetPdss(n, state.codest)
      return d.equipos.GetRevisiones(n)
    }

    async function pagina(ocupado: boolean): Promise<void> {
      const mia = generacion
      state.pidiendo = true
      let filas: FilaHistorial[]
      try {
        const pedir = () => pedirPagina(state.pagina)
        const reply = ocupado ? await withBusy(d.ui, t.ocupado(), pedir) : await pedir()
        if (mia !== generacion) return
        filas = checkRows(t.campos, reply, d.ui, t.cabecera ? {} : undefined) as FilaHistorial[]
      } catch (e) {
        if (mia !== generacion) return
        state.pidiendo = false
        if (t.avisaFallo) {
          state.mas = false
          await sayFailure(d.ui, 'Error ', e, { withCode: true })
        }
        return
      }
      state.pidiendo = false
      if (filas.length === 0) {
        state.mas = false
        return
      }
      const nuevas = t.cabecera ? filas.slice(1) : filas
      if (tipo === 'revisiones') for (const f of nuevas) if (f.nument === undefined || f.nument === null) f.nument = 0
      state.filas.push(...nuevas)
      state.pagina++
      state.mas = nuevas.length === PAGINA
    }

    /** The list from page 0 again. */
    function reiniciar(): void {
      generacion++
      state.filas.splice(0)
      state.pagina = 0
      state.mas = false
      state.pidiendo = false
    }

    async function cargarEstados(): Promise<void> {
      let filas: CatalogRow[]
      try {
        filas = checkRows({ CODIGO: KEY, DESCRIPCION: TEXT }, await d.lib.KuvenPost('getEstadosPDSEquipoAll', { codequi: codigo() }), d.ui) as CatalogRow[]
      } catch {
        return // the drop-down stays empty; the list goes on with every state
      }
      state.estados = [TODOS, ...filas]
    }

    // Built once per screen: entering the tab again keeps what it shows.
    d.shell.entrarHijo(d.params)
    void pagina(true)
    if (tipo === 'pdss') void cargarEstados()

    /** The end marker came into view: the next page, one at a time. */
    function alFinal(): boolean {
      if (!state.mas || state.pidiendo || state.filas.length === 0) return false
      void pagina(false)
      return false
    }

    /** Pull to refresh: the indicator closes at once, the busy overlay covering the load. */
    async function recargar(cerrar: () => void): Promise<void> {
      cerrar()
      if (!t.refrescar) return
      reiniciar()
      await pagina(true)
    }

    async function elegirEstado(codest: unknown): Promise<void> {
      const c = asText(codest)
      if (c === '' || c === state.codest) return
      reiniciar()
      state.codest = c
      await pagina(false)
    }

    const opener = <K extends keyof RecordOpeners>(k: K): RecordOpeners[K] | undefined => d.abrir?.[k] ?? recordOpener(k)

    const abrir = oneAtATime(async (f: FilaHistorial): Promise<void> => {
      const rid = f.RID
      if (rid === undefined || rid === null || rid === '' || tipo === 'revisiones') return
      const rid2 = rid as number | string
      if (tipo === 'avisos') {
        await opener('aviso')?.(rid2)
        return
      }
      const open = opener('pds')
      if (!open) return
      d.app.accesoDesdeEquipos = true
      try {
        await withBusy(d.ui, `${Translate(['CARGANDO', 'PDS'])}...`, (loaded) => open(rid2, { loaded }))
      } catch {
        // The load has said why; the next detail opened from elsewhere must not come back here.
        d.app.accesoDesdeEquipos = false
      }
    })

    const titulo = computed(() => `${codigo()} - ${instant(t.titulo)}`)
    const fecha = (v: unknown) => formatDate(v, d.app.kuven_locale_momentformat)
    const frecuencia = (f: FilaHistorial) => GetFrecuencia(f.TIPOFREC as string, f.FRECUENCIA as string) ?? ''

    return {
      state,
      titulo,
      vacia: t.vacia,
      refrescable: t.refrescar,
      alFinal,
      recargar,
      elegirEstado,
      abrir,
      fecha,
      frecuencia,
      colorEstado,
      menu: d.shell.menuOpen,
      atras: d.back,
      home: d.shell.home,
    }
  }
}

export const AvisosEquipoCtrl = historial('avisos')
export const PdsEquipoCtrl = historial('pdss')
export const RevisionesEquipoCtrl = historial('revisiones')
