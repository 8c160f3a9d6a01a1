import { registerOperation } from '../registry.ts'
import type { CatalogRow } from '../seeds/maestros.ts'
import { field } from './params.ts'

// The work-order filter's catalogues. Each answers catalog rows {CODIGO, DESCRIPCION}. The
// specialities (`getEspecialidades`) are the work-order detail's.

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return v === undefined || v === null ? '' : String(v).trim()
}

const fila = ({ CODIGO, DESCRIPCION }: CatalogRow): CatalogRow => ({ CODIGO, DESCRIPCION })

registerOperation('getContratistas', (ctx) => ctx.world.catalogosFiltro.contratistas.map(fila), { session: true })

// The contracts that cover the equipment (`codequ`) and the speciality (`codesp`); "" for any.
registerOperation(
  'A000002916_Contratos',
  (ctx) => {
    const equipo = text(ctx.body, 'codequ').toUpperCase()
    const especialidad = text(ctx.body, 'codesp')
    return ctx.world.catalogosFiltro.contratos
      .filter((c) => equipo === '' || c.equipos.length === 0 || c.equipos.includes(equipo))
      .filter((c) => especialidad === '' || c.especialidad === '' || c.especialidad === especialidad)
      .map(fila)
  },
  { session: true },
)

registerOperation('getDistritos', (ctx) => ctx.world.catalogosFiltro.distritos.map(fila), { session: true })
registerOperation('getVias', (ctx) => ctx.world.catalogosFiltro.vias.map(fila), { session: true })
