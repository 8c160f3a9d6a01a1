/**
 * The wait for a tag as an overlay: it closes with the flow, or when its cancel (or anything
 * else) dismisses it; a dismissal the flow did not ask for cancels the read.
 */
export function esperaNfc(texto: string, onCancel: () => void, opciones: { cssClass: string; textoArriba?: boolean }): { close(): void } {
  let closed = false
  let dismiss: (() => Promise<unknown>) | null = null
  void (async () => {
    const [{ createVueModal }, popup] = await Promise.all([import('../overlays'), import('./EsperaNfc.vue')])
    if (closed) return
    const props = { texto, onCancel, textoArriba: opciones.textoArriba === true }
    const m = await createVueModal(popup.default, props, { cssClass: opciones.cssClass, backdropDismiss: false })
    dismiss = () => m.dismiss()
    void m.el.onDidDismiss().then(() => {
      if (!closed) onCancel()
    })
    if (closed) return void m.el.remove()
    await m.el.present()
    if (closed) void m.dismiss()
  })()
  return {
    close() {
      if (closed) return
      closed = true
      void dismiss?.()
    },
  }
}
