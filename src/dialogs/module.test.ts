/*
 * Checks what registering the dialogs module gives an app context: the starting values of its
 * shared picker fields, and the login hook that empties the equipment search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppContext, resetHooksForTest, resetStatesForTest, runHooks } from '@/core'
import { registerDialogsModule } from './module'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeEach(() => {
  resetStatesForTest()
  resetHooksForTest()
  registerDialogsModule()
})

afterEach(() => {
  resetStatesForTest()
  resetHooksForTest()
})

describe('the shared pickers area', () => {
  it('gives every new context its own fields: the map as high as the window less its header, nothing searched', () => {
    const app = createAppContext()
    expect([app.mapaHeight, app.descripcionBuscarEquipo, app.tipomapa, app.arbolraiz]).toEqual([window.innerHeight - 43, { text: '' }, '', null])
  })

  it('starts the equipment search empty at every login', () => {
    const app = createAppContext()
    app.descripcionBuscarEquipo = { text: 'bomba' }
    // The hooks work on the context they are given, so the text typed before login must be gone
    // from this same object.
    runHooks('login', app)
    expect(app.descripcionBuscarEquipo).toEqual({ text: '' })
  })
})
