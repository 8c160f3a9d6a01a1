// The shared pickers' public entry: the types their openers read, and what the areas fill.
export type { ArbolRow } from './context'
export type { FamiliaRow } from './arbol/ModalEquiposFamliaCtrl'
export { conFuentes, fuente, registerFuente, type FuenteAvisos, type FuentePds, type PartRow, type RegistroMapa, type SerialRow, type WorkUnitRow } from './fuentes'
export { conCampos, registerDemoPickers, type DemoPicker } from './demo/pickers'
