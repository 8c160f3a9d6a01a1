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

/**
 * How near the end a user's move asks: within a part of the view's height (`view`), or of
 * the list's whole scrollable length (`list`).
 */
export type Within = { readonly view: number } | { readonly list: number }

/**
 * The end of a list whose next page comes from the server: asked for only by the user's own
 * move (a scroll, a wheel turn or a swipe towards the end) that finds the end within reach,
 * never by itself as the list opens or a page comes in. A list too short to scroll still
 * asks at the user's try to scroll it, or it could never grow.
 */
export interface OnUserMove {
  ask: () => unknown
  within: Within
}

/** What `v-near-end` takes: a list's own next rows (true when it grew), or a server's next page. */
export type NearEndValue = (() => boolean) | OnUserMove

interface NearEnd {
  grow: () => boolean
  io: IntersectionObserver
}
const nearEnd = new WeakMap<HTMLElement, NearEnd>()

interface UserMove {
  value: OnUserMove
  stop: () => void
}
const userMoves = new WeakMap<HTMLElement, UserMove>()

const byUser = (v: NearEndValue | null | undefined): v is OnUserMove => typeof v === 'object' && v !== null

/** The element that scrolls `el`: its `ion-content`'s, once the content is ready. */
async function scrollerOf(el: HTMLElement): Promise<{ content: HTMLElement; scroller: HTMLElement } | null> {
  const content = el.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null
  if (!content) return null
  await customElements.whenDefined('ion-content')
  return { content, scroller: content.getScrollElement ? await content.getScrollElement() : content }
}

/** The end (`el`) lies within reach of the foot of the view. */
function inReach(el: HTMLElement, scroller: HTMLElement, within: Within): boolean {
  const below = el.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom
  const reach = 'view' in within ? scroller.clientHeight * within.view : scroller.scrollHeight * within.list
  return below <= reach
}

function watchUserMoves(el: HTMLElement, value: OnUserMove): void {
  const m: UserMove = { value, stop: () => undefined }
  userMoves.set(el, m)
  void scrollerOf(el).then((found) => {
    if (!found || userMoves.get(el) !== m) return
    const { content, scroller } = found
    const look = () => {
      if (inReach(el, scroller, m.value.within)) m.value.ask()
    }
    // A wheel or a swipe counts only towards the end: a pull at the top or a sideways
    // swipe on a row is no try to see more.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0) look()
    }
    let from: { x: number; y: number } | null = null
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0]
      from = t ? { x: t.clientX, y: t.clientY } : null
    }
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0]
      if (!t || !from) return
      const up = from.y - t.clientY
      if (up > Math.abs(t.clientX - from.x)) look()
    }
    const passive = { passive: true }
    scroller.addEventListener('scroll', look, passive)
    content.addEventListener('wheel', onWheel, passive)
    content.addEventListener('touchstart', onTouchStart, passive)
    content.addEventListener('touchmove', onTouchMove, passive)
    m.stop = () => {
      scroller.removeEventListener('scroll', look)
      content.removeEventListener('wheel', onWheel)
      content.removeEventListener('touchstart', onTouchStart)
      content.removeEventListener('touchmove', onTouchMove)
    }
  })
}

function watchReach(el: HTMLElement, grow: () => boolean): void {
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
  nearEnd.set(el, { grow, io })
  io.observe(reach)
}

/**
 * `<div v-near-end="list.more" />` after a list's rows: calls `more` (true when it grew)
 * whenever the end of the list comes within reach of the screen, inside whatever scrolls it
 * (an `ion-content`, a modal, the page). The element takes no room; a hidden box of its own
 * lies over the last stretch of the list, so the plain observer (no scroll root to find)
 * sees it as the end draws near.
 *
 * `<div v-near-end="{ ask: loadMore, within: { view: 0.25 } }" />` after a server's rows:
 * `ask` on the user's move only (see `OnUserMove`), inside the list's `ion-content`.
 */
export const vNearEnd: Directive<HTMLElement, NearEndValue> = {
  mounted(el, binding) {
    Object.assign(el.style, { position: 'relative', height: '0', pointerEvents: 'none' })
    el.setAttribute('aria-hidden', 'true')
    const v = binding.value
    if (byUser(v)) watchUserMoves(el, v)
    else watchReach(el, v)
  },
  updated(el, binding) {
    const v = binding.value
    const m = userMoves.get(el)
    if (m && byUser(v)) m.value = v
    const state = nearEnd.get(el)
    if (state && !byUser(v)) state.grow = v
  },
  unmounted(el) {
    nearEnd.get(el)?.io.disconnect()
    nearEnd.delete(el)
    userMoves.get(el)?.stop()
    userMoves.delete(el)
  },
}
