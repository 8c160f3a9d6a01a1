import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppRouter, go as appGo, registerStates, resetStatesForTest, type StateDef } from './router'
import { useScreen, type CtrlDeps } from './screen'
import { createScope, onScopeEnd } from './scope'
import { fakeCore } from '../test/core'
import ScreenOutlet from './components/ScreenOutlet.vue'

vi.mock('./settings', () => import('../test/settings'))

// The test's own states: navigate to them by plain name.
const go = appGo as (name: string, params?: Record<string, unknown>) => Promise<void>

/** What the controllers saw, and the scope each built. */
const seen: { ctrl: string; params: Record<string, unknown>; scopeEnded: boolean }[] = []

function ctrlNamed(name: string) {
  return (d: CtrlDeps) => {
    const state = createScope({ name }, d.app)
    const rec = { ctrl: name, params: d.params, scopeEnded: false }
    seen.push(rec)
    onScopeEnd(state, () => (rec.scopeEnded = true))
    return { state }
  }
}

// One page serving two controllers, picked by the state on show.
const SharedPage = defineComponent({
  setup() {
    const c = useScreen({ ListaA: ctrlNamed('ListaA'), ListaB: ctrlNamed('ListaB') }, { lib: fakeCore().lib })
    return () => h('p', { class: 'shared' }, c.state.name)
  },
})
const Other = defineComponent({ render: () => h('p', 'other') })

const STATES: StateDef[] = [
  { name: 'lista_a', url: '/lista_a/:id', ctrl: 'ListaA', page: async () => ({ default: SharedPage }), params: { refresh: false }, cache: false },
  { name: 'lista_b', url: '/lista_b', ctrl: 'ListaB', page: async () => ({ default: SharedPage }), cache: false },
  { name: 'otra', url: '/otra', ctrl: 'Otra', page: async () => ({ default: Other }) },
]

beforeEach(() => {
  seen.length = 0
  resetStatesForTest()
  registerStates(STATES)
})
afterEach(() => resetStatesForTest())

async function app() {
  const router = createAppRouter('/otra', { memory: true })
  await router.push('/otra')
  const w = mount(ScreenOutlet, { global: { plugins: [router], mocks: { $t: (k: string) => k } } })
  // The page and its preload are loaded asynchronously: let every pending step run.
  const settle = async () => {
    await router.isReady()
    await flushPromises()
    await nextTick()
  }
  return { w, settle }
}

describe('useScreen', () => {
  it('runs the controller the state names, with its parameters, and ends its scope with the page', async () => {
    const { w, settle } = await app()
    await go('lista_a', { id: 7, refresh: true })
    await settle()
    expect(w.find('.shared').text()).toBe('ListaA')
    expect(seen).toEqual([{ ctrl: 'ListaA', params: { id: '7', refresh: true }, scopeEnded: false }])

    await go('lista_b')
    await settle()
    expect(w.find('.shared').text()).toBe('ListaB')
    // The screen left is not kept: its scope, and the dialogs opened on it, are gone.
    expect(seen.map((s) => [s.ctrl, s.scopeEnded])).toEqual([
      ['ListaA', true],
      ['ListaB', false],
    ])
    w.unmount()
  })
})
