/*
 * Adapts the work-order shell to what the shared comments and entities screens expect of an owner.
 * Both owners hold the shell and read its state inside closures, so an answer follows the order on
 * show at the time of the call, not the one present when the owner was built.
 */
import type { AppContextState } from '@/core'
import type { DuenoComms } from '@/attachments/comms'
import type { DuenoEntidades } from '@/attachments/entidades'
import type { PdsService } from '../types'
import { mismoNumero } from '../lista/secuencia'
import type { PdsShell, ShellFields } from './PdsDetCtrl'

// The work order as the owner of its comments and linked entities: the order on show in the
// shell, worked on only while the shell allows it.

type Shell = Pick<PdsShell, 'state' | 'entrarHijo' | 'menuOpen'>

const campos = (shell: Shell) => shell.state as ShellFields
/**
 * With no active order the right-hand number is undefined, so an order opened from a route can be
 * workable and still not highlighted.
 */
const activa = (shell: Shell, app: Pick<AppContextState, 'pdsactiva'>) => () => mismoNumero(campos(shell).ridpds, app.pdsactiva?.NUMOTS)

export function duenoCommsPds(shell: Shell, app: AppContextState, pds: Pick<PdsService, 'GetComms'>): DuenoComms {
  return {
    tipo: 'pds',
    estado: 'pds.comms',
    entrar: (params) => shell.entrarHijo(params),
    rid: () => campos(shell).ridpds,
    listar: () => pds.GetComms(),
    anadir: (post, texto) => post('addComunicadoPds', { pds: campos(shell).ridpds, texto }),
    // The strict test makes a missing permission set count as a refusal.
    puedeAnadir: () => campos(shell).add_allowed && app.ComunicadosPds?.Alta === true,
    activa: activa(shell, app),
    recargarAlMostrar: false,
    menu: () => shell.menuOpen(),
  }
}

export function duenoEntidadesPds(shell: Shell, app: AppContextState): DuenoEntidades {
  return {
    tipo: 'PDS',
    estado: 'pds.entidades',
    entrar: (params) => shell.entrarHijo(params),
    rid: () => campos(shell).ridpds,
    listar: (post) => post('getEntidadesPDS', { ridots: campos(shell).ridpds }),
    // No permission set is consulted: an active order without Alta refuses comments but still
    // links entities.
    puedeEnlazar: () => campos(shell).add_allowed,
    activa: activa(shell, app),
    menu: () => shell.menuOpen(),
  }
}
