import {
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  coordinateText,
  createScope,
  instant,
  oneAtATime,
  sayFailure,
  withBusy,
  type AppContextState,
  type CatalogRow,
  type CtrlDeps,
} from '@/core'
import { createFotosCrear, type FotoCrear, type FotosCrear } from '@/avisos'
import { subidaRechazada } from '@/attachments/subida'
import type { EntidadesService } from '../ENTIDADES'
import { abrirDialogo } from '../dialogo'
import {
  formularioVacio,
  idCreado,
  lineaLampara,
  lineaLuminaria,
  registroSoporte,
  type FormularioSoporte,
  type Lampara,
  type LineaLampara,
  type LineaLuminaria,
  type Luminaria,
  type Posicion,
} from './registro'

export interface NewSoporteDeps extends CtrlDeps {
  entidades: Pick<EntidadesService, 'subirDocumento'>
  /** The form's photo list; by default the support member of the creation forms' list. */
  fotos?: FotosCrear
}

export interface NewSoporteState {
  soporte: FormularioSoporte
  posicion: Posicion
  vias: CatalogRow[]
  cmandos: CatalogRow[]
  circuitos: CatalogRow[]
  tsoportes: CatalogRow[]
  marcas: CatalogRow[]
  modelos: CatalogRow[]
  /** Shown as the dialogs returned them, paired item by item with the lines sent. */
  luminarias: Luminaria[]
  lamparas: Lampara[]
  lineasLuminarias: LineaLuminaria[]
  lineasLamparas: LineaLampara[]
  /** The rows the list filter offers. */
  array: CatalogRow[]
  /** The position map serves a new support: it takes a fix when it opens. */
  new: boolean
  edit: boolean
  /** A creation is out: the ADD button waits. */
  enviando: boolean
}

/** What every entry empties; the other catalogs stay until their reload answers. */
const vacio = (): Omit<NewSoporteState, 'vias' | 'cmandos' | 'tsoportes' | 'marcas' | 'array' | 'new' | 'edit'> => ({
  soporte: formularioVacio(),
  posicion: { LAT: '', LON: '' },
  circuitos: [],
  modelos: [],
  luminarias: [],
  lamparas: [],
  lineasLuminarias: [],
  lineasLamparas: [],
  enviando: false,
})

export function NewSoporteCtrl(d: NewSoporteDeps) {
  const state = createScope<NewSoporteState, Omit<AppContextState, keyof NewSoporteState>>(
    { ...vacio(), vias: [], cmandos: [], tsoportes: [], marcas: [], array: [], new: true, edit: false },
    d.app,
  )
  const fotos = d.fotos ?? createFotosCrear('soporte', { lib: d.lib, ui: d.ui, version47: () => d.app.version47 === true })

  /** A catalog into its list; a failure says so and leaves the list as it was. */
  async function catalogo(op: string, body: Record<string, unknown>): Promise<CatalogRow[] | null> {
    try {
      return checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui) as CatalogRow[]
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return null
    }
  }

  // Overlapping loads of the circuits or the models: only the newest choice's rows arrive.
  let genCircuitos = 0
  let genModelos = 0

  d.onEnter(async () => {
    genCircuitos++
    genModelos++
    Object.assign(state, vacio())
    const lista = (op: string, body: Record<string, unknown>, campo: 'vias' | 'cmandos' | 'tsoportes' | 'marcas') =>
      catalogo(op, body).then((rows) => void (rows && (state[campo] = rows)))
    await Promise.all([
      fotos.renovar(),
      lista('getVias', {}, 'vias'),
      lista('getCMando_ap', {}, 'cmandos'),
      lista('getTSoporte_ap', {}, 'tsoportes'),
      lista('getMarcas_ap', { tipo: 0 }, 'marcas'),
    ])
  })

  /** The list filter over one catalog: the row tapped, or null when closed without one. */
  async function elegirDe(rows: CatalogRow[]): Promise<CatalogRow | null> {
    state.array = rows
    const row = await abrirDialogo(d, state, 'modal_buscar_array')
    if (!row || typeof row !== 'object') return null
    const r = row as CatalogRow
    return { CODIGO: r.CODIGO, DESCRIPCION: r.DESCRIPCION }
  }

  const BuscarVia = oneAtATime(async (): Promise<void> => {
    state.soporte.via = await elegirDe(state.vias)
  })

  const BuscarCMando = oneAtATime(async (): Promise<void> => {
    const row = await elegirDe(state.cmandos)
    state.soporte.cmando = row
    const mia = ++genCircuitos
    if (!row) return
    const rows = await catalogo('getCircuitos_ap', { cmando: row.CODIGO })
    if (!rows || mia !== genCircuitos) return
    state.soporte.circuito = ''
    state.circuitos = rows
  })

  async function elegirMarca(codigo: string): Promise<void> {
    state.soporte.marca = codigo
    const mia = ++genModelos
    if (codigo === '') return
    const rows = await catalogo('getModelos_ap', { marca: codigo })
    if (!rows || mia !== genModelos) return
    state.soporte.modelo = ''
    state.modelos = rows
  }

  const goMap = oneAtATime(async (): Promise<void> => {
    state.new = true
    await abrirDialogo(d, state, 'new_mapa', 'mapa')
  })

  /** A fitting's dialog; what it returns joins the shown list and its line the lines sent. */
  const abrirAccesorio = (pagina: 'modal_addluminaria' | 'modal_addlampara') => abrirDialogo(d, state, pagina)

  const addLuminaria = oneAtATime(async (): Promise<void> => {
    const r = await abrirAccesorio('modal_addluminaria')
    if (!r || typeof r !== 'object') return
    const l = r as Luminaria
    state.luminarias.push(l)
    state.lineasLuminarias.push(lineaLuminaria(l))
  })

  const addLampara = oneAtATime(async (): Promise<void> => {
    const r = await abrirAccesorio('modal_addlampara')
    if (!r || typeof r !== 'object') return
    const l = r as Lampara
    state.lamparas.push(l)
    state.lineasLamparas.push(lineaLampara(l))
  })

  /** A trash button: the item and its line at the same place go together. */
  function quitarLuminaria(i: number): void {
    if (i < 0 || i >= state.luminarias.length) return
    state.luminarias.splice(i, 1)
    state.lineasLuminarias.splice(i, 1)
  }

  function quitarLampara(i: number): void {
    if (i < 0 || i >= state.lamparas.length) return
    state.lamparas.splice(i, 1)
    state.lineasLamparas.splice(i, 1)
  }

  /**
   * The photos under the new id. The posts start in list order, so the n-th post is the n-th
   * photo; those that went once are not sent again on a retry.
   */
  function subidor(hechas: Set<number>) {
    let n = 0
    return async (registro: FotoCrear): Promise<unknown> => {
      const i = n++
      if (hechas.has(i)) return undefined
      const reply = await d.entidades.subirDocumento(registro)
      // A reply that refuses the photo is a failure of the list: that photo goes again.
      if (!subidaRechazada(reply)) hechas.add(i)
      return reply
    }
  }

  /** Every photo for the support `rid`; after a failure the user may send again those that failed. */
  async function subirFotos(rid: number): Promise<void> {
    const hechas = new Set<number>()
    for (;;) {
      const r = await withBusy(d.ui, '...', () => fotos.subirFotos(rid, subidor(hechas)))
      if (r.ok) {
        await d.ui.alert('INFO', instant('ADD_CORRECTAMENTE'))
        break
      }
      await sayFailure(d.ui, 'Error ', r.error, { withCode: true })
      // The support exists: never posted again, only its photos.
      if (!(await d.ui.confirm('INFO', instant('REINTENTAR_FOTOS')))) break
    }
    await d.go('soporte')
  }

  const crear = oneAtATime(async (): Promise<void> => {
    const f = state.soporte
    const via = f.via
    if (!via) {
      await d.ui.alert('INFO', instant('ERROR_VACIOS'))
      return
    }
    state.enviando = true
    try {
      let reply: unknown
      try {
        reply = await withBusy(d.ui, '...', () =>
          d.lib.KuvenPost('Add_AP_Soporte', registroSoporte({ ...f, via }, state.posicion, state.lineasLamparas, state.lineasLuminarias)),
        )
      } catch (e) {
        await sayFailure(d.ui, 'ERROR', e)
        return
      }
      const rid = idCreado(reply)
      if (rid === 0) {
        // Nothing was created: the form keeps what was typed, and no photo goes.
        await d.ui.alert('ERROR', instant('ERROR_CREAR1'))
        return
      }
      await subirFotos(rid)
    } finally {
      state.enviando = false
    }
  })

  return {
    state,
    fotos: fotos.state,
    /** Its customer types its own support code. */
    conCodigo: () => d.app.usuario?.ExternalId === Cliente.A000005647,
    posicionTexto: () => `${coordinateText(state.posicion.LAT)} / ${coordinateText(state.posicion.LON)}`,
    BuscarVia,
    BuscarCMando,
    elegirMarca,
    goMap,
    addLuminaria,
    addLampara,
    quitarLuminaria,
    quitarLampara,
    takePhoto: () => fotos.takePhoto(),
    crear,
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}
