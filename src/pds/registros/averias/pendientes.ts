import { markRaw } from 'vue'

/**
 * The loads of the failures tab and of the dialogs opened on it, for a wait to cover. A load
 * leaves the list once it has settled, so a wait covers the loads still in flight when it
 * begins (a dialog opened during the tab's entry waits for the entry's catalogues too), and a
 * load that failed once fails that wait only, not every later one.
 */
export interface Pendientes {
  /** Adds a load; gives it back, its failure already handled for the list's sake. */
  add<T>(load: Promise<T>): Promise<T>
  /**
   * Waits until every load now in the list has settled; then fails with the failure of the
   * first of them (in the order they were added) that failed.
   */
  wait(): Promise<void>
  readonly size: number
}

export function crearPendientes(): Pendientes {
  const cargas = new Set<Promise<unknown>>()
  return markRaw({
    add<T>(load: Promise<T>): Promise<T> {
      cargas.add(load)
      const fuera = () => void cargas.delete(load)
      load.then(fuera, fuera)
      return load
    },
    async wait(): Promise<void> {
      const results = await Promise.allSettled([...cargas])
      const fallo = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (fallo) throw fallo.reason
    },
    get size() {
      return cargas.size
    },
  })
}
