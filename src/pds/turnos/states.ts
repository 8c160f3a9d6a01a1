import { defineStates, type NamesOf } from '@/core/register'

// The crew and attendance screens. Builds for the simulator add a stand-in for the
// work-order menu's shift tiles, so the close can be tried before that menu has them.
const demo = import.meta.env.VITE_TEST_HOOK === '1'

const grupo = { name: 'grupo', url: '/grupo', ctrl: 'GrupoCtrl', page: () => import('./grupo.vue') } as const
const presencia = { name: 'presencia', url: '/presencia', ctrl: 'PresenciaCtrl', page: () => import('./presencia.vue') } as const

// Spelt out whole in each branch: a spread would widen the names to any text.
export const turnosStates = defineStates(
  demo
    ? [grupo, presencia, { name: 'demo_turnos', url: '/demo_turnos', ctrl: 'DemoTurnosCtrl', cache: false, page: () => import('./demo/demo_turnos.vue') }]
    : [grupo, presencia],
)

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof turnosStates> {}
}
