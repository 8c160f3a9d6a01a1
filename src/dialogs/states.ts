import { defineStates, type NamesOf } from '@/core/register'

// The shared dialogs open over their opener's screen. Builds for the simulator add a demo
// opener, in two states: a plain screen and a creation screen (its name holds "crear"), so
// that every picker can be tried and tested before the real openers exist.
const demo = import.meta.env.VITE_TEST_HOOK === '1'

export const dialogsStates = defineStates(
  demo
    ? [
        { name: 'demo_dialogos', url: '/demo_dialogos', ctrl: 'DemoDialogosCtrl', cache: false, page: () => import('./demo/demo_dialogos.vue') },
        { name: 'demo_crear_dialogos', url: '/demo_crear_dialogos', ctrl: 'DemoDialogosCtrl', cache: false, page: () => import('./demo/demo_dialogos.vue') },
      ]
    : [],
)

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof dialogsStates> {}
}
