import { onScopeEnd, type DialogHandle } from '@/core'

/**
 * How a dialog ends: with an answer, or with none. The back key, Escape, the close button
 * and the opener's screen ending all end its scope; after that nothing it does may answer.
 */
export function salidaDialogo(scope: object, slotName: string) {
  let ended = false
  const handle = () => (scope as Record<string, unknown>)[slotName] as DialogHandle | undefined
  onScopeEnd(scope, () => void (ended = true))
  return {
    get ended(): boolean {
      return ended
    },
    async answer(value: unknown): Promise<void> {
      if (ended) return
      ended = true
      const h = handle()
      if (!h) return
      h.returnvalue = value
      await h.remove()
    },
    async cancel(): Promise<void> {
      ended = true
      await handle()?.remove()
    },
  }
}
