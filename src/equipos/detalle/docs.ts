/*
 * Adapts the equipment service and shell to the owner interface of the attachments, reading the
 * code and the add right at each call so that they follow the equipment loaded at that moment.
 */
import { asText } from '@/core'
import type { DocsOwner } from '@/attachments/docs'
import type { EquiposService } from '../EQUIPOS'
import type { EquipoShell } from './EquipoDetCtrl'

/** The equipment's documents: listed by its code, with no delete. */
export function docsEquipo(shell: Pick<EquipoShell, 'state' | 'entrarHijo'>, equipos: Pick<EquiposService, 'getEquipoDocs' | 'datos' | 'subirDocumento' | 'subirDocumentoBin'>, params: Record<string, unknown>): DocsOwner {
  const id = () => asText(equipos.datos?.CODIGO)
  return {
    kind: 'equipo',
    tipoReg: 4,
    subirDocumento: (r) => equipos.subirDocumento(r),
    subirDocumentoBin: (r) => equipos.subirDocumentoBin(r),
    id,
    listar: () => equipos.getEquipoDocs(id()),
    // A missing set counts as no right to add.
    puedeAnadir: () => shell.state.DocumentosEquipo?.Alta === true,
    puedeBorrar: () => false,
    entrar: () => shell.entrarHijo(params),
  }
}
