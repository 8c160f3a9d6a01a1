import { computed } from 'vue'
import { createScope, instant, oneAtATime, type CtrlDeps, type Kuvenlib, type Ui } from '@/core/register'

/** The first-start screen needs only the directory and a popup. */
export type LoginStartDeps = Omit<CtrlDeps, 'lib' | 'ui'> & {
  lib: Pick<Kuvenlib, 'fetchDominios'>
  ui: Pick<Ui, 'alert'>
}

export function LoginStartCtrl(d: LoginStartDeps) {
  const state = createScope({ postData: { groupid: '' } }, d.app)

  d.onEnter(() => {
    state.postData.groupid = d.app.configuration.grupo ?? ''
  })

  // One directory request per tap, however often ENTRAR is pressed while it is out.
  const cargardominios = oneAtATime(async (): Promise<void> => {
    const group = state.postData.groupid
    const r = await d.lib.fetchDominios(group)
    if (!r.ok) return // an unreachable directory is silent; the user may try again
    if (r.text !== '') {
      d.storage.set('dominios', r.text)
      d.storage.set('groupid', group)
      await d.go('login')
    } else {
      await d.ui.alert('INFO', instant('NO_DOMINIOS'))
    }
  })

  const version = computed(() => `${d.app.configuration.version} - ${d.app.configuration.fecha}`)

  return { state, version, cargardominios }
}
