// A000005574's own notice form: the place is walked down the customer's location tree
// (zone, building, floor, location, room) instead of picked as equipment; work type and
// service are fixed, and the user says whether a resident or a relative asked for it.
import {
  CATALOG_FIELDS,
  checkRows,
  createScope,
  Fdate,
  Ftime,
  instant,
  oneAtATime,
  sayFailure,
  Translate,
  withBusy,
  type AppContextState,
  type CatalogRow,
  type CtrlDeps,
  type TranslationKey,
} from '@/core'
import { alertaFaltanDatos } from '@/core/components'
import type { AvisosService } from '../../AVISOS'
import { despuesDeCrear } from '../alta'
import { createFotosCrear } from '../fotos'
import { idCreado } from '../registro'
import { createCascada, listasVacias, RAIZ, type ListasLugares, type Lugares, type Nivel } from './cascada'
import { incompleto, registroQuelora, TRABAJO, type FormularioQuelora } from './registro'

/** The fixed entries of the family choice: value and text ("Usuario" shows as "Residente"). */
export const FAMILIARES: readonly { value: string; text: string; disabled?: true }[] = [
  { value: '-', text: '-', disabled: true },
  { value: 'No', text: 'No' },
  { value: 'Usuario', text: 'Residente' },
  { value: 'Familiar', text: 'Familiar' },
]

export interface QueloraState extends ListasLugares {
  /** The form record; null until the criticalities have settled (or a place was chosen first). */
  newaviso: FormularioQuelora | null
  criticidades: CatalogRow[]
  especialidades: CatalogRow[]
}

export interface QueloraDeps extends CtrlDeps {
  avisos: Pick<AvisosService, 'subirDocumento'>
  now?: () => Date
}

export function A000005574_NewAvisoDatosCtrl(d: QueloraDeps) {
  const app = d.app
  const state = createScope<QueloraState, Omit<AppContextState, keyof QueloraState>>(
    { newaviso: null, criticidades: [], especialidades: [], ...listasVacias() },
    app,
  )
  const now = () => (d.now ? d.now() : new Date())
  const busy = (...keys: TranslationKey[]) => `${Translate(keys)}...`
  const codestruct = () => app.usuario?.codestruct ?? ''

  const fotos = createFotosCrear('descripcion', { lib: d.lib, ui: d.ui, version47: () => app.version47 === true })

  function formulario(): FormularioQuelora {
    const t = now()
    return {
      demandante: app.usuario?.nombre ?? '',
      urgencia: '0',
      servicio: '0',
      trabajo: TRABAJO,
      descripcion: '',
      detalle: '',
      fecha: Fdate(t),
      hora: Ftime(t),
      especialidad: '',
      familiar: '-',
      equipo: '',
      equipodesc: '',
      nserie: '',
      telefono: '',
      photo: '',
    }
  }

  /** The record the cascade writes into; a zone answering before the criticalities builds it. */
  const registro = (): FormularioQuelora => (state.newaviso ??= formulario())

  const cascada = createCascada({
    listas: state,
    registro: (): Lugares => registro(),
    hijos: (padre) => d.lib.KuvenPost('A000005574_GetTreeHijos', { padre, codestruct: codestruct(), hijos: 0 }),
    ui: d.ui,
  })

  /** A catalog of the entry; a failure keeps the list it would have replaced. */
  async function catalogo(op: string, body: object, campo: 'criticidades' | 'especialidades'): Promise<void> {
    try {
      state[campo] = checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui) as CatalogRow[]
    } catch {
      // The transport, or the shape check, has said why.
    }
  }

  // An entry that comes while an earlier one still waits leaves the earlier one's late steps undone.
  let entrada = 0

  /** The tree is opened at its root, then the zones are asked for; a failure leaves no zone. */
  async function raiz(mine: number): Promise<void> {
    try {
      await withBusy(d.ui, busy('CARGANDO', 'RAIZ'), async () => {
        await d.lib.KuvenPost('GetTreeRoot', { codestruct: codestruct() })
        await d.lib.KuvenPost('GetTreeHijos', { padre: 'GI-001', codestruct: codestruct(), hijos: '0' })
      })
    } catch {
      return // the transport has said why
    }
    if (mine === entrada) await cascada.cargararbol(RAIZ, 0)
  }

  async function alEntrar(): Promise<void> {
    const mine = ++entrada
    state.newaviso = null
    cascada.vaciar()
    const criticidades = withBusy(d.ui, busy('CARGANDO'), async () => {
      await catalogo('getCriticidad', {}, 'criticidades')
      if (mine === entrada) registro()
    })
    await Promise.all([criticidades, raiz(mine), catalogo('getEspecialidades', { param1: TRABAJO }, 'especialidades'), fotos.renovar()])
  }

  d.onEnter(alEntrar)

  /** A select of the cascade changed, by the code of the row chosen. */
  const cambiarLugar = (nivel: Nivel, codigo: string): Promise<void> => cascada.elegir(nivel, codigo)

  // ------------------------------------------------------------------ creation

  /** ADD: the checks, the creation, then the photos and the landing; never a pass to a work order. */
  const add = oneAtATime(async (): Promise<void> => {
    const f = state.newaviso
    const u = app.usuario
    if (!f || !u) return
    if (incompleto(f)) {
      await alertaFaltanDatos(d.ui)
      return
    }
    const creando = busy('CREANDO', 'AVISO')
    let rid: number | null
    try {
      rid = idCreado(await withBusy(d.ui, creando, () => d.lib.KuvenPost('crearAviso4', registroQuelora(u, f))))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR ', e, { withCode: true })
      return
    }
    if (rid === null) {
      // Nothing was created: what was typed stays for another try.
      await d.ui.alert('ERROR', instant('ERROR_CREAR1'))
      return
    }
    await despuesDeCrear(
      { app, lib: d.lib, ui: d.ui, go: d.go, subirFotos: (n) => fotos.subirFotos(n, (registro) => d.avisos.subirDocumento(registro)) },
      {
        rid,
        entidades: [],
        destino: 'lista_avisos',
        pasar: false,
        busy: creando,
        limpiar: () => {
          state.newaviso = null
          cascada.vaciar()
        },
      },
    )
  })

  const vista = () => {
    const f = state.newaviso
    const sin = (v: unknown) => v === undefined || v === null || v === ''
    return {
      // Labels in the alert colour while their choice is missing.
      aviso: {
        zona: !f?.zona,
        edificio: !f?.edificio,
        planta: sin(f?.planta),
        ubicacion: sin(f?.ubicacion),
        habitacion: sin(f?.habitacion),
        especialidad: sin(f?.especialidad),
        familiar: !f || f.familiar === '-',
        descripcion: sin(f?.descripcion),
      },
      habitaciones: state.habitaciones.length > 0,
    }
  }

  return {
    state,
    fotos: fotos.state,
    vista,
    cambiarLugar,
    add,
    takePhoto: fotos.takePhoto,
    BorrarFoto: fotos.BorrarFoto,
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}

export type QueloraCtrl = ReturnType<typeof A000005574_NewAvisoDatosCtrl>
