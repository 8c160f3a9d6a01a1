import { defineStates, type NamesOf } from '@/core/register'
// The first-start screen comes with the bundle: no extra round trip before the app shows.
import LoginStartPage from './loginstart.vue'

export const sessionStates = defineStates([
  { name: 'login', url: '/login', ctrl: 'LoginCtrl', light: true, withoutSession: true, page: () => import('./login.vue') },
  { name: 'loginstart', url: '/loginstart', ctrl: 'LoginStartCtrl', light: true, withoutSession: true, page: async () => ({ default: LoginStartPage }) },
  { name: 'menu', url: '/menu', ctrl: 'MenuCtrl', page: () => import('./menu.vue') },
  // The settings and the terms are reached from the login screen too.
  { name: 'configuracion', url: '/configuracion', ctrl: 'ConfigCtrl', withoutSession: true, page: () => import('./configuracion/configuracion.vue') },
  { name: 'politica', url: '/politica', ctrl: 'PoliticaCtrl', withoutSession: true, page: () => import('./proteccionDatos.vue') },
  { name: 'A000005105_lecturas', url: '/A000005105_lecturas', ctrl: 'A000005105_LecturasCtrl', page: () => import('./A000005105_lecturas.vue') },
  { name: 'notificaciones_lista', url: '/notificaciones_lista', ctrl: 'ListaNotificacionesCtrl', page: () => import('./notificaciones_lista.vue') },
])

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof sessionStates> {}
}
