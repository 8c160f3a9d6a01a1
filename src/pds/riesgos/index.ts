// What the openers of the risk dialogs use.
export { abrirRiesgos } from './ModalRiesgosCtrl'
export { COMPROBACION, numeroPds, OPERARIO, SUPERVISOR, type PdsAux, type RiesgoEsp } from './RiesgosEspCtrl'
