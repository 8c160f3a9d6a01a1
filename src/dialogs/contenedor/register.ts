import { registerDialogPages } from '@/core/register'

/** Customer A000005336's container editor. */
export function registerContenedorDialogs(): void {
  registerDialogPages({})
}
