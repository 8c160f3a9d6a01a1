import type { AppContextState } from '@/core'
import type { DuenoComms } from '@/attachments/comms'
import type { DuenoEntidades } from '@/attachments/entidades'
import type { AvisoShell } from './AvisoDetCtrl'

// The notice as the owner of its comments and linked entities: the notice on show in the shell.

type Shell = Pick<AvisoShell, 'state' | 'entrarHijo' | 'menuOpen'>

const rid = (shell: Shell) => shell.state.aviso?.RID

export function duenoCommsAviso(shell: Shell, app: Pick<AppContextState, 'ComunicadosAviso'>): DuenoComms {
  return {
    tipo: 'aviso',
    estado: 'aviso.comms',
    entrar: () => shell.entrarHijo(),
    rid: () => rid(shell),
    listar: (post) => post('getComunicadosAviso', { ridaviso: rid(shell) }),
    anadir: (post, texto) => post('addComunicadoAviso', { aviso: rid(shell), texto }),
    puedeAnadir: () => app.ComunicadosAviso?.Alta === true,
    activa: () => false,
    recargarAlMostrar: true,
    menu: () => shell.menuOpen(),
  }
}

export function duenoEntidadesAviso(shell: Shell): DuenoEntidades {
  return {
    tipo: 'AVISO',
    estado: 'aviso.entidades',
    entrar: () => shell.entrarHijo(),
    rid: () => rid(shell),
    // The service knows the notice by the last one loaded: the request names none.
    listar: (post) => post('getEntidadesAviso', {}),
    // A notice's entities are linked on its detail and at its creation, never here.
    puedeEnlazar: () => false,
    activa: () => false,
    menu: () => shell.menuOpen(),
  }
}
