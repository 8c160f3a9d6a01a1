import { registerDialogPages } from '@/core/register'

/** The part and work-unit pickers. */
export function registerRepuestosDialogs(): void {
  registerDialogPages({})
}
