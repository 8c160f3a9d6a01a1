// The list's end within about a screen: an observer on a tall, hidden element below the rows.

export interface EndReach {
  /** The function ref of the end element's holder. */
  watchEnd(el: unknown): void
  /** Looks again: the end may still be within reach once a short page is in. */
  recheck(): void
}

export function endReach(onReach: () => void): EndReach {
  let io: IntersectionObserver | null = null
  let reach: Element | null = null
  return {
    // A function ref runs at every render: only a new end element starts a new observer.
    watchEnd(el) {
      const next = el instanceof HTMLElement ? el.firstElementChild : null
      if (next === reach) return
      io?.disconnect()
      io = null
      reach = next
      if (!reach) return
      io = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) onReach()
      })
      io.observe(reach)
    },
    recheck() {
      if (!io || !reach) return
      io.unobserve(reach)
      io.observe(reach)
    },
  }
}
