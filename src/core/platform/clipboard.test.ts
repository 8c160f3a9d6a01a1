/*
 * Drives both clipboard implementations into failure and checks the error record that reaches the
 * caller. The browser tests swap navigator.clipboard and document.execCommand on the shared
 * globals, so the hook after each test has to undo both. The phone test passes its plugin and its
 * web fallback in as arguments instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard, nativeClipboard, type Clipboard } from './clipboard'
import { rejection } from '../../test/fakes'

describe('clipboard failures', () => {
  const own = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  afterEach(() => {
    // Without an own property at the start, deleting the stub uncovers whatever navigator
    // inherits; redefining it as undefined would hide that.
    if (own) Object.defineProperty(navigator, 'clipboard', own)
    else delete (navigator as { clipboard?: unknown }).clipboard
    delete (document as { execCommand?: unknown }).execCommand
  })
  const withClipboard = (value: unknown) => Object.defineProperty(navigator, 'clipboard', { value, configurable: true })

  it("the browser's refusal fails with its text", async () => {
    withClipboard({ writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) })
    expect(await rejection(browserClipboard().write('x'))).toEqual({ cod: 0, msg: 'Write permission denied.' })
  })

  it('the selection-copy fallback fails as "Copy refused" and leaves nothing behind', async () => {
    withClipboard(undefined)
    // A false answer makes write throw after its textarea is attached, so the null query below
    // shows that the cleanup also runs on failure.
    const exec = vi.fn(() => false)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    expect(await rejection(browserClipboard().write('x'))).toEqual({ cod: 0, msg: 'Copy refused' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it("the phone falls back to the web view's clipboard, whose failure is the one reported", async () => {
    const write = vi.fn(() => Promise.reject(new Error('plugin gone')))
    const web: Clipboard = { write: vi.fn(() => Promise.reject({ cod: 0, msg: 'Copy refused' })) }
    const clip = nativeClipboard(async () => ({ Clipboard: { write } }), web)
    expect(await rejection(clip.write('EQ-1'))).toEqual({ cod: 0, msg: 'Copy refused' })
    expect(write).toHaveBeenCalledWith({ string: 'EQ-1' })
    expect(web.write).toHaveBeenCalledWith('EQ-1')
  })
})
