import type { Directive } from 'vue'

// The endless list of the work-order list: the next page is asked for when the user scrolls
// to within a quarter of the view's height of the end. Only a scroll asks, so a list that
// fits its screen does not load further pages by itself when it opens.

interface Escucha {
  alFinal: () => void
  quitar: () => void
}
const escuchas = new WeakMap<HTMLElement, Escucha>()

/** The scrolling element of the `ion-content` around `el`, once it is ready. */
async function scrollDe(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null
  if (!content) return null
  await customElements.whenDefined('ion-content')
  return content.getScrollElement ? content.getScrollElement() : content
}

export const vFinLista: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const e: Escucha = { alFinal: binding.value, quitar: () => undefined }
    escuchas.set(el, e)
    void scrollDe(el).then((scroller) => {
      if (!scroller || escuchas.get(el) !== e) return
      const onScroll = () => {
        const resta = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
        if (resta <= scroller.clientHeight / 4) e.alFinal()
      }
      scroller.addEventListener('scroll', onScroll, { passive: true })
      e.quitar = () => scroller.removeEventListener('scroll', onScroll)
    })
  },
  updated(el, binding) {
    const e = escuchas.get(el)
    if (e) e.alFinal = binding.value
  },
  unmounted(el) {
    escuchas.get(el)?.quitar()
    escuchas.delete(el)
  },
}
