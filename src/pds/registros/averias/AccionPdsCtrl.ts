import {
  alreadySaid,
  asText,
  Cliente,
  createScope,
  instant,
  oneAtATime,
  toErrorRecord,
  toSafeHtml,
  Translate,
  TrustedHtml,
  withBusy,
  type AppContextState,
  type Kuvenlib,
  type Ui,
} from '@/core'
import { RECHAZADO, type AccionAveriaRow, type PdsService } from '../../types'
import { salidaDialogo } from '../../turnos/salida'
import { mismoNumero } from '../../lista/secuencia'
import { elegida, faltaEnNuevaAccion, parametrosAccion, type AccionEditada, type Eleccion } from './reglas'
import type { Elegir, EstadoAveria } from './AveriaPdsCtrl'
import { EDITAR, NUEVA, VER, type Modo } from './tipos'

export type AccionPds = Pick<PdsService, 'datos' | 'GetDatosAveria' | 'AddAccion' | 'EditAccion'>

export interface AccionPdsDeps {
  app: AppContextState
  ui: Ui
  lib: Pick<Kuvenlib, 'KuvenPost'>
  pds: AccionPds
  /** The dialog's state, a child of the failure dialog's; its slot holds the dialog. */
  scope: object
  slotName: string
  elegir: Elegir
}

interface AccionFields {
  tipo: Modo
  /** The action: a new one, or the recorded one once loaded (null until then). */
  accion: AccionEditada | null
  /** The rows the choice list offers. */
  array: readonly object[]
}

/** The action dialog's own `accion` and `tipo` stand over the failure dialog's. */
export type EstadoAccion = AccionFields & Omit<EstadoAveria, keyof AccionFields>

export type EleccionAccion = 'CODACC' | 'ACC_COR'

const fila = (codigo: unknown, texto: unknown): Eleccion => ({ CODIGO: codigo === null || codigo === undefined ? '' : (codigo as number | string), DESCRIPCION: asText(texto) })

/**
 * The action dialog: a new action on a recorded failure, or one of its actions to view, edit
 * or delete. It answers true after a save and after a delete; closed any other way, nothing.
 */
export function AccionPdsCtrl(d: AccionPdsDeps) {
  const padre = d.scope as EstadoAveria
  const tipo: Modo = padre.accion_tipo === NUEVA ? NUEVA : padre.accion_tipo === EDITAR ? EDITAR : VER
  const ext = d.app.usuario?.ExternalId ?? ''
  const state = createScope<AccionFields, Omit<EstadoAveria, keyof AccionFields>>(
    { tipo, accion: tipo === NUEVA ? { CODACC: null, ACCION: '', ACCOR: null, X_ACCION_COR: '' } : null, array: [] },
    padre,
  ) as EstadoAccion
  const exit = salidaDialogo(d.scope, d.slotName)
  const ridpds = () => state.ridpds ?? ''
  const codave = () => (d.pds.datos.averia ?? '') as number | string
  const abierta = () => (d.pds.datos.accion ?? null) as AccionAveriaRow | null
  const permisos = () => d.app.AveriasPds

  async function abrir(): Promise<void> {
    if (tipo === NUEVA) return
    const row = abierta()
    const leida = await withBusy(d.ui, `${Translate(['DESCARGANDO', 'ACCION'])} ${asText(codave())}...`, async (): Promise<AccionEditada | null> => {
      try {
        const r = await d.pds.GetDatosAveria(ridpds(), codave(), row?.CODIGO ?? 0, row?.RIDV)
        return { ...r, ACCION: asText(r.ACCION), X_ACCION_COR: asText(r.X_ACCION_COR), CODACC: fila(r.CODACC, r.DESCACC), ACCOR: fila(r.ACCOR, r.DESCACCCOR) }
      } catch {
        return null // a reply without its row has said so, a failed request through the transport
      }
    })
    if (exit.ended) return
    if (!leida) return exit.cancel()
    state.accion = leida
  }

  function lista(eleccion: EleccionAccion): readonly object[] {
    return eleccion === 'CODACC' ? state.acciones : (d.app.getAccionesCor ?? [])
  }

  /** A row picked replaces the field; a list closed without one leaves it as it was. */
  const buscararray = oneAtATime(async (eleccion: EleccionAccion): Promise<void> => {
    const elegido = (await d.elegir(state, lista(eleccion))) as Partial<Eleccion> | undefined
    if (!elegido || exit.ended || !state.accion) return
    const r = fila(elegido.CODIGO, elegido.DESCRIPCION)
    if (eleccion === 'CODACC') state.accion.CODACC = r
    else state.accion.ACCOR = r
  })

  const accion_guardar = oneAtATime(async (): Promise<void> => {
    const a = state.accion
    if (!a || exit.ended || tipo === VER) return
    if (tipo === NUEVA && faltaEnNuevaAccion(ext, a)) {
      await d.ui.alert('INFO', instant('ERROR_VACIOS'))
      return
    }
    const parametros = parametrosAccion(ext, a)
    try {
      if (tipo === NUEVA) await d.pds.AddAccion(ridpds(), codave(), a.ACCION, a.CODACC?.CODIGO, a.ACCOR?.CODIGO, parametros)
      else await d.pds.EditAccion(ridpds(), a.RIDV, a.CODAVE, a.ACCION, a.CODACC?.CODIGO, a.ACCOR?.CODIGO, parametros)
    } catch (e) {
      // A failed request has said why through the transport; a refusal says it here.
      const r = toErrorRecord(e)
      if (r.cod === RECHAZADO) await d.ui.alert('ERROR', r.msg ?? instant('ERROR'))
      return
    }
    void d.ui.alert('INFO', instant('ACC_OK'))
    await exit.answer(true)
  })

  const eliminaraccion = oneAtATime(async (): Promise<void> => {
    const a = state.accion
    if (!a || exit.ended || tipo !== EDITAR) return
    const lineas = new TrustedHtml([a.DESCACC, a.ACCION, a.DESCACCCOR].map((t) => toSafeHtml(asText(t))).join('<br>'))
    if (!(await d.ui.confirm(instant('BORRAR'), lineas, { icons: true }))) return
    try {
      await withBusy(d.ui, '...', () => d.lib.KuvenPost('deleteAccion', { pds: ridpds(), codave: a.CODAVE, codacc: a.CODACC?.CODIGO }))
    } catch (e) {
      if (!alreadySaid(e)) await d.ui.alert('ERROR', 'errores')
      return
    }
    // The reply is not read: the failure dialog reloads, and its list says whether the action went.
    await exit.answer(true)
  })

  const vista = () => {
    const p = permisos()
    const a = state.accion
    const row = abierta()
    return {
      tipo,
      cabecera:
        tipo === NUEVA
          ? ''
          : `${instant('AVERIA')} ${asText(a?.CODAVE ?? codave())} | ${instant('ACCION')} ${asText(a?.CODACC?.CODIGO ?? row?.CODIGO)} | ${instant('PDS')} ${asText(state.ridpds)}`,
      descripcion: asText(a?.DESCACC),
      textoAccion: asText(a?.CODACC?.DESCRIPCION),
      textoAccionCor: asText(a?.ACCOR?.DESCRIPCION),
      editable: p?.Modificacion === true,
      accionRequerida: ext === Cliente.A000005481,
      extendido: ext === Cliente.A000005591,
      botonAnadir: tipo === NUEVA && p?.Alta === true,
      botonesEditar: tipo === EDITAR && p?.Modificacion === true,
      activa: mismoNumero(state.ridpds, d.app.pdsactiva?.NUMOTS),
    }
  }

  return { state, abrir, buscararray, accion_guardar, eliminaraccion, vista, elegida, cerrar: () => exit.cancel() }
}
