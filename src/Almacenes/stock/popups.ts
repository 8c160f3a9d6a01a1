import { loadOverlays } from '@/core'
import type { StockPopups } from './engine'

// The stock screens' own popups, loaded with their first showing; each comes up with the input
// focus in its field.
async function abrir<T>(load: () => Promise<{ default: object }>, props: Record<string, unknown>, cssClass: string): Promise<T | null> {
  const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), load()])
  const m = await createVueModal(popup.default, props, { cssClass: `kv-form-popup ${cssClass}`, backdropDismiss: false })
  await m.el.present()
  m.el.querySelector<HTMLElement>('textarea, input')?.focus()
  const { data, role } = await m.el.onDidDismiss<T>()
  return role === 'confirm' ? (data ?? null) : null
}

export const stockPopups: StockPopups = {
  codigo: (titulo, aceptar) => abrir<string>(() => import('./CodigoPopup.vue'), { titulo, aceptar }, 'kv-codigo-popup'),
  cantidad: (vista) => abrir<{ cantidad: number | null }>(() => import('./CantidadPopup.vue'), { vista }, 'kv-cantidad-popup'),
}
