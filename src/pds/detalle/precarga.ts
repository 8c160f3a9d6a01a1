// The code of an order's screens (the shell and its detail), fetched ahead while a list of
// orders is on show, so that opening an order waits for its replies alone.
export const paginaShell = () => import('../shell/pds.vue')
export const paginaDetalle = () => import('./pds_detalle.vue')

let pedida = false

/** Once, when the page has nothing else to do; a load that failed is tried again at the next call. */
export function precargarDetalle(): void {
  if (pedida) return
  pedida = true
  const cargar = () => {
    Promise.all([paginaShell(), paginaDetalle()]).catch(() => (pedida = false))
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(cargar, { timeout: 2000 })
  else setTimeout(cargar, 200)
}
