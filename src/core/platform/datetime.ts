import type { DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker'
import { isNative } from './native'
import { failure } from './failure'

export type PickerMode = 'date' | 'time'

export interface DateTimePickers {
  /**
   * The picker in date or time mode, opened at `start`. Settles with the picked local
   * date-time; a dismissed picker never settles (the callers then change nothing). A
   * picker that cannot open fails with the error record.
   */
  pick(mode: PickerMode, start: Date): Promise<Date>
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date-time as the pickers' zone-less ISO text. */
export function toLocalIso(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A picker's answer as a local date-time. Parts the answer lacks (a date without a time,
 * a time without a date) are taken from where the picker started; null for no answer.
 */
export function fromPickerValue(value: unknown, start: Date): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : new Date(value)
  if (typeof value !== 'string') return null
  const date = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  const time = /(?:^|T)(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value)
  if (!date && !time) return null
  const d = new Date(start)
  if (date) d.setFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]))
  if (time) d.setHours(Number(time[1]), Number(time[2]), Number(time[3] ?? 0), 0)
  return isNaN(d.getTime()) ? null : d
}

const never = <T>() => new Promise<T>(() => undefined)

/** A small picker of our own: Ionic's datetime in a modal, with cancel and done. */
function browserPickers(): DateTimePickers {
  return {
    async pick(mode, start) {
      // The overlays module defines ion-modal as it loads.
      const [, { modalController }, { defineCustomElement }, { currentLanguage, instant }] = await Promise.all([
        import('../overlays'),
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-datetime.js'),
        import('../i18n'),
      ])
      defineCustomElement()
      const page = document.createElement('div')
      page.className = 'ion-page'
      page.setAttribute('data-dialog', 'datetime_picker')
      const dt = document.createElement('ion-datetime')
      dt.presentation = mode
      dt.value = toLocalIso(start)
      dt.hourCycle = 'h23'
      dt.showDefaultButtons = true
      dt.locale = currentLanguage()
      dt.doneText = instant('ACEPTAR')
      dt.cancelText = instant('CANCELAR')
      page.appendChild(dt)
      let picked: unknown
      dt.addEventListener('ionChange', (e) => {
        picked = (e as CustomEvent<{ value?: unknown }>).detail?.value
      })
      const modal = await modalController.create({ component: page, cssClass: 'kv-form-popup kv-datetime', backdropDismiss: true })
      await modal.present()
      const { role } = await modal.onDidDismiss()
      const value = role === 'datetime-confirm' ? fromPickerValue(picked ?? dt.value, start) : null
      return value ?? never<Date>()
    },
  }
}

/** The plugin reads and answers local date-times in this pattern (the zone-less ISO text). */
export const PICKER_FORMAT = "yyyy-MM-dd'T'HH:mm:ss"

type Labels = { done: string; cancel: string }

const appLabels = async (): Promise<Labels> => {
  const { instant } = await import('../i18n')
  return { done: instant('ACEPTAR'), cancel: instant('CANCELAR') }
}

/** The system's own date and time dialogs, light, in the device's 12/24-hour setting. */
export function nativePickers(
  load: () => Promise<{ DatetimePicker: Pick<DatetimePickerPlugin, 'present'> }> = () => import('@capawesome-team/capacitor-datetime-picker'),
  labels: () => Promise<Labels> = appLabels,
): DateTimePickers {
  return {
    async pick(mode, start) {
      let answer: { value?: string }
      try {
        const [{ DatetimePicker }, text] = await Promise.all([load(), labels()])
        answer = await DatetimePicker.present({
          mode,
          value: toLocalIso(start),
          format: PICKER_FORMAT,
          theme: 'light',
          doneButtonText: text.done,
          cancelButtonText: text.cancel,
        })
      } catch (e) {
        const record = failure(e)
        // Cancel and dismiss are the user's answer, not a failure.
        if (record.cod === 'canceled' || record.cod === 'dismissed') return never<Date>()
        throw record
      }
      return fromPickerValue(answer.value, start) ?? never<Date>()
    },
  }
}

export const pickers: DateTimePickers = isNative() ? nativePickers() : browserPickers()
