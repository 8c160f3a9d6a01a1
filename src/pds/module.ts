import { neighbours } from '@/core/neighbours'
import { PDS } from './PDS'

/** The work-order module: its service, reachable from the core. */
export function registerPdsModule(): void {
  neighbours.PDS = PDS
}
