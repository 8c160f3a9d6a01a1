import { computed } from 'vue'
import {
  withBusy,
  checkReply,
  checkRows,
  Cliente,
  createScope,
  esCliente,
  instant,
  KEY,
  listOf,
  maybe,
  oneAtATime,
  record,
  Translate,
  type CtrlDeps,
  sayFailure,
} from '@/core'
import type { PdsFiltro, PdsService } from './types'
import type { PdsActiva, RutaActiva } from './context'
import { FILA_ACTIVA, FILA_RUTA } from './filas'
import './lista/context'

/** Customer A000005574's list buckets, in the order of their tiles: the word sent in `params`, and the tile's two lines. */
export const BUCKETS = [
  { palabra: 'correint', lineas: ['Mantenimiento correctivo', 'interno'] },
  { palabra: 'contratista', lineas: ['Mantenimiento correctivo', 'externo'] },
  { palabra: 'prevint', lineas: ['Mantenimiento preventivo', 'interno'] },
  { palabra: 'prevext', lineas: ['Mantenimiento preventivo', 'externo'] },
  { palabra: 'agua', lineas: ['Agua sanitaria'] },
  { palabra: 'pendientes', lineas: ['PDS en estado Pendiente', 'Aprobación Presupuesto'] },
  { palabra: 'otros', lineas: ['Otros Registros'] },
] as const

/** A counter of `A000005574_countpds`: entry i counts bucket i. */
export interface Contador {
  NUMERO?: unknown
  [field: string]: unknown
}

export interface PdsMenuDeps extends CtrlDeps {
  pds: Pick<PdsService, 'getFiltro' | 'filtro' | 'lista' | 'datos' | 'openDetalle'>
  /** The close-shift tile: closes the user's shift and returns to the main menu; it comes with the shifts. */
  CerrarTurno?: (menu: object) => Promise<void>
}

/** The counters: entry i counts bucket i in its `NUMERO`. */
const CONTADORES = record({ DatoObj: maybe(listOf({ NUMERO: maybe(KEY) })) })

export function PdsMenuCtrl(d: PdsMenuDeps) {
  const app = d.app
  const state = createScope({ contadores: [] as Contador[] }, app)
  const ext = () => app.usuario?.ExternalId ?? ''

  const tiles = computed(() => {
    const e = ext()
    const pds = app.Pds
    const manual = app.configuration.partesmanuales === true
    const quelora = e === Cliente.A000005574
    // Attendance and crew: neither in manual time-sheet mode nor for the two customers without them.
    const equipo = !manual && !esCliente(e, Cliente.A000004482, Cliente.A000005337)
    return {
      activa: !quelora,
      busqueda: pds?.Consulta === true,
      rutas: pds?.Consulta === true && app.Rutas?.Consulta === true && !quelora,
      validacionClientes: e === Cliente.A000005535,
      validacionLista: e === Cliente.A000005337 || e === Cliente.A000004482_01,
      crear: pds?.Alta === true && !quelora,
      presencia: equipo && app.usuario?.PermisoPresencia === true,
      grupo: equipo && app.usuario?.PermisoGrupoTrabajo === true,
      cerrarTurno: !manual,
      buckets: pds?.Consulta === true && quelora,
    }
  })

  const badges = computed(() => ({
    activa: app.pdsactiva ? '1' : '',
    rutas: Number(app.rutaactiva?.RID) > 0 ? '!' : '',
    grupo: (app.GrupoTrab?.length ?? 0) > 0 ? String(app.GrupoTrab.length) : '',
  }))
  const badgeBucket = (i: number): string => {
    const n = state.contadores[i]?.NUMERO
    return n === undefined || n === null ? '' : String(n)
  }

  const titulo = computed(() => Translate(['MENU', 'PDS']))

  /** A failed read: its title and the error's text, unless the core has said it already. */
  const fallo = (titulo: string, e: unknown) => void sayFailure(d.ui, titulo, e)

  // A later showing's read wins over a reply to an earlier one that comes after it.
  const vez = { activa: 0, ruta: 0, contadores: 0 }

  async function leerActiva(): Promise<void> {
    const n = ++vez.activa
    try {
      const rows: PdsActiva[] = checkRows(FILA_ACTIVA, await d.lib.KuvenPost('getPdsActiva', { codOpe: app.usuario?.codper ?? '' }))
      if (n !== vez.activa) return
      const row = rows[0]
      if (row) {
        app.pdsactiva = row
        d.pds.datos.RID = row.NUMOTS
      } else {
        // No row: no active order, whatever was held before.
        app.pdsactiva = null
      }
    } catch (e) {
      if (n === vez.activa) fallo('ERROR GetActiva', e)
    }
  }

  async function leerRuta(): Promise<void> {
    const n = ++vez.ruta
    try {
      const rows: RutaActiva[] = checkRows(FILA_RUTA, await d.lib.KuvenPost('GetRutaActiva ', {}))
      if (n !== vez.ruta) return
      app.rutaactiva = rows[0] ?? null
    } catch (e) {
      if (n === vez.ruta) fallo('ERROR GetRutas', e)
    }
  }

  async function leerContadores(): Promise<void> {
    const n = ++vez.contadores
    try {
      const r = checkReply(CONTADORES, await d.lib.KuvenPost('A000005574_countpds', {}))
      if (n === vez.contadores) state.contadores = r.DatoObj ?? []
    } catch (e) {
      if (n === vez.contadores) fallo('ERROR GetActiva', e)
    }
  }

  d.onEnter(() => {
    d.pds.lista = []
    // Sent one after the other, none waiting for another; each sets its field when it answers.
    const reads = [leerActiva()]
    if (app.Rutas?.Consulta === true) reads.push(leerRuta())
    if (ext() === Cliente.A000005574) reads.push(leerContadores())
    return Promise.all(reads).then(() => undefined)
  })

  /** The filter, built once; null when it could not be (the transport has said why). */
  async function filtro(): Promise<PdsFiltro | null> {
    try {
      return await withBusy(d.ui, `${instant('CARGANDO')}...`, () => d.pds.getFiltro())
    } catch {
      return null
    }
  }

  const goActiva = oneAtATime(async (): Promise<void> => {
    const n = app.pdsactiva?.NUMOTS
    if (!app.pdsactiva || n === undefined || n === null || n === '') {
      await d.ui.alert('INFO', instant('NO_PDS_ACTIVA'))
      return
    }
    try {
      await withBusy(d.ui, `${Translate(['CARGANDO', 'PDS'])}...`, (loaded) => d.pds.openDetalle(n, { loaded }))
    } catch {
      // the load has said why
    }
  })

  const gobusqueda = oneAtATime(async (): Promise<void> => {
    const e = ext()
    if (esCliente(e, Cliente.A000003687, Cliente.A000005574)) {
      const f = await filtro()
      if (!f) return
      if (e === Cliente.A000005574) app.selquelora = ''
      f.params = ''
      await d.go('filtro_pds')
      return
    }
    // Undoes the state preset of the validation tile: every state again.
    if ((e === Cliente.A000005337 || e === Cliente.A000004482_01) && d.pds.filtro) d.pds.filtro.estado = { CODIGO: '-1' }
    await d.go('lista_pds')
  })

  const goPDSValidation = oneAtATime(async (): Promise<void> => {
    let cliente: unknown
    try {
      cliente = await d.lib.OpenModal(state, 'modal_clientes')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (cliente !== undefined && cliente !== null && cliente !== '') await d.go('lista_pds_validation', { cliente })
  })

  const goValidationList = oneAtATime(async (): Promise<void> => {
    const f = await filtro()
    if (!f) return
    f.estado = { ...f.estado, CODIGO: 'TECH_COMP' }
    await d.go('lista_pds')
  })

  const golistasQueloraMayores = oneAtATime(async (i: number): Promise<void> => {
    const bucket = BUCKETS[i]
    if (!bucket) return
    const f = await filtro()
    if (!f) return
    f.params = bucket.palabra
    app.selquelora = bucket.palabra
    await d.go('lista_pds')
  })

  const CerrarTurno = oneAtATime(async (): Promise<void> => {
    await d.CerrarTurno?.(state)
  })

  const Getrutas = () => d.go('lista_rutas')
  const crear = () => d.go('crear_pds')
  const presencia = () => d.go('presencia')
  const grupo = () => d.go('grupo')
  const atras = () => d.back()
  const home = () => d.go('menu')

  return {
    state,
    tiles,
    badges,
    badgeBucket,
    titulo,
    goActiva,
    gobusqueda,
    Getrutas,
    goPDSValidation,
    goValidationList,
    golistasQueloraMayores,
    CerrarTurno,
    crear,
    presencia,
    grupo,
    atras,
    home,
  }
}
