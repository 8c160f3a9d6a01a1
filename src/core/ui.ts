import { reactive } from 'vue'
import { breaksToNewlines, popupHtml, type PopupText } from './text'
import { escapeOnTop } from './components/useEscape'
import { instant } from './i18n'

export interface ConfirmOptions {
  okText?: string
  cancelText?: string
  /** Accept and cancel shown as icons, without text (named for screen readers). */
  icons?: boolean
  /**
   * False when cancel is an answer the flow goes on with, not a way out: Escape then leaves the
   * popup up. Otherwise Escape cancels.
   */
  dismissable?: boolean
}

export type { FormField, FormOptions } from './formField'
import type { FormField, FormOptions } from './formField'

export interface ProgressBar {
  set(percent: number): void
  complete(): void
  remove(): void
}

/** Popups, confirms, busy overlay and progress bar: one surface so tests can fake it. */
export interface Ui {
  /** Resolves when the user closes the popup. */
  alert(title: string, text?: PopupText): Promise<void>
  confirm(title: string, text?: PopupText, options?: ConfirmOptions): Promise<boolean>
  /**
   * A popup of inputs; the values on confirm, null on cancel. `typed` hears what was typed
   * when the popup closes any other way (cancel, Escape), for forms that keep it.
   */
  form(title: string, fields: FormField[], opts?: FormOptions): Promise<Record<string, string> | null>
  /**
   * Work under way under the busy overlay, with its text, until the returned function is
   * called (again, it does nothing). Callers go through `withBusy`, which ends it on every
   * outcome; while several are under way the overlay stays, with the latest one's text.
   */
  holdBusy(text: string): () => void
  /** Ends every caller's busy work at once: the re-login dialog takes the screen over. */
  hideBusy(): void
  progressBar(): ProgressBar
}

/** A popup title is shown as text; its "<br>" breaks become line breaks (the popup styles keep them). */
const popupTitle = (title: string): string => breaksToNewlines(title)

function createProgressBar(): ProgressBar {
  const host = document.createElement('div')
  host.className = 'kv-progress'
  host.setAttribute('role', 'progressbar')
  host.setAttribute('aria-valuemin', '0')
  host.setAttribute('aria-valuemax', '100')
  const fill = document.createElement('div')
  fill.className = 'kv-progress-fill'
  host.appendChild(fill)
  document.body.appendChild(host)
  const set = (p: number) => {
    const v = Math.max(0, Math.min(100, Math.round(p)))
    fill.style.width = `${v}%`
    host.setAttribute('aria-valuenow', String(v))
  }
  set(0)
  return {
    set,
    complete() {
      set(100)
      host.classList.add('done')
      setTimeout(() => host.remove(), 400)
    },
    remove: () => host.remove(),
  }
}

const overlays = () => import('./overlays')

/** Busy work that ends sooner than this shows no overlay at all. */
export const BUSY_DELAY_MS = 300

export function createIonicUi(): Ui {
  // One busy overlay at a time; a hide that comes before the overlay exists still wins.
  let busy: HTMLIonLoadingElement | null = null
  let creating = false
  // The callers' work under way, in the order it began: the latest gives the text.
  let holds: { text: string }[] = []
  // A busy spell runs from the first work begun until none is left at the end of a turn of the
  // event loop: work that follows other work at once (the next step of a flow) keeps the
  // overlay up, with no gap, and its wait counts from the spell's start. The overlay shows only
  // once the spell has lasted the delay, and goes as soon as it ends.
  let spell = false
  let due = false
  let spellText = ''
  let dueTimer: ReturnType<typeof setTimeout> | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined
  // While a popup is up the busy overlay steps aside, so no popup is ever beneath it; it
  // comes back when the last popup closes if the caller still waits.
  let popupsUp = 0
  const shownText = () => (spell && due && popupsUp === 0 ? spellText : null)

  function beginSpell(): void {
    clearTimeout(endTimer)
    endTimer = undefined
    if (spell) return
    spell = true
    due = false
    dueTimer = setTimeout(() => {
      dueTimer = undefined
      due = true
      void syncBusy()
    }, BUSY_DELAY_MS)
  }

  function endSpell(): void {
    clearTimeout(endTimer)
    endTimer = undefined
    if (holds.length > 0) return
    clearTimeout(dueTimer)
    dueTimer = undefined
    spell = false
    due = false
    void syncBusy()
  }

  /**
   * An overlay takes the focus as it comes up. The busy overlay of a search that runs at each
   * keystroke would take the caret from the field being typed in (and close a phone's
   * keyboard), so the field gets it back at once, where it was.
   */
  function keepTyping(el: HTMLIonLoadingElement): void {
    ;(el as { focusTrap?: boolean }).focusTrap = false
    const field = document.activeElement
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return
    const { selectionStart, selectionEnd } = field
    el.addEventListener(
      'ionLoadingWillPresent',
      () => {
        if (!field.isConnected || document.activeElement === field) return
        field.focus({ preventScroll: true })
        if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd)
      },
      { once: true },
    )
  }

  async function syncBusy(): Promise<void> {
    if (creating) return
    const text = shownText()
    if (text !== null && !busy) {
      creating = true
      const { loadingController } = await overlays()
      // No entrance or exit animation: the overlay is on show at once, and leaves at once.
      const el = await loadingController.create({ message: text, cssClass: ['kv-busy', 'ion-disable-focus-trap'], spinner: 'crescent', keyboardClose: false, animated: false })
      keepTyping(el)
      creating = false
      const now = shownText()
      if (now === null) {
        // Hidden before it was shown: it never appears.
        el.remove()
        return syncBusy()
      }
      el.message = now
      busy = el
      await el.present()
      return syncBusy()
    }
    if (text !== null && busy) busy.message = text
    if (text === null && busy) {
      const el = busy
      busy = null
      await el.dismiss().catch(() => undefined)
      el.remove()
    }
  }

  // Popups stand one over the other in the order they were asked for, however long each
  // takes to build: each is presented only after the one asked before it.
  let order: Promise<unknown> = Promise.resolve()
  function inTurn<T extends { present(): Promise<void>; onDidDismiss(): Promise<unknown> }>(build: () => Promise<T>): Promise<T> {
    const shown = order.then(async () => {
      const el = await build()
      popupsUp++
      void syncBusy()
      void el.onDidDismiss().then(() => {
        popupsUp--
        void syncBusy()
      })
      await el.present()
      return el
    })
    order = shown.catch(() => undefined)
    return shown
  }

  /**
   * Escape closes a popup as its cancel would, while it is the top overlay. A tap beside it does
   * not (it may come before the popup was read), so Ionic's own Escape, which goes with the
   * backdrop's tap, stays off.
   */
  function escapeCancels(el: HTMLIonAlertElement): HTMLIonAlertElement {
    const off = escapeOnTop(() => el, () => void el.dismiss(undefined, 'cancel'))
    void el.onDidDismiss().then(off)
    return el
  }

  return {
    async alert(title, text) {
      const a = await inTurn(async () =>
        escapeCancels(await (await overlays()).alertController.create({ header: popupTitle(title), message: popupHtml(text), buttons: ['OK'], backdropDismiss: false, cssClass: 'kv-alert' })),
      )
      await a.onDidDismiss()
    },
    async confirm(title, text, options) {
      const a = await inTurn(async () => {
        const el = await (await overlays()).alertController.create({
          header: popupTitle(title),
          message: popupHtml(text),
          backdropDismiss: false,
          cssClass: 'kv-alert',
          buttons: options?.icons
            ? [
                // Icons alone: their names, in the user's language, are what a screen reader says.
                { text: '', role: 'cancel', cssClass: 'kv-icon-button kv-icon-cancel', htmlAttributes: { 'aria-label': options.cancelText ?? instant('CANCELAR') } },
                { text: '', role: 'confirm', cssClass: 'kv-icon-button kv-icon-ok', htmlAttributes: { 'aria-label': options.okText ?? instant('ACEPTAR') } },
              ]
            : [
                { text: options?.cancelText ?? 'Cancel', role: 'cancel' },
                { text: options?.okText ?? 'OK', role: 'confirm' },
              ],
        })
        return options?.dismissable === false ? el : escapeCancels(el)
      })
      const { role } = await a.onDidDismiss()
      return role === 'confirm'
    },
    async form(title, fields, opts) {
      // The inputs' values live here, so whatever closed the popup, what was typed is known.
      const values = reactive<Record<string, string>>(Object.fromEntries(fields.map((f) => [f.name, f.value ?? ''])))
      const el = await inTurn(async () => {
        const [{ createVueModal }, FormPopup] = await Promise.all([overlays(), import('./components/FormPopup.vue')])
        return (await createVueModal(FormPopup.default, { title, fields, values }, { cssClass: 'kv-form-popup', backdropDismiss: false })).el
      })
      const { data, role } = await el.onDidDismiss<Record<string, string> | null>()
      if (role === 'confirm' && data) return data
      opts?.typed?.({ ...values })
      return null
    },
    holdBusy(given) {
      const hold = { text: given }
      holds.push(hold)
      spellText = given
      beginSpell()
      void syncBusy()
      return () => {
        const at = holds.indexOf(hold)
        if (at < 0) return
        holds.splice(at, 1)
        const latest = holds.at(-1)
        if (latest) {
          spellText = latest.text
          void syncBusy()
        } else endTimer ??= setTimeout(endSpell, 0)
      }
    },
    hideBusy() {
      holds = []
      endSpell()
    },
    progressBar: createProgressBar,
  }
}

let current: Ui | null = null

/** The app's ui; tests install a fake with setUi. */
export function ui(): Ui {
  current ??= createIonicUi()
  return current
}

export function setUi(u: Ui | null): void {
  current = u
}
