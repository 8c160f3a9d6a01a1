/*
 * Mounts the equipment search's baseline through the start-up shared in `mount`.
 */
import { mountBaseline } from './mount'
import Search from './Search.vue'

mountBaseline(Search)
