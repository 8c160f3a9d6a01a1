import type { Component } from 'vue'

type PageLoader = () => Promise<{ default: Component }>
const pages = new Map<string, PageLoader>()

/** Every module registers the dialog pages it brings, by page name. */
export function registerDialogPages(entries: Record<string, PageLoader>): void {
  for (const [name, loader] of Object.entries(entries)) pages.set(name, loader)
}

export function dialogPage(name: string): PageLoader | undefined {
  return pages.get(name)
}
