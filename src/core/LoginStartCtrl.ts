/*
 * Turns a group id into its stored domain text: a non-empty reply is saved with the group under
 * `dominios` and `groupid` before moving to `login`, an empty one shows an alert, and a failed one
 * changes nothing.
 */
import type { CtrlDeps } from './controller'
import { createScope } from './screen'
import { instant } from './i18n'

export function LoginStartCtrl(d: CtrlDeps) {
  const state = createScope({ postData: { groupid: '' } }, d.app)

  d.onEnter(() => {
    state.postData.groupid = d.app.configuration.grupo ?? ''
  })

  async function cargardominios(): Promise<void> {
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
  }

  return { state, cargardominios }
}
