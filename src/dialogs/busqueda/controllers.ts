import { reactive } from 'vue'
import { CATALOG_FIELDS, checkRows, instant, oneAtATime, type AppContextState, type EquipoRow, type Kuvenlib, sayFailure, withBusy } from '@/core'
import '../context'
import { busyText, dialogExit, usePagedSearch, type PagedSearchBase, type SearchBusy, type SearchRow, type SearchUi } from './pagedSearch'

export interface BuscarDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipo' | 'GetFindEquipos' | 'GetFindProcedimientos' | 'GetFindUbicaciones' | 'GetFindUps'>
  ui: SearchUi
  /** The dialog's scope: it reads its opener's fields through it; its slot holds the dialog's handle. */
  scope: object
  slotName: string
  /** The opener's state name. */
  estado: string
}

/** A screen whose name holds "crear" creates something. */
const isCreationScreen = (estado: string) => estado.includes('crear')

const opener = (d: BuscarDeps) => d.scope as Record<string, unknown>

/** The common part of every picker: the list, the close button, the end of the dialog. */
function picker(d: BuscarDeps, o: Omit<PagedSearchBase, 'ui'> & SearchBusy) {
  const search = usePagedSearch({ ui: d.ui, ...o })
  const exit = dialogExit(d.scope, d.slotName, () => search.close())
  // One pick at a time: a second tap while an equipment record is fetched does nothing.
  const guarded = oneAtATime(async (run: () => Promise<unknown>) => {
    if (!search.closed) await run()
  })
  return { search, exit, guarded }
}

/** The equipment and island pickers: rows refused on creation screens, the opener's row marked, the full record returned. */
function equipmentPick(d: BuscarDeps, p: ReturnType<typeof picker>) {
  const crear = isCreationScreen(d.estado)
  const marked = () => {
    const eq = opener(d).equipo as { CODIGO?: unknown } | null | undefined
    return eq && typeof eq === 'object' && eq.CODIGO !== undefined ? String(eq.CODIGO) : null
  }
  return {
    crear,
    aviso: (row: SearchRow) => crear && Number(row.NO_PDS) === 1,
    marcado: (row: SearchRow) => marked() === String(row.CODIGO),
    elegir: (row: SearchRow) =>
      p.guarded(async () => {
        if (crear && Number(row.NO_PDS) === 1) {
          void d.ui.alert('INFO', instant('EQUIPO_NO_IMP'))
          return
        }
        let equipo: EquipoRow
        try {
          equipo = await d.lib.GetEquipo(String(row.CODIGO))
        } catch {
          return // the finder has said why; the dialog stays
        }
        await p.exit.answer(equipo)
      }),
  }
}

/**
 * The equipment picker. Its text is kept app-wide, so the next opening, on any screen,
 * shows the last search again.
 */
export function ModalEquiposBuscarCtrl(d: BuscarDeps) {
  const p = picker(d, {
    finderBusy: true,
    paged: true,
    fetch: (q, offset) => d.lib.GetFindEquipos(q, offset),
    texto: d.app.descripcionBuscarEquipo.text,
    onTexto: (text) => (d.app.descripcionBuscarEquipo = { text }),
  })
  return {
    search: p.search,
    ...equipmentPick(d, p),
    /** When the dialog is up: the kept text's first page. */
    abrir: async () => {
      if (p.search.state.texto !== '') await p.search.primeraPagina()
    },
    cerrar: () => p.exit.cancel(),
  }
}

/** The opener's municipality choice; `mun` is the chosen row (or its code). */
interface MunicipioField {
  mun: SearchRow | string | number | null
}

/** The island and route pickers of customer A000005336: a search within one municipality. */
function municipalSearch(d: BuscarDeps, op: 'GetFindEquiposA000005336Pag' | 'GetFindRutasA000005336Pag') {
  const o = opener(d)
  if (!o.municipio || typeof o.municipio !== 'object') o.municipio = { mun: null }
  const field = () => o.municipio as MunicipioField
  const codigo = () => {
    const m = field().mun
    return m && typeof m === 'object' ? String(m.CODIGO) : m === null || m === undefined ? '' : String(m)
  }
  const p = picker(d, {
    busy: busyText('BUSCANDO', 'EQUIPOS'),
    paged: true,
    fetch: (q, pagNum) => d.lib.KuvenPost(op, { q, municipio: codigo(), codestruct: d.app.usuario?.codestruct ?? '', pagNum }),
  })
  const extra = reactive({ municipios: [] as SearchRow[] })
  const preset = () => {
    const m = field().mun
    return m && typeof m === 'object' ? [m] : []
  }

  async function cargarMunicipios(): Promise<void> {
    let reply: unknown
    try {
      reply = await withBusy(d.ui, busyText('CARGANDO'), () => d.lib.KuvenPost('A000005336_GetMunicipios'))
    } catch (e) {
      void sayFailure(d.ui, 'ERROR', e, { withCode: true })
      extra.municipios = preset()
      return
    }
    let rows: SearchRow[]
    try {
      // A reply that is no list of municipalities is said once; only the opener's preset is offered then.
      rows = checkRows(CATALOG_FIELDS, reply, d.ui) as SearchRow[]
    } catch {
      extra.municipios = preset()
      return
    }
    extra.municipios = [...rows, { CODIGO: '-1', DESCRIPCION: instant('TODOS') }]
  }

  /** A new municipality searches again from offset 0. */
  function elegirMunicipio(cod: string): Promise<void> {
    const row = extra.municipios.find((m) => String(m.CODIGO) === cod)
    const was = field().mun
    field().mun = was !== null && typeof was !== 'object' ? cod : (row ?? cod)
    return p.search.buscar()
  }

  return {
    p,
    extra,
    get municipio(): string {
      return codigo()
    },
    elegirMunicipio,
    abrir: () => (p.search.closed ? Promise.resolve() : cargarMunicipios()),
    cerrar: () => p.exit.cancel(),
  }
}

/** Islands of customer A000005336 (slot "equipo"). */
export function ModalEquiposBuscarA000005336Ctrl(d: BuscarDeps) {
  const m = municipalSearch(d, 'GetFindEquiposA000005336Pag')
  return {
    search: m.p.search,
    ...equipmentPick(d, m.p),
    municipios: m.extra,
    get municipio() {
      return m.municipio
    },
    elegirMunicipio: m.elegirMunicipio,
    abrir: m.abrir,
    cerrar: m.cerrar,
  }
}

/** Routes of customer A000005336 (slot "ruta"): the route row as received, `RID` included. */
export function ModalRutasBuscarA000005336Ctrl(d: BuscarDeps) {
  const m = municipalSearch(d, 'GetFindRutasA000005336Pag')
  return {
    search: m.p.search,
    municipios: m.extra,
    get municipio() {
      return m.municipio
    },
    elegirMunicipio: m.elegirMunicipio,
    aviso: () => false,
    marcado: () => false,
    elegir: (row: SearchRow) => m.p.exit.answer(row),
    abrir: m.abrir,
    cerrar: m.cerrar,
  }
}

/** A picker that closes with the row (or what `result` makes of it), at once. */
function simplePicker(d: BuscarDeps, o: Omit<PagedSearchBase, 'ui'> & SearchBusy, opts: { listAtOpening: boolean; result?: (row: SearchRow) => unknown }) {
  const p = picker(d, o)
  return {
    search: p.search,
    aviso: () => false,
    marcado: () => false,
    elegir: (row: SearchRow) => p.exit.answer(opts.result ? opts.result(row) : row),
    abrir: () => (opts.listAtOpening ? p.search.buscar(true) : Promise.resolve()),
    cerrar: () => p.exit.cancel(),
  }
}

/**
 * The clients of customer A000005535: the operation takes no offset, so one reply is the
 * whole list and no further rows are asked for. Closes with the client's code.
 */
export function ModalClientesBuscarCtrl(d: BuscarDeps) {
  return simplePicker(
    d,
    { busy: busyText('BUSCANDO', 'EQUIPOS'), paged: false, fetch: (q) => d.lib.KuvenPost('A000005535_getClientes', { q }) },
    { listAtOpening: true, result: (row) => String(row.CODIGO) },
  )
}

/** Production units of the opener's equipment (`equipo`, a code); no offset, one reply. */
export function ModalUpBuscarCtrl(d: BuscarDeps) {
  const equipo = () => {
    const e = opener(d).equipo
    return e && typeof e === 'object' ? String((e as { CODIGO?: unknown }).CODIGO ?? '') : e === null || e === undefined ? '' : String(e)
  }
  return simplePicker(
    d,
    { finderBusy: true, paged: false, fetch: (q) => d.lib.GetFindUps(q, undefined, equipo()) },
    { listAtOpening: true },
  )
}

export function ModalProcedimientosBuscarCtrl(d: BuscarDeps) {
  return simplePicker(
    d,
    { finderBusy: true, paged: true, fetch: (q, offset) => d.lib.GetFindProcedimientos(q, offset) },
    { listAtOpening: false },
  )
}

/** Locations: each search shows one reply, never further rows. */
export function ModalUbicacionesBuscarCtrl(d: BuscarDeps) {
  return simplePicker(
    d,
    { finderBusy: true, paged: false, fetch: (q) => d.lib.GetFindUbicaciones(q) },
    { listAtOpening: false },
  )
}
