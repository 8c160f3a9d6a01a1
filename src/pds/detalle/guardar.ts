// The detail's saves: the edited fields (`UpdatePDS`), a customer's action or equipment
// statuses (`guardarPDS`) and, on a route of customer A000005336, the review (`selrevisapds`).
import { Cliente, esCliente, instant, oneAtATime, type CodigoCliente, asText, sayFailure, withBusy } from '@/core'
import { esCancelado, type OperationResult, type PdsRecord } from '../types'
import type { DetalleState, PdsDetalleDeps, PosicionMapa } from './contexto'

export const GUARDADA = 'Pds guardada con exito'
// Two blanks, as the service's users know the text.
export const NO_GUARDADA = 'Pds no  guardada'
export const NO_GUARDADOS = 'Cambios no guardados'
/** The fields joined with "#" for the service may not hold one: the service would split them wrongly. */
export const SIN_ALMOHADILLA = 'El carácter "#" no está permitido en la descripción ni en la observación.'


const codigo = (sel: unknown): string => (sel && typeof sel === 'object' ? asText((sel as { CODIGO?: unknown }).CODIGO) : '')

/** A degree value as the service takes it: the number in its shortest form, or the empty text when there is none. */
export function grados(v: unknown): string {
  const t = asText(v).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? String(n) : ''
}

/**
 * The `params` text of `UpdatePDS` by customer, or null when a field holds a "#", which would
 * shift the service's split of the text.
 */
export function paramsUpdate(ext: string, pds: PdsRecord, posicion: PosicionMapa | null): string | null {
  switch (ext) {
    case Cliente.A000005574:
      return [codigo(pds.ESPCIALIDADOBJ), codigo(pds.CONTRATISTAOBJ), codigo(pds.CRITICIDADOBJ)].join('#')
    case Cliente.A000005105:
      return [codigo(pds.ESPCIALIDADOBJ), codigo(pds.TTRABOBJ)].join('#')
    case Cliente.A000005465: {
      const campos = [asText(pds.DESCR), asText(pds.MEMO)]
      return campos.some((c) => c.includes('#')) ? null : campos.join('#')
    }
    case Cliente.A000001932: {
      const obs = asText(pds.OBS)
      if (obs.includes('#')) return null
      // The position picked on this screen's map; before the map has been opened, the record's.
      const p = posicion ?? { LAT: pds.LAT, LON: pds.LON }
      return [obs, grados(p.LAT), grados(p.LON)].join('#')
    }
    default:
      return asText(pds.CODEQUI)
  }
}

/** A yes reply: anything but false, 0, the empty text or null (a refusal record counts as no). */
export function esSi(r: unknown): boolean {
  if (r === false || r === 0 || r === '' || r === null || r === undefined) return false
  return !(r && typeof r === 'object' && (r as { Ok?: unknown }).Ok === false)
}

/** A reply that refuses outright: false, or a record whose `Ok` is false. */
export const esRechazo = (r: unknown): boolean => r === false || (!!r && typeof r === 'object' && (r as { Ok?: unknown }).Ok === false)

export function crearGuardar(state: DetalleState, d: Pick<PdsDetalleDeps, 'app' | 'lib' | 'ui' | 'go' | 'pds'>) {
  const ext = () => d.app.usuario?.ExternalId ?? ''
  const es = (...c: CodigoCliente[]) => esCliente(ext(), ...c)
  /** One post under the busy overlay; undefined when it failed (the transport has said why). */
  async function enviar(op: string, body: Record<string, unknown>): Promise<{ reply: unknown } | undefined> {
    try {
      return { reply: await withBusy(d.ui, `${instant('GUARDANDO')}...`, () => d.lib.KuvenPost(op, body)) }
    } catch {
      return undefined
    }
  }

  const ok = (r: unknown) => !!r && typeof r === 'object' && (r as OperationResult).Ok === true

  /** The save button of the standard footer. A refusal keeps the button, so the user can try again. */
  const UpdatePDS = oneAtATime(async (pds: PdsRecord | null = state.pds): Promise<void> => {
    if (!pds) return
    if (es(Cliente.A000005513)) {
      const r = await enviar('A000005513_UpdatePDS', {
        ridpds: pds.RID,
        codserv: codigo(pds.SERVICIOOBJ),
        codcrit: codigo(pds.CRITICIDADOBJ),
        desc: asText(pds.DESCR),
        memo: asText(pds.MEMO),
        codequi: asText(pds.CODEQUI),
      })
      if (!r) return
      // The button stays after this customer's save, whatever the answer.
      await d.ui.alert('INFO', ok(r.reply) ? GUARDADA : NO_GUARDADA)
      return
    }
    const params = paramsUpdate(ext(), pds, state.posicion)
    if (params === null) {
      await d.ui.alert('INFO', SIN_ALMOHADILLA)
      return
    }
    const r = await enviar('UpdatePDS', { ridpds: pds.RID, params })
    if (!r) return
    if (!ok(r.reply)) {
      await d.ui.alert('INFO', NO_GUARDADA)
      return
    }
    state.guardar = false
    if (es(Cliente.A000001932)) state.new = false
    await d.ui.alert('INFO', GUARDADA)
  })

  async function guardarAccion(): Promise<void> {
    const sel = state.seleccionada.sel
    if (!sel) return
    const titulo = `${instant('CONFIRM_CAMBIO_ACCION')}${asText(sel.X_DESCRIPCION)} ?`
    if (!(await d.ui.confirm(titulo, '', { icons: true }))) return
    const r = await enviar('A000005509_UpdateAccion', { pds: state.ridpds, valor: sel.X_CODIGO })
    if (!r || !esSi(r.reply)) return
    const h = await enviar('A000005509_InsertaHISTPDS', { pds: state.ridpds, coduser: d.app.usuario?.codper ?? '', accionaveria: 'ACCION' })
    if (!h) return
    state.verboton = false
    await d.ui.alert('INFO', instant('ACCION_GUARDADA'))
  }

  /** The equipment statuses of A000004482 and its second build; a refusal keeps the button. */
  async function guardarEstadosEquipo(op: string, body: Record<string, unknown>): Promise<void> {
    if (!(await d.ui.confirm(instant('SAVE_CHANGES_EQUIP_STATUS'), '', { icons: true }))) return
    const r = await enviar(op, body)
    if (!r) return
    if (esRechazo(r.reply)) {
      await d.ui.alert('INFO', NO_GUARDADOS)
      return
    }
    state.verboton = false
    await d.ui.alert('INFO', instant('CHANGES_SAVED'))
  }

  /** The customer save bar. */
  const guardarPDS = oneAtATime(async (): Promise<void> => {
    const pds = state.pds
    if (!pds) return
    if (es(Cliente.A000005509)) return guardarAccion()
    if (es(Cliente.A000004482))
      return guardarEstadosEquipo('A000004482_UpdateEquipmentStatus', {
        equiCode: asText(pds.CODEQUI),
        operationStatus: codigo(pds.operatStatus),
        conditionStatus: codigo(pds.conditStatus),
        labelstatus: codigo(pds.labelstatus),
      })
    if (ext() === Cliente.A000004482_01)
      return guardarEstadosEquipo('A000004482_01_UpdateEquipmentStatus', {
        equiCode: asText(pds.CODEQUI),
        operationStatus: codigo(pds.operatStatus),
        conditionStatus: codigo(pds.conditStatus),
        label: codigo(pds.label),
        assetaccu: codigo(pds.assetcc),
      })
  })

  /** A000005336 on a route: the order is marked reviewed (state "C") and the route detail shows again. */
  const selrevisapds = oneAtATime(async (pds: PdsRecord | null = state.pds): Promise<void> => {
    if (!pds) return
    let r: OperationResult
    try {
      r = await d.pds.Terminar(pds.RID ?? '', undefined, 'C', '')
    } catch (e) {
      // A position that could not be read has said so already.
      if (!esCancelado(e)) await sayFailure(d.ui, 'ERROR', e)
      return
    }
    // A refusal says why and leaves the order as it was, on this screen.
    if (r?.Ok !== true) {
      await d.ui.alert('Error', asText(r?.Mensaje))
      return
    }
    await d.go('pds.rutadetalle')
  })

  return { UpdatePDS, guardarPDS, selrevisapds }
}
