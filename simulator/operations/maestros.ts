import { registerOperation } from '../registry.ts'

// The master tables: catalogs posted with no body, answered whole.
export const MASTER_TABLES = ['getCriticidad', 'getTTrab', 'getEstadosPDS', 'getServicios', 'getAccionesCor', 'getCausas'] as const

for (const name of MASTER_TABLES) {
  registerOperation(name, (ctx) => ctx.world.maestros[name] ?? [], { session: true })
}
