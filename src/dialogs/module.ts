import { onHook, registerDialogPages, registerStates, type AppContextState } from '@/core/register'
import { dialogsStates } from './states'
import './context'
import { registerBusquedaDialogs } from './busqueda/register'
import { registerMapaDialogs } from './mapa/register'
import { registerContenedorDialogs } from './contenedor/register'
import { registerRepuestosDialogs } from './repuestos/register'
import { registerGisDialogs } from './gis/register'
import { registerFirmasDialogs } from './firmas/register'

/**
 * The login hook of the equipment tree: its root and path belong to the domain and user that
 * loaded them, so a login elsewhere or as someone else starts the tree over; the same user
 * logging in again finds it where it was.
 */
export function treeLoginHook(): (app: AppContextState) => void {
  let last: string | null = null
  return (app) => {
    const who = JSON.stringify([app.dominio_def ?? '', app.usuario?.codper ?? ''])
    if (last !== null && last !== who) {
      app.arbolraiz = null
      app.equiposSelec = null
    }
    last = who
  }
}

/** The shared pickers: trees, searches, the map, the container editor, parts and work units. */
export function registerDialogsModule(): void {
  registerStates(dialogsStates)
  registerDialogPages({
    modal_equipos_arbol: () => import('./arbol/modal_equipos_arbol.vue'),
    modal_equipos_familia: () => import('./arbol/modal_equipos_familia.vue'),
  })
  registerBusquedaDialogs()
  registerMapaDialogs()
  registerContenedorDialogs()
  registerRepuestosDialogs()
  registerGisDialogs()
  registerFirmasDialogs()
  onHook('login', treeLoginHook())
  // The equipment search starts empty in every session.
  onHook('login', (app) => {
    app.descripcionBuscarEquipo = { text: '' }
  })
}
