import { neighbours } from '@/core/neighbours'
import { AVISOS } from './AVISOS'

/** The notice module: its service, reachable from the core. */
export function registerAvisosModule(): void {
  neighbours.AVISOS = AVISOS
}
