import { onScopeEnd, type AppContextState, type DialogHandle, type Kuvenlib, type StateName, type Ui } from '@/core'
import './context'

/** The pad on the canvas: what the dialogs ask of it. */
export interface FirmaPad {
  isEmpty(): boolean
  toDataURL(type: 'image/png'): string
  clear(): void
}

/** What a customer's signature dialog is given. */
export interface FirmaDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** The dialog's scope, a child of the opener's state; its slot holds the dialog's handle. */
  scope: object
  slotName: string
  /** The window, for the pad's size. */
  ventana: { innerWidth: number; innerHeight: number }
  now?: () => Date
}

/** The pad is as wide as the window less this. */
export const MARGEN_ANCHO = 37
const PNG_PREFIX = /^data:image\/png;base64,/

/**
 * What both signature dialogs share: the pad sized from the window at each showing, its
 * image without the data-address prefix, and the way out through the dialog's own slot.
 */
export function padFirma(d: FirmaDeps, margenAlto: number) {
  const opener = d.scope as Record<string, unknown>
  let pad: FirmaPad | null = null
  let cerrado = false
  onScopeEnd(d.scope, () => {
    cerrado = true
  })
  const handle = () => opener[d.slotName] as DialogHandle | undefined

  return {
    /** The dialog is on screen: the pad's size from the window now; it stays while the dialog is open. */
    medir(): { ancho: number; alto: number } {
      const ancho = (d.app.canvasWidth = Math.max(0, d.ventana.innerWidth - MARGEN_ANCHO))
      const alto = (d.app.canvasHeight = Math.max(0, d.ventana.innerHeight - margenAlto))
      return { ancho, alto }
    },
    /** The page hands over the pad once the canvas has its size; it starts empty. */
    conectarPad(p: FirmaPad | null): void {
      pad = p
      pad?.clear()
    },
    limpiar: () => pad?.clear(),
    vacia: () => !pad || pad.isEmpty(),
    /** The drawing as PNG Base64 text; an untouched pad gives a blank image. Null without a pad. */
    imagen: (): string | null => (pad ? pad.toDataURL('image/png').replace(PNG_PREFIX, '') : null),
    cerrado: () => cerrado,
    /** Sets the answer, runs `luego` (whatever it ends finds the answer set), then closes. */
    async salir(valor: unknown, luego: () => Promise<void>): Promise<void> {
      const h = handle()
      if (h && valor !== undefined) h.returnvalue = valor
      cerrado = true
      await luego()
      await h?.remove()
    },
    /** The close button: nothing handed back, nothing sent. */
    async cerrar(): Promise<void> {
      cerrado = true
      await handle()?.remove()
    },
  }
}
