import { onHook, registerDialogPages, type AppContextState } from '@/core/register'
import './context'

/** The advanced search's lookup dialog, opened with `OpenModal(scope, 'modal_filtro_lupa')`; its definitions per server. */
export function registerAvanzado(): void {
  registerDialogPages({ modal_filtro_lupa: () => import('./modal_filtro_lupa.vue') })
  onHook('login', dominioLoginHook())
}

/**
 * The definitions belong to one server: a login to another domain or service address drops
 * them; a new login to the same one keeps them with their values.
 */
export function dominioLoginHook(): (app: AppContextState) => void {
  let ultimo: string | null = null
  return (app) => {
    const donde = JSON.stringify([app.dominio_def ?? '', app.configuration.WSURL ?? ''])
    if (ultimo !== null && ultimo !== donde) {
      app.camposFiltro = null
      app.returnField = null
      app.camposFiltro2 = null
      app.returnFieldLupa = null
    }
    ultimo = donde
  }
}
