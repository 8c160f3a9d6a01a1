import { inject } from 'vue'
import { AVISO_SHELL, type AvisoShell } from './AvisoDetCtrl'

/** The shell of a tab on show. */
export function useAvisoShell(): AvisoShell {
  const shell = inject(AVISO_SHELL)
  if (!shell) throw new Error('a notice tab shows inside the notice shell')
  return shell
}
