/*
 * Mounts the notice list's baseline through the start-up shared in `mount`.
 */
import { mountBaseline } from './mount'
import Avisos from './Avisos.vue'

mountBaseline(Avisos)
