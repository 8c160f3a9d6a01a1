import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import SignaturePad from 'signature_pad'

/**
 * The pad of a signature page: at each showing the controller sizes the canvas, and once the
 * canvas has taken that size the pad is made on it, on white; it is switched off when the page goes.
 */
export function usePad(ctrl: { abrir(): void; conectarPad(p: SignaturePad | null): void }): Ref<HTMLCanvasElement | null> {
  const canvas = ref<HTMLCanvasElement | null>(null)
  let pad: SignaturePad | null = null
  onMounted(async () => {
    ctrl.abrir()
    await nextTick()
    if (!canvas.value) return
    pad = new SignaturePad(canvas.value, { backgroundColor: 'rgb(255, 255, 255)' })
    ctrl.conectarPad(pad)
  })
  onBeforeUnmount(() => {
    pad?.off()
    ctrl.conectarPad(null)
  })
  return canvas
}
