import { inject } from 'vue'
import { EQUIPO_SHELL, type EquipoShell } from './EquipoDetCtrl'

/** The shell of a tab on show. */
export function useEquipoShell(): EquipoShell {
  const shell = inject(EQUIPO_SHELL)
  if (!shell) throw new Error('an equipment tab shows inside the equipment shell')
  return shell
}
