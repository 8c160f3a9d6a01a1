/*
 * Presents the work order's documents to the shared documents screen, taking the order and the
 * rights from the shell's state and leaving the fetch and the uploads to the service.
 */
import type { DocsOwner } from '@/attachments/docs'
import type { PdsService } from '../types'
import type { PdsShell } from './PdsDetCtrl'

/** The work order's documents: the shell's order, fetched by the service, gated by `add_allowed`. */
export function docsPds(shell: Pick<PdsShell, 'state' | 'entrarHijo'>, pds: Pick<PdsService, 'GetDocs' | 'docs' | 'subirDocumento' | 'subirDocumentoBin'>, params: Record<string, unknown>): DocsOwner {
  const s = shell.state
  const id = () => s.ridpds
  return {
    kind: 'pds',
    tipoReg: 7,
    subirDocumento: (r) => pds.subirDocumento(r),
    subirDocumentoBin: (r) => pds.subirDocumentoBin(r),
    id,
    // GetDocs must finish first: the list is not its return value but what the service holds in
    // docs afterwards.
    listar: async () => {
      await pds.GetDocs(id() ?? '')
      return pds.docs
    },
    puedeAnadir: () => s.add_allowed && s.DocumentosPds?.Alta === true,
    puedeBorrar: () => s.add_allowed && s.DocumentosPds?.Baja === true,
    entrar: () => shell.entrarHijo(params),
  }
}
