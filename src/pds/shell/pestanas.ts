import { computed } from 'vue'
import { createScope, instant, type AppContextState, type CtrlDeps, type TranslationKey } from '@/core'
import type { HijoShell, PdsShell, ShellFields } from './PdsDetCtrl'

// The record tabs of the shell, until their own screens come: each shows its title and what
// its page will offer, by the same tests its page will make (the shell's `add_allowed`, the
// order's permission sets, and the user's flags).

export interface PestanaDeps extends CtrlDeps {
  shell: Pick<PdsShell, 'state' | 'entrarHijo' | 'menuOpen'>
}

/** What a tab offers: adding, and (documents, failures) deleting. */
export interface Ofrece {
  anadir: boolean
  borrar: boolean
}

interface Pestana {
  titulo: TranslationKey
  ofrece: (shell: ShellFields, app: AppContextState) => Ofrece
}

const anadirCon = (flag: boolean | undefined) => (s: ShellFields): Ofrece => ({ anadir: s.add_allowed && flag === true, borrar: false })

export const PESTANAS = {
  DocsPdsCtrl: {
    titulo: 'DOCS',
    ofrece: (s, app) => ({ anadir: s.add_allowed && app.DocumentosPds?.Alta === true, borrar: s.add_allowed && app.DocumentosPds?.Baja === true }),
  },
  CommsPdsCtrl: { titulo: 'COMMS', ofrece: (s, app) => anadirCon(app.ComunicadosPds?.Alta)(s) },
  EntidadesPdsCtrl: { titulo: 'ENTIDADES', ofrece: (s) => ({ anadir: s.add_allowed, borrar: false }) },
} as const satisfies Record<string, Pestana>

export type PestanaCtrlName = keyof typeof PESTANAS

/** The state each tab's controller runs. */
export const ESTADO_PESTANA: Record<PestanaCtrlName, HijoShell> = {
  DocsPdsCtrl: 'pds.docs',
  CommsPdsCtrl: 'pds.comms',
  EntidadesPdsCtrl: 'pds.entidades',
}

function pestana(nombre: PestanaCtrlName) {
  const p: Pestana = PESTANAS[nombre]
  return (d: PestanaDeps) => {
    const shell = d.shell.state as ShellFields
    const state = createScope({ nombre, estado: ESTADO_PESTANA[nombre] }, d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>)
    d.onEnter(() => d.shell.entrarHijo(d.params))
    const ofrece = computed(() => p.ofrece(shell, d.app))
    const titulo = computed(() => `${shell.ridpds ?? ''} - ${instant(p.titulo)}`)
    return { state, titulo, ofrece, menu: d.shell.menuOpen, atras: d.back, home: () => d.go('menu') }
  }
}

export const DocsPdsCtrl = pestana('DocsPdsCtrl')
export const CommsPdsCtrl = pestana('CommsPdsCtrl')
export const EntidadesPdsCtrl = pestana('EntidadesPdsCtrl')
