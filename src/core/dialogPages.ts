import type { Component } from 'vue'

type PageLoader = () => Promise<{ default: Component }>

/** How a dialog page is put on screen. */
export interface DialogPageOptions {
  /**
   * The page draws at the window's size (a canvas or a map sized from the window): it fills
   * the window on a tablet too, where other dialogs are a card in the middle.
   */
  fullScreen?: boolean
}

const pages = new Map<string, { loader: PageLoader; options: DialogPageOptions }>()

/** Every module registers the dialog pages it brings, by page name. */
export function registerDialogPages(entries: Record<string, PageLoader>, options: DialogPageOptions = {}): void {
  for (const [name, loader] of Object.entries(entries)) pages.set(name, { loader, options })
}

export function dialogPage(name: string): PageLoader | undefined {
  return pages.get(name)?.loader
}

export function dialogPageOptions(name: string): DialogPageOptions {
  return pages.get(name)?.options ?? {}
}
