import type { AppContext as VueAppContext } from 'vue'

let ctx: VueAppContext | null = null

/** The app's Vue context, for content rendered outside the screen tree (dialogs). */
export function setVueContext(c: VueAppContext): void {
  ctx = c
}

export function vueContext(): VueAppContext | null {
  return ctx
}
