import { computed } from 'vue'
import { asText, checkReply, instant, type AppContextState } from '@/core'
import type { PdsService } from '@/pds'
import { hayPendiente } from '../pendientes'
import type { StockConfig } from '../stock/config'
import { OK_REPLY, useStockEngine, type StockDeps } from '../stock/engine'

/** The in/out's own fields. */
export interface EntradaSalidaExtra {
  /** The work-order number as the field holds it. */
  pds: string
  /** The server accepted the number, or it came with the hand-over or a restored list. */
  pdsok: boolean
  /** "0" stock out, "1" stock in. */
  tipo: '0' | '1'
  obs: string
}

export interface AlmacenESDeps extends StockDeps {
  pds: Pick<PdsService, 'datos'>
}

/** The number as the server reads it: a number when it is one, else the text as typed. */
export const numeroPds = (pds: string): number | string => {
  const t = pds.trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? n : t
}

/**
 * The stock in/out against a work order as a configuration of the stock screens. `app` gives
 * the hand-over flag: an accepted send made while it is set goes back to the order's parts tab.
 */
export function entradaSalida(app: Pick<AppContextState, 'pdssel'>): StockConfig<'EsAlmacen', EntradaSalidaExtra> {
  const codigo = (alm: { CODIGO: string } | null) => alm?.CODIGO ?? ''
  const noPositiva = (n: number) => (n <= 0 ? 'ERROR CANTIDAD' : null)
  return {
    clave: 'EsAlmacen',
    opcion: 'EsAlmacen',
    overlayEntrada: false,
    dosAlmacenes: false,
    extraVacio: () => ({ pds: '', pdsok: false, tipo: '0', obs: '' }),
    // A list without lines (remarks typed first) brings its fields back too; only one with lines
    // vouches for its work order, as it was verified when its first line went in.
    restaurar: ({ campos: c, lineas }, view) => {
      Object.assign(view.extra, { pds: c.pds, obs: c.obs, tipo: c.tipo === '1' ? '1' : '0', pdsok: lineas.length > 0 && c.pds.trim() !== '' })
    },
    // The record keeps the code only; the select shows the name the store list gives it.
    almacenesDe: ({ campos: c }) => ({ almacen: c.almacen === '' ? null : { CODIGO: c.almacen, DESCRIPCION: c.almacen } }),
    campos: (view, codper) => ({ pds: view.extra.pds, obs: view.extra.obs, codsolicitante: codper, almacen: codigo(view.almacen.alm), tipo: view.extra.tipo }),
    // The store waits for a verified work order.
    almacenBloqueado: (view) => !view.extra.pdsok,
    lookups: (view) => view.extra.pdsok && codigo(view.almacen.alm) !== '',
    busquedaPermitida: (view) => view.extra.pdsok,
    cantidad: {
      titulo: (view) => `${instant(view.extra.tipo === '1' ? 'ENTRADA' : 'SALIDA')} ${instant('REPUESTO')}`,
      lineas: (p) => [
        { label: `${instant('UBICACION')} ${instant('ORIGEN')}`, value: p.UBICACION },
        { label: `Stock ${instant('ALMACEN')}`, value: String(p.STOCK), fuerte: true },
      ],
      etiqueta: 'CANTIDAD',
    },
    faltaDato: (view) => view.extra.pds.trim() === '',
    exigeCodigo: true,
    rechazoAlAnadir: noPositiva,
    rechazoAlEditar: noPositiva,
    duplicadoLimpia: false,
    confirmar: {
      operacion: 'Almacen_Albaran',
      registro: (view, envio, codper) => ({
        pds: numeroPds(view.extra.pds),
        lineas: envio,
        obs: view.extra.obs,
        codsolicitante: codper,
        almacen: codigo(view.almacen.alm),
        tipo: view.extra.tipo,
      }),
      // The verified mark stays as it was: no line goes in before a number is verified again.
      limpiar: (view) => {
        Object.assign(view.extra, { pds: '', tipo: '0', obs: '' })
        view.almacen.alm = null
      },
      despues: () => {
        if (!app.pdssel) return null
        app.pdssel = false
        return 'pds.albaranes'
      },
    },
  }
}

export function AlmacenESCtrl(d: AlmacenESDeps) {
  const e = useStockEngine(d, entradaSalida(d.app))
  const extra = () => e.state.extra as EntradaSalidaExtra

  // A check answers for the number it was sent; one overtaken by a later focus or entry is dropped.
  let checks = 0
  /** The number field got the focus: the order counts as unverified until it leaves. */
  function pdsokfalse(): void {
    if (e.bloqueado.value) return
    checks++
    extra().pdsok = false
  }

  /** A list already pending (remarks typed first) follows the fields it keeps. */
  const reescribir = (): void => {
    if (hayPendiente(d.storage, 'EsAlmacen')) e.guardarCampos()
  }
  /** The number field lost the focus: may stock move against this order? */
  async function checkPDS(): Promise<void> {
    if (e.bloqueado.value) return
    const numero = extra().pds.trim()
    const pds = numeroPds(numero)
    if (typeof pds !== 'number' || pds === 0) return
    const mine = ++checks
    let reply: { Ok?: unknown; Mensaje?: unknown }
    try {
      reply = checkReply(OK_REPLY, await d.lib.KuvenPost('CheckPdsESAlmacen', { pds }), d.ui)
    } catch {
      return // the transport (or the shape check) has said why; the order stays unverified
    }
    if (mine !== checks || extra().pds.trim() !== numero || extra().pdsok) return
    if (reply.Ok === true) {
      extra().pdsok = true
      reescribir()
      return
    }
    extra().pds = ''
    await d.ui.alert('INFO', asText(reply.Mensaje))
  }
  /**
   * The order handed over by a parts tab is trusted when it is this session's own, the user's
   * active order; any other (a route's, or one left from an earlier session) is checked first.
   */
  const deEstaSesion = (rid: string) => rid !== '' && asText(d.app.pdsactiva?.NUMOTS) === rid

  // After the engine's restore: the hand-over presets the order unless the list has lines of its own.
  d.onEnter(async () => {
    checks++
    if (e.state.aviso?.tipo === 'ilegible') return
    if (d.app.pdssel && e.state.gruporepuestos.length === 0) {
      const rid = asText(d.pds.datos.RID)
      extra().pds = rid
      extra().pdsok = deEstaSesion(rid)
    }
    if (!extra().pdsok && extra().pds.trim() !== '') await checkPDS()
  })

  const guardarObs = e.guardarCampos

  /** The direction changed (free only while the list is empty). */
  function elegirTipo(tipo: string): void {
    if (e.bloqueado.value) return
    extra().tipo = tipo === '1' ? '1' : '0'
    reescribir()
  }

  /** The screen is left without a send: the hand-over is over. */
  const dejar = (): void => void (d.app.pdssel = false)

  /** Opened from a work order's parts tab (until a send or leaving). */
  const desdePds = computed(() => d.app.pdssel === true)

  return { ...e, desdePds, ESrepuesto: e.confirmar, pdsokfalse, checkPDS, guardarObs, elegirTipo, dejar, back: d.back }
}
