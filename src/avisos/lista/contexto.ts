import type { InjectionKey } from 'vue'
import type { AvisoConsultaCtrl } from './AvisoConsultaCtrl'

/** The filter's parent, for the screens in its slot. */
export const AVISO_CONSULTA: InjectionKey<ReturnType<typeof AvisoConsultaCtrl>> = Symbol('avisoConsulta')
