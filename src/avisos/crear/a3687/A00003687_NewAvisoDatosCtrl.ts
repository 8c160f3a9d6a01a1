// A000003687's own notice form: installations in a building or electromedicine on an
// equipment, posted to its own operation; after a creation the app goes back to the main menu.
import {
  asText,
  CATALOG_FIELDS,
  checkRows,
  createScope,
  failureReason,
  instant,
  oneAtATime,
  sayFailure,
  Translate,
  withBusy,
  type AppContextState,
  type CatalogRow,
  type CtrlDeps,
  type NfcService,
  type TranslationKey,
} from '@/core'
import { crearSelector, destinoA3687, type DestinoEquipo } from '../../equipo'
import { createFotosCrear, type FotoCrear } from '../fotos'
import { idCreado } from '../registro'
import { completo, esInstalacion, formInicial, registroA3687, SIN_ELEGIR, type FormA3687 } from './registro'

export interface A3687Deps extends CtrlDeps {
  /** The upload of one photo record (`addAdjunto64V2`). */
  avisos: { subirDocumento(registro: FotoCrear): Promise<unknown> }
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
}

/** The fields typed in text boxes; each change runs the completeness check. */
export type CampoTexto = 'demandante' | 'ubicacion' | 'descripcion' | 'telefono' | 'equipo'
/** The selects. */
export type CampoSelect = 'equipo' | 'trabajo' | 'especialidad' | 'urgencia'

export interface A3687State {
  newaviso: FormA3687 | null
  /** Installations kind. */
  insta: boolean
  /** ADD hidden. */
  verboton: boolean
  criticidades: CatalogRow[]
  trabajos: CatalogRow[]
  edificios: CatalogRow[]
  especialidades: CatalogRow[]
  /** Unused here (no NFC way), read by the shared pickers. */
  nfcactivate: boolean
}

export function A00003687_NewAvisoDatosCtrl(d: A3687Deps) {
  const app = d.app
  const state = createScope<A3687State, Omit<AppContextState, keyof A3687State>>(
    { newaviso: null, insta: true, verboton: true, criticidades: [], trabajos: [], edificios: [], especialidades: [], nfcactivate: false },
    app,
  )
  const busy = (...keys: TranslationKey[]) => `${Translate(keys)}...`
  const fotos = createFotosCrear('descripcion', { lib: d.lib, ui: d.ui, version47: () => app.version47 === true })

  /** A catalogue; a failure (said by the transport or the shape check) gives null. */
  async function catalogo(op: string, body: Record<string, unknown> = {}): Promise<CatalogRow[] | null> {
    try {
      return checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui) as CatalogRow[]
    } catch {
      return null
    }
  }

  /** ADD shows only while every field of the kind's list is filled. */
  function revisar(): void {
    state.verboton = !completo(state.newaviso, state.insta)
  }

  // Only the newest entry builds the form; only the newest speciality request fills its list.
  let entrada = 0
  let pedidaEsp = 0

  async function alEntrar(): Promise<void> {
    const mine = ++entrada
    state.verboton = true
    state.insta = esInstalacion(d.params.tipo ?? 'INST')
    const fotosListas = fotos.renovar()
    const [crit, trab] = await withBusy(d.ui, busy('CARGANDO'), () => Promise.all([catalogo('getCriticidad'), catalogo('A000003687_getTrab')]))
    if (mine !== entrada) return
    state.criticidades = crit ?? []
    state.trabajos = trab ?? []
    state.especialidades = []
    state.edificios = []
    state.newaviso = formInicial(app.usuario?.nombre, state.insta)
    if (state.insta) {
      const edificios = await catalogo('A000003687_getEdificios')
      if (mine === entrada && edificios) state.edificios = edificios
    }
    await fotosListas
  }
  d.onEnter(alEntrar)

  function cambiar(campo: CampoTexto, valor: unknown): void {
    const f = state.newaviso
    if (!f) return
    f[campo] = asText(valor)
    revisar()
  }

  async function getespeci(trabajo: string): Promise<void> {
    const n = ++pedidaEsp
    const rows = await catalogo('getEspecialidades', { param1: trabajo })
    // A failure leaves the list as it was.
    if (rows && n === pedidaEsp) state.especialidades = rows
  }

  /** A select's choice: the building is the form's `equipo`; a work type loads its specialities. */
  function elegir(campo: CampoSelect, valor: unknown): void {
    const f = state.newaviso
    if (!f) return
    const v = asText(valor)
    if (f[campo] === v) return
    f[campo] = v
    revisar()
    if (campo === 'trabajo' && v !== SIN_ELEGIR) void getespeci(v)
  }

  // Search and typed code; a pick or a clear changes the equipment, so the check runs again.
  const base = destinoA3687(() => state.newaviso)
  const destino: DestinoEquipo = {
    ...base,
    tomar(row, via) {
      void base.tomar(row, via)
      revisar()
    },
    limpiar() {
      base.limpiar()
      revisar()
    },
  }
  const selector = crearSelector(state, d, destino)

  // ------------------------------------------------------------------ creation

  type Fin = { tipo: 'hecho'; rid: number; fotos: { ok: true } | { ok: false; error: unknown } } | { tipo: 'rechazo' } | { tipo: 'fallo'; error: unknown }

  const crear = oneAtATime(async (): Promise<void> => {
    revisar()
    const f = state.newaviso
    if (!f || state.verboton) return
    const registro = registroA3687(app.usuario?.codper, f, state.insta)
    // One overlay from the creation to the last photo.
    const fin = await withBusy(d.ui, busy('CREANDO', 'AVISO'), async (): Promise<Fin> => {
      let reply: unknown
      try {
        reply = await d.lib.KuvenPost('A000003687_crearaviso', registro)
      } catch (error) {
        return { tipo: 'fallo', error }
      }
      // Only a `Dato` above 0 is a notice; anything else is a refusal.
      const rid = idCreado(reply)
      if (rid === null) return { tipo: 'rechazo' }
      const subida = await fotos.subirFotos(rid, (r) => d.avisos.subirDocumento(r))
      // The notice exists: what was typed goes before anything is said.
      state.newaviso = null
      return { tipo: 'hecho', rid, fotos: subida }
    })
    if (fin.tipo === 'fallo') {
      // After the transport's own popup; the form keeps what was typed.
      await sayFailure(d.ui, 'ERROR', fin.error, { withCode: true })
      return
    }
    if (fin.tipo === 'rechazo') {
      await d.ui.alert('ERROR', instant('ERROR_CREAR1'))
      return
    }
    if (fin.fotos.ok) {
      // The popup stays over the menu until it is dismissed.
      void d.ui.alert('INFO', instant('AVISO_OK', { rid: fin.rid }))
      await d.go('menu')
      return
    }
    await d.ui.alert('ERROR', [instant('ERROR_FOTO1'), failureReason(fin.fotos.error)].join('<br>'))
    await d.go('menu')
  })

  // ------------------------------------------------------------------ what the page shows

  const vacio = (v: unknown) => asText(v) === ''
  const sinElegir = (v: unknown) => vacio(v) || asText(v) === SIN_ELEGIR

  /** Labels in the alert colour while their value is missing. */
  const avisos = () => {
    const f = state.newaviso
    return {
      equipo: vacio(f?.equipo),
      edificio: vacio(f?.equipo),
      ubicacion: vacio(f?.ubicacion),
      trabajo: asText(f?.trabajo) === SIN_ELEGIR,
      especialidad: vacio(f?.especialidad),
      descripcion: vacio(f?.descripcion),
      urgencia: sinElegir(f?.urgencia),
      telefono: vacio(f?.telefono),
    }
  }

  return {
    state,
    fotos: fotos.state,
    avisos,
    cambiar,
    elegir,
    revisar,
    crear,
    takePhoto: fotos.takePhoto,
    BorrarFoto: fotos.BorrarFoto,
    BuscarEquipos: selector.BuscarEquipos,
    GetEquipo: selector.GetEquipo,
    limpiarEquipo: selector.limpiar,
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}

export type A3687Form = ReturnType<typeof A00003687_NewAvisoDatosCtrl>
