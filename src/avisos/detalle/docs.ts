/*
 * Adapts the notice service and shell to the DocsOwner interface: ids, listing and uploads go to
 * the service, permissions and navigation to the shell.
 */
import type { DocsOwner } from '@/attachments/docs'
import type { AvisosService } from '../AVISOS'
import type { AvisoShell } from './AvisoDetCtrl'

/** The notice's documents: fetched by the notice service, gated by the notice's documents set. */
export function docsAviso(shell: Pick<AvisoShell, 'state' | 'entrarHijo'>, avisos: Pick<AvisosService, 'GetDocs' | 'docs' | 'aviso' | 'subirDocumento' | 'subirDocumentoBin'>): DocsOwner {
  return {
    kind: 'aviso',
    tipoReg: 14,
    id: () => avisos.aviso?.RID,
    listar: async () => {
      // GetDocs leaves its result in avisos.docs, so the list is read after the await.
      await avisos.GetDocs()
      return avisos.docs
    },
    puedeAnadir: () => shell.state.DocumentosAviso?.Alta === true,
    puedeBorrar: () => shell.state.DocumentosAviso?.Baja === true,
    entrar: () => shell.entrarHijo(),
    subirDocumento: (r) => avisos.subirDocumento(r),
    subirDocumentoBin: (r) => avisos.subirDocumentoBin(r),
  }
}
