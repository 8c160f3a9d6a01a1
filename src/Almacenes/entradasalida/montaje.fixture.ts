/*
 * Builds the world a stock screen's test runs in: a fake core with a user, a domain, stored texts
 * and two answering store routes, plus a scripted quantity popup. A test seeds storage and routes
 * through the options, pushes quantities, drives a controller, then reads back the posts, the
 * alerts and the views the popup was given.
 */
import { buildUsuario } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import type { Route } from '@/test/fakes'
import type { StockPopups, VistaCantidad } from '../stock/engine'

/** A part as `getRepuestoAlmacen` answers it. */
export const parte = (CODIGO: string, STOCK = 5) => ({ CODIGO, DESCRIPCION: `Parte ${CODIGO}`, UBICACION: 'P1-E2', STOCK, UNIDADESDESC: 'Unidades', CODIGO_ALM: 'FURG1' })

export const ALMACENES = [
  { CODIGO: 'ALM01', DESCRIPCION: 'Almacén Central' },
  { CODIGO: 'FURG1', DESCRIPCION: 'Furgoneta 1' },
]

/**
 * A stock screen's deps over the fake core, logged in as ABC on NORTE; the quantity popup
 * answers in turn from `cantidades` (null: cancelled) and records what it showed.
 */
export function montaje(o: { stored?: Record<string, string>; routes?: Record<string, Route> } = {}) {
  const fake = fakeCtrlDeps()
  const { core } = fake
  for (const [k, val] of Object.entries(o.stored ?? {})) core.storage.set(k, val)
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({}))
  core.app.dominio_def = 'NORTE'
  core.net.on(`${WS}/getAlmacenesUsuario`, { body: ALMACENES })
  // Only codes starting with "REP" exist, in whichever store is asked: "REP-001" brings one row
  // with STOCK 5, "X1" an empty list.
  core.net.on(`${WS}/getRepuestoAlmacen`, (req) => {
    const cod = String((req.body as { codrep?: unknown }).codrep ?? '')
    return { body: cod.startsWith('REP') ? [parte(cod)] : [] }
  })
  for (const [op, r] of Object.entries(o.routes ?? {})) core.net.on(`${WS}/${op}`, r)
  const cantidades: ({ cantidad: number | null } | null)[] = []
  const vistas: VistaCantidad[] = []
  const popups: StockPopups = {
    codigo: async () => null,
    cantidad: async (vista) => {
      vistas.push(vista)
      // An exhausted queue also counts as cancelled, so push a quantity before the step that opens
      // the popup.
      return cantidades.shift() ?? null
    },
  }
  const posts = (op: string) => core.net.to(`/${op}`).map((r) => r.body)
  return { fake, core, popups, cantidades, vistas, posts, alerts: () => core.ui.alerts.map((a) => `${a.title}: ${a.text}`) }
}
