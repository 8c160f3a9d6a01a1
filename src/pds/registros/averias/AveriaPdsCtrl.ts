import {
  alreadySaid,
  asText,
  Cliente,
  createScope,
  failureText,
  GetElementById,
  instant,
  oneAtATime,
  sayFailure,
  toErrorRecord,
  Translate,
  withBusy,
  type AppContextState,
  type Kuvenlib,
  type Ui,
} from '@/core'
import { RECHAZADO, type AccionAveriaRow, type DatosAveria, type PdsService, type Row } from '../../types'
import { salidaDialogo } from '../../turnos/salida'
import { mismoNumero } from '../../lista/secuencia'
import {
  conCeros,
  elegida,
  faltaEnNuevaAveria,
  muestraGrupo,
  nuevaAveria,
  parametrosAveria,
  parametrosNuevaAveria,
  type Eleccion,
  type Elegida,
  type NuevaAveria,
  type PrimeraAccion,
} from './reglas'
import { EDITAR, NUEVA, VER, type EstadoTab, type Modo } from './tipos'


/** A choice list over the opener's state (which takes the rows as `array`): the row picked, or undefined when it was closed without one. */
export type Elegir = (opener: { array?: unknown }, filas: readonly object[]) => Promise<object | undefined>

export type AveriaPds = Pick<
  PdsService,
  'datos' | 'GetAcciones' | 'GetAccionAveria' | 'GetDatosAveria' | 'GetCausas' | 'AddAveria' | 'EditAveria' | 'PermiteAddAccion' | 'PermiteAddAveria'
>

export interface AveriaPdsDeps {
  app: AppContextState
  ui: Ui
  lib: Pick<Kuvenlib, 'OpenModal'>
  pds: AveriaPds
  /** The dialog's state, a child of the tab's; its slot holds the dialog. */
  scope: object
  slotName: string
  elegir: Elegir
}

/** The recorded failure as the dialog holds it: the failure-and-action row, its cause and group as rows. */
export interface AveriaGuardada extends Omit<DatosAveria, 'CODCAU' | 'GRP'> {
  CODCAU: Elegida
  GRP: Elegida
  CAUSA: string
}

interface AveriaFields {
  tipo: Modo
  /** The failure: a new one, or the recorded one once loaded (null until then). */
  averia: NuevaAveria | AveriaGuardada | null
  /** The first action of a new failure. */
  accion: PrimeraAccion
  acciones: Row[]
  acciones_averia: AccionAveriaRow[]
  permiteAddAccion: boolean
  accion_tipo: Modo
  accion_title: string
  /** Customer A000005490's group has been preset, once per dialog. */
  grupoInicial: boolean
  /** The rows the choice list offers. */
  array: readonly object[]
}

export type EstadoAveria = AveriaFields & EstadoTab

/** The choice names of the dialog's search buttons. */
export type EleccionAveria = 'GRP' | 'AVERIA' | 'CAUSA' | 'ACCION' | 'ACCIONCOR'

const fila = (codigo: unknown, texto: unknown): Eleccion => ({ CODIGO: codigo === null || codigo === undefined ? '' : (codigo as number | string), DESCRIPCION: asText(texto) })

/** Whether an action dialog's answer asks for a reload: nothing, false, zero and the empty text do not. */
const conResultado = (r: unknown) => !(r === undefined || r === null || r === false || r === 0 || r === '')

/**
 * The failure dialog: a new failure with its first action, or a recorded failure to view or edit
 * with its actions, each opening the action dialog. It answers true after a saved failure;
 * closed any other way it answers nothing.
 */
export function AveriaPdsCtrl(d: AveriaPdsDeps) {
  const tab = d.scope as EstadoTab
  const tipo: Modo = tab.averia_tipo === NUEVA ? NUEVA : tab.averia_tipo === EDITAR ? EDITAR : VER
  const ext = d.app.usuario?.ExternalId ?? ''
  const inicio = nuevaAveria(ext)
  const state = createScope<AveriaFields, EstadoTab>(
    {
      tipo,
      averia: tipo === NUEVA ? inicio.averia : null,
      accion: inicio.accion,
      acciones: [],
      acciones_averia: [],
      permiteAddAccion: false,
      accion_tipo: VER,
      accion_title: '',
      grupoInicial: false,
      array: [],
    },
    tab,
  ) as EstadoAveria
  const exit = salidaDialogo(d.scope, d.slotName)
  const ridpds = () => state.ridpds ?? ''
  /** The code of the failure being opened, as the tab left it on the record. */
  const codave = () => (d.pds.datos.averia ?? '') as number | string
  const permisos = () => d.app.AveriasPds

  const nueva = () => state.averia as NuevaAveria
  const guardada = () => state.averia as AveriaGuardada | null

  // ------------------------------------------------------------------ opening

  async function abrir(): Promise<void> {
    if (tipo === NUEVA) return abrirNueva()
    // Computed once: the "+" of the actions does not follow the reloads.
    d.pds
      .PermiteAddAccion(ridpds(), String(codave()))
      .then((rows) => void (state.permiteAddAccion = rows.length > 0 && tipo === EDITAR && state.add_allowed === true))
      .catch(() => undefined)
    await load()
  }

  async function abrirNueva(): Promise<void> {
    state.pendientes.add(d.pds.GetAcciones().then((rows) => void (state.acciones = rows))).catch(() => undefined)
    // Customer A000005490: the order's speciality is the group, once the dialog shows.
    if (ext === Cliente.A000005490 && !state.grupoInicial) {
      state.grupoInicial = true
      nueva().GRP = fila(state.pds?.CODESP, '')
      void actualizaraverias()
    }
    // A failed catalogue leaves the action list empty; nothing more is said.
    await state.pendientes.wait().catch(() => undefined)
  }

  /** The recorded failure, its actions and the actions still to add, loaded again. */
  async function load(): Promise<void> {
    // What went wrong, said once the overlay is down: a failed wait, or no failure data.
    let fallo: { e: unknown } | null = null
    const averia = await withBusy(d.ui, `${Translate(['DESCARGANDO', 'AVERIA'])}...`, async (): Promise<AveriaGuardada | null> => {
      const p = state.pendientes
      p.add(d.pds.PermiteAddAccion(ridpds(), String(codave())).then((rows) => void (state.acciones = rows)))
      p.add(d.pds.GetAccionAveria(ridpds(), codave()).then((rows) => void (state.acciones_averia = rows)))
      try {
        await p.wait()
      } catch (e) {
        fallo = { e }
        return null
      }
      if (exit.ended) return null
      // The failure's data come with its first action's; a failure without actions asks for action 0.
      const primera = state.acciones_averia[0]
      let datos: DatosAveria
      try {
        datos = await d.pds.GetDatosAveria(ridpds(), codave(), primera ? primera.CODIGO : 0, primera?.RIDV)
      } catch {
        // A reply without its row has said so, a failed request through the transport.
        fallo = { e: null }
        return null
      }
      const leida: AveriaGuardada = { ...datos, CAUSA: asText(datos.CAUSA), CODCAU: fila(datos.CODCAU, ''), GRP: ext === Cliente.A000005591 ? fila(datos.GRP, '') : null }
      let causas: Row[] | null = null
      try {
        causas = await d.pds.GetCausas()
      } catch {
        // Without the catalogue the cause shows no text.
      }
      if (causas && tipo === EDITAR) {
        state.causas = causas
        leida.CODCAU = fila(datos.CODCAU, datos.DESCCAU)
      } else if (causas) {
        leida.CODCAU = fila(datos.CODCAU, GetElementById(causas, 'CODIGO', datos.CODCAU)?.DESCRIPCION)
      }
      return leida
    })
    if (exit.ended) return
    if (fallo) {
      const { e } = fallo
      if (e !== null && !alreadySaid(e)) await d.ui.alert('ERROR1', failureText(e))
      await exit.cancel()
      return
    }
    if (averia) state.averia = averia
  }

  // ------------------------------------------------------------------ choices

  /** The list a choice offers, read when it opens. */
  function lista(eleccion: EleccionAveria): readonly object[] {
    switch (eleccion) {
      case 'GRP':
        return state.grpaveria
      case 'AVERIA':
        return state.averias
      case 'CAUSA':
        return state.causas
      case 'ACCION':
        return state.acciones
      case 'ACCIONCOR':
        return d.app.getAccionesCor ?? []
    }
  }

  /** A row picked replaces the field; a list closed without one leaves it as it was. */
  const buscararray = oneAtATime(async (eleccion: EleccionAveria): Promise<void> => {
    const elegido = (await d.elegir(state, lista(eleccion))) as Partial<Eleccion> | undefined
    if (!elegido || exit.ended || !state.averia) return
    const r = fila(elegido.CODIGO, elegido.DESCRIPCION)
    if (eleccion === 'GRP') {
      state.averia.GRP = r
      void actualizaraverias()
    } else if (eleccion === 'AVERIA') nueva().CODAVE = r
    else if (eleccion === 'CAUSA') state.averia.CODCAU = r
    else if (eleccion === 'ACCION') state.accion.ACCION = r
    else state.accion.ACCIONCOR = r
  })

  // Only the reply for the group now chosen may set the failures offered.
  let grupoPedido = 0

  /** A new group: the failure chosen goes, and the failures offered are those of the group. */
  async function actualizaraverias(): Promise<void> {
    if (ext === Cliente.A000005591 || tipo !== NUEVA) return
    const averia = nueva()
    averia.CODAVE = null
    const grupo = averia.GRP
    if (!grupo) return
    const mine = ++grupoPedido
    try {
      const rows = await d.pds.PermiteAddAveria(ridpds(), String(grupo.CODIGO ?? ''))
      if (mine === grupoPedido && !exit.ended) state.averias = rows
    } catch (e) {
      if (mine === grupoPedido && !alreadySaid(e)) await d.ui.alert('', 'ERROR GET AVERIAS')
    }
  }

  // ------------------------------------------------------------------ saves

  /** A save that did not go: a refusal says its message, any other failure the dialog's own. */
  async function noGuardada(e: unknown): Promise<void> {
    const r = toErrorRecord(e)
    await d.ui.alert('Error', r.cod === RECHAZADO && r.msg ? r.msg : instant('ERROR'))
  }

  /** The recorded failure saved as it stands: before an action opens, and by the footer's save. */
  function editar(): Promise<true> {
    const a = guardada()
    return d.pds.EditAveria(ridpds(), a?.CODAVE ?? codave(), a?.CAUSA ?? '', a?.CODCAU?.CODIGO ?? '', parametrosAveria(ext, a?.GRP))
  }

  const averia_guardar = oneAtATime(async (): Promise<void> => {
    if (!state.averia || exit.ended) return
    if (tipo === NUEVA) {
      const averia = nueva()
      const accion = state.accion
      if (faltaEnNuevaAveria(ext, averia, accion)) {
        await d.ui.alert('INFO', instant('ERROR_VACIOS'))
        return
      }
      const parametros = parametrosNuevaAveria(ext, averia, accion)
      const a = conCeros(ext, averia, accion)
      try {
        await withBusy(d.ui, `${instant('GUARDANDO')}...`, () =>
          d.pds.AddAveria(ridpds(), a.averia.CODAVE?.CODIGO, a.averia.CAUSA, a.averia.CODCAU?.CODIGO, a.accion.MIACCION, a.accion.ACCION?.CODIGO, a.accion.ACCIONCOR?.CODIGO, parametros),
        )
      } catch (e) {
        await noGuardada(e)
        return
      }
    } else if (tipo === EDITAR) {
      try {
        await withBusy(d.ui, `${instant('GUARDANDO')}...`, () => editar())
      } catch (e) {
        await noGuardada(e)
        return
      }
    } else return
    await exit.answer(true)
    void d.ui.alert('INFO', instant('AVERIA_OK'))
  })

  // ------------------------------------------------------------------ actions

  /** Opens the action dialog on this state; its answer, or nothing when it could not open. */
  async function dialogoAccion(): Promise<unknown> {
    try {
      return await d.lib.OpenModal(state, 'pds/modal_accion', 'accion')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return undefined
    }
  }

  /**
   * The failure saved before an action opens: true when it went. A refusal says so as the
   * footer's save does (once any overlay is down); the transport has said the rest.
   */
  async function previa(conOverlay: boolean): Promise<boolean> {
    let fallo: unknown = null
    try {
      await (conOverlay ? withBusy(d.ui, `${Translate(['DESCARGANDO', 'ACCIONES'])}...`, () => editar()) : editar())
    } catch (e) {
      fallo = e ?? { cod: 0 }
    }
    if (fallo === null) return true
    if (toErrorRecord(fallo).cod === RECHAZADO) await noGuardada(fallo)
    return false
  }

  const add_accion = oneAtATime(async (): Promise<void> => {
    if (tipo !== EDITAR || !guardada()) return
    if (!(await previa(false)) || exit.ended || !state.permiteAddAccion) return
    state.accion_tipo = NUEVA
    state.accion_title = `${instant('NEW_ACCION')} | ${instant('AVERIA')} ${asText(guardada()?.CODAVE ?? codave())}`
    if (!conResultado(await dialogoAccion()) || exit.ended) return
    await load()
  })

  const edit_accion = oneAtATime(async (row: AccionAveriaRow): Promise<void> => {
    if (tipo === NUEVA || !guardada()) return
    // What was changed here is on the server before the action's dialog reloads it; a failure
    // opened for viewing writes nothing.
    if (tipo === EDITAR && (!(await previa(true)) || exit.ended)) return
    d.pds.datos.accion = row
    state.accion_tipo = tipo
    state.accion_title = instant('DET_ACCION')
    if (!conResultado(await dialogoAccion()) || exit.ended) return
    await load()
  })

  // ------------------------------------------------------------------ what the page shows

  const vista = () => {
    const p = permisos()
    const averia = state.averia
    const grupo = averia?.GRP ?? null
    return {
      tipo,
      /** The divider of a recorded failure: its code and the order's number. */
      cabecera: tipo === NUEVA ? '' : `${instant('AVERIA')} ${asText(guardada()?.CODAVE ?? codave())} | ${instant('PDS')} ${asText(state.ridpds)}`,
      descripcion: tipo === NUEVA ? '' : asText(guardada()?.DESCAVE),
      grupo: muestraGrupo(ext, tipo, state.grpaveria.length),
      // A000005591's recorded group has only its code until one is chosen.
      textoGrupo: asText(grupo?.DESCRIPCION),
      textoAveria: tipo === NUEVA ? asText(nueva()?.CODAVE?.DESCRIPCION) : '',
      textoCausa: asText(averia?.CODCAU?.DESCRIPCION),
      textoAccion: asText(state.accion.ACCION?.DESCRIPCION),
      textoAccionCor: asText(state.accion.ACCIONCOR?.DESCRIPCION),
      detalleEditable: p?.Modificacion === true,
      /** A000005481 needs the action text, A000005591 shows an extended one. */
      accionRequerida: ext === Cliente.A000005481,
      extendido: ext === Cliente.A000005591,
      masAcciones: p?.Alta === true && state.permiteAddAccion,
      botonAnadir: tipo === NUEVA && p?.Alta === true,
      botonGuardar: tipo === EDITAR && p?.Modificacion === true,
      activa: mismoNumero(state.ridpds, d.app.pdsactiva?.NUMOTS),
    }
  }

  return {
    state,
    abrir,
    load,
    buscararray,
    actualizaraverias,
    averia_guardar,
    add_accion,
    edit_accion,
    vista,
    /** Chosen rows: the labels take the warning colour without one. */
    elegida,
    cerrar: () => exit.cancel(),
  }
}
