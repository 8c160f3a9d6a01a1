import { registerOperation } from '../registry.ts'
import { cycling } from '../faults.ts'

// The master tables: catalogs posted with no body, answered whole.
export const MASTER_TABLES = ['getCriticidad', 'getTTrab', 'getEstadosPDS', 'getServicios', 'getAccionesCor', 'getCausas'] as const

for (const name of MASTER_TABLES) {
  registerOperation(name, (ctx) => ctx.world.maestros[name] ?? [], {
    session: true,
    // A long catalog: each row a code and a description of its own.
    rows: (ctx) =>
      cycling(ctx.world.maestros[name] ?? [], (r, n) => ({
        CODIGO: typeof r.CODIGO === 'number' ? n : `${r.CODIGO}${n}`,
        DESCRIPCION: `#${n} ${r.DESCRIPCION}`,
      })),
  })
}
