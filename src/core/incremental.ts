import { computed, markRaw, nextTick, shallowRef, type Directive } from 'vue'

// A list's cost must not grow with the rows the server sends: the rows are kept as they
// came (never made reactive, so no proxy per row and nothing to walk when the screen goes)
// and only the first pages are rendered, one more each time the user nears the end.

/** Rows rendered at first, and added at each step. */
export const LIST_PAGE = 50

export interface IncrementalList<T> {
  /** Every row received, as received. */
  readonly rows: readonly T[]
  /** The rows on show: the first pages of `rows`. */
  readonly visible: readonly T[]
  readonly total: number
  /** Some rows are not on show yet. */
  readonly hasMore: boolean
  /** Puts in a new set of rows (kept, not copied) and shows its first page. */
  set(rows: readonly T[]): void
  /**
   * Adds rows at the end and keeps what is on show; when every row was on show, the new ones
   * show too (they were asked for because the end was reached).
   */
  append(rows: readonly T[]): void
  /** Shows one more page; false when every row is already on show. */
  more(): boolean
}

/** Usable in a controller: it needs no component, only Vue's refs. */
export function useIncrementalList<T>(opts: { pageSize?: number } = {}): IncrementalList<T> {
  const page = Math.max(1, Math.floor(opts.pageSize ?? LIST_PAGE))
  const all = shallowRef<readonly T[]>(markRaw([]))
  const shown = shallowRef(page)
  // A raw slice too: whoever reads it through a reactive object gets the rows themselves.
  const visible = computed(() => (all.value.length <= shown.value ? all.value : markRaw(all.value.slice(0, shown.value))))
  return markRaw({
    get rows() {
      return all.value
    },
    get visible() {
      return visible.value
    },
    get total() {
      return all.value.length
    },
    get hasMore() {
      return shown.value < all.value.length
    },
    set(rows: readonly T[]) {
      all.value = Object.isExtensible(rows) ? markRaw(rows as T[]) : rows
      shown.value = page
    },
    append(rows: readonly T[]) {
      if (rows.length === 0) return
      const allShown = shown.value >= all.value.length
      all.value = markRaw([...all.value, ...rows])
      if (allShown) shown.value = Math.max(shown.value, all.value.length)
    },
    more() {
      if (shown.value >= all.value.length) return false
      shown.value += page
      return true
    },
  })
}

/** How near the end (px, about one phone screen) the next page is asked for. */
const REACH_PX = 800

interface NearEnd {
  grow: () => boolean
  io: IntersectionObserver
}
const nearEnd = new WeakMap<HTMLElement, NearEnd>()

/**
 * `<div v-near-end="list.more" />` after a list's rows: calls `more` (true when it grew)
 * whenever the end of the list comes within reach of the screen, inside whatever scrolls it (an `ion-content`,
 * a modal, the page). The element takes no room; a hidden box of its own lies over the
 * last stretch of the list, so the plain observer (no scroll root to find) sees it as the
 * end draws near.
 */
export const vNearEnd: Directive<HTMLElement, () => boolean> = {
  mounted(el, binding) {
    Object.assign(el.style, { position: 'relative', height: '0', pointerEvents: 'none' })
    el.setAttribute('aria-hidden', 'true')
    const reach = document.createElement('div')
    Object.assign(reach.style, { position: 'absolute', left: '0', bottom: '0', width: '1px', height: `${REACH_PX}px`, visibility: 'hidden' })
    el.appendChild(reach)
    const io = new IntersectionObserver((entries) => {
      const state = nearEnd.get(el)
      if (!state || !entries.some((e) => e.isIntersecting)) return
      if (!state.grow()) return
      // The observer reports changes only: once the new rows are in, look again, since a
      // short page or a fling may leave the end still in reach.
      void nextTick(() => {
        if (nearEnd.get(el) !== state) return
        io.unobserve(reach)
        io.observe(reach)
      })
    })
    nearEnd.set(el, { grow: binding.value, io })
    io.observe(reach)
  },
  updated(el, binding) {
    const state = nearEnd.get(el)
    if (state) state.grow = binding.value
  },
  unmounted(el) {
    nearEnd.get(el)?.io.disconnect()
    nearEnd.delete(el)
  },
}
