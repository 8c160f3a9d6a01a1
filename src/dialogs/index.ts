// The shared pickers' public entry: the types their openers read.
export type { ArbolRow } from './context'
export type { FamiliaRow } from './arbol/ModalEquiposFamliaCtrl'
export { abrirRiesgos, COMPROBACION, numeroPds, OPERARIO, SUPERVISOR, type PdsAux, type RiesgoEsp } from '@/pds/riesgos'
