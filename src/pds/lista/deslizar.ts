// Swipe on the list's rows, handled once for the whole list (a handler per row would cost
// as much as the rows): a swipe to the left puts out the row's start button, one to the
// right, or a tap elsewhere, takes it in. A row swiped is not opened by the same gesture.

/** How far (px) a finger moves sideways before it counts as a swipe. */
const UMBRAL = 32

export interface Deslizamiento {
  /** The number of the row whose button is out, or null. */
  abierta: () => string | null
  abrir: (pds: string | null) => void
}

export function deslizar(d: Deslizamiento) {
  let inicio: { x: number; y: number; pds: string } | null = null
  let deslizado = false

  const filaDe = (e: Event): HTMLElement | null => (e.target as HTMLElement | null)?.closest?.('[data-pds][data-deslizable]') ?? null

  function down(e: PointerEvent): void {
    const fila = filaDe(e)
    deslizado = false
    inicio = fila ? { x: e.clientX, y: e.clientY, pds: fila.dataset.pds ?? '' } : null
  }

  function move(e: PointerEvent): void {
    if (!inicio) return
    const dx = e.clientX - inicio.x
    if (Math.abs(dx) < UMBRAL || Math.abs(dx) < Math.abs(e.clientY - inicio.y)) return
    deslizado = true
    if (dx < 0) d.abrir(inicio.pds)
    else if (d.abierta() === inicio.pds) d.abrir(null)
    inicio = null
  }

  function up(): void {
    inicio = null
  }

  /** A click that ended a swipe opens nothing; any other click takes an open button in. */
  function click(e: MouseEvent): boolean {
    if (deslizado) {
      deslizado = false
      e.stopPropagation()
      e.preventDefault()
      return false
    }
    return true
  }

  return { down, move, up, click }
}
