/*
 * Mounts the work-order list's baseline through the start-up shared in `mount`.
 */
import { mountBaseline } from './mount'
import Pds from './Pds.vue'

mountBaseline(Pds)
