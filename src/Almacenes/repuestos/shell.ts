import { inject } from 'vue'
import { REPUESTO_SHELL, type RepuestoShell } from './RepuestoCtrl'

/** The shell of a tab on show. */
export function useRepuestoShell(): RepuestoShell {
  const shell = inject(REPUESTO_SHELL)
  if (!shell) throw new Error('a spare-part tab shows inside the spare-part shell')
  return shell
}
