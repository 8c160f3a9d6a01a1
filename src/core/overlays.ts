import { h, render, type Component } from 'vue'
import { vueContext } from './vueContext'
import '../theme/overlays.css'
import { alertController, loadingController, modalController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'

// Loaded on the first popup, so the first screen does not carry the overlays.
defineAlert()
defineLoading()
defineModal()

export { alertController, loadingController }


export interface VueModal {
  el: HTMLIonModalElement
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

export async function createVueModal(component: Component, props: Record<string, unknown>, opts: { cssClass?: string; backdropDismiss?: boolean } = {}): Promise<VueModal> {
  const container = document.createElement('div')
  container.className = 'ion-page'
  // Set just below; the dismiss callback only runs once the modal exists.
  const holder: { el?: HTMLIonModalElement } = {}
  const vnode = h(component, { ...props, dismiss: (data?: unknown, role?: string) => holder.el?.dismiss(data, role) })
  // Rendered in the app's context, so translation and the rest work inside dialogs.
  vnode.appContext = vueContext()
  render(vnode, container)
  const el = await modalController.create({ component: container, cssClass: opts.cssClass, backdropDismiss: opts.backdropDismiss ?? true })
  holder.el = el
  void el.onDidDismiss().then(() => render(null, container))
  return { el, dismiss: (data, role) => el.dismiss(data, role) }
}
