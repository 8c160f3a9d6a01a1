import type { Lienzo } from './GisView'

/** The map's canvas, once the page has it: the view's drawing calls on its 2D context. */
export function canvasLienzo(): Lienzo<HTMLImageElement> & { attach(el: HTMLCanvasElement | null): void } {
  let el: HTMLCanvasElement | null = null
  const ctx = () => el?.getContext('2d') ?? null
  return {
    attach(canvas) {
      el = canvas
    },
    size(width, height) {
      if (!el) return
      // Setting the size clears the canvas and resets its transform.
      el.width = width
      el.height = height
      el.style.width = `${width}px`
      el.style.height = `${height}px`
    },
    async decode(url) {
      const img = new Image()
      img.src = url
      await img.decode()
      return img
    },
    clear() {
      if (el) ctx()?.clearRect(0, 0, el.width, el.height)
    },
    scale: (s) => ctx()?.scale(s, s),
    translate: (x, y) => ctx()?.translate(x, y),
    resetTransform: () => ctx()?.setTransform(1, 0, 0, 1, 0, 0),
    paint(img, x, y) {
      if (el) ctx()?.drawImage(img, x, y, el.width, el.height)
    },
  }
}
