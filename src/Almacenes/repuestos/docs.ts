import { asText } from '@/core'
import type { DocsOwnerLectura } from '@/attachments/docs'
import { parteDe, type RepuestosService } from './REPUESTOS'
import type { RepuestoShell } from './RepuestoCtrl'

/** The part's documents: listed by its code once, read-only; a part not loaded lists nothing. */
export function docsRepuesto(shell: Pick<RepuestoShell, 'entrarHijo'>, repuestos: Pick<RepuestosService, 'repuesto' | 'getRpuestoDocs'>): DocsOwnerLectura {
  const id = () => asText(parteDe(repuestos)?.CODIGO)
  return {
    kind: 'repuesto',
    id,
    listar: () => (id() === '' ? Promise.resolve([]) : repuestos.getRpuestoDocs(id())),
    puedeAnadir: () => false,
    puedeBorrar: () => false,
    entrar: () => shell.entrarHijo(),
  }
}
