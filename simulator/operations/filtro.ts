import { registerOperation, type HandlerContext } from '../registry.ts'
import type { CatalogRow } from '../seeds/maestros.ts'
import { field } from './params.ts'

// The work-order filter's catalogues. Each answers catalog rows {CODIGO, DESCRIPCION}.

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return v === undefined || v === null ? '' : String(v).trim()
}

const fila = ({ CODIGO, DESCRIPCION }: CatalogRow): CatalogRow => ({ CODIGO, DESCRIPCION })

/** The family of equipment the caller's structure may see; undefined when there is none. */
function familia(ctx: HandlerContext, codigo: string): string | undefined {
  const key = codigo.toUpperCase()
  const codestruct = ctx.session?.user.codestruct
  return ctx.world.equipos.find((e) => e.CODIGO.toUpperCase() === key && e.codestruct === codestruct)?.CODFAMILIA
}

// `param1` an equipment code: the specialities that serve its family; "" for all of them.
registerOperation(
  'getEspecialidades',
  (ctx) => {
    const codigo = text(ctx.body, 'param1')
    const todas = ctx.world.catalogosFiltro.especialidades
    if (codigo === '') return todas.map(fila)
    const fam = familia(ctx, codigo)
    if (fam === undefined) return []
    return todas.filter((e) => e.familias.length === 0 || e.familias.includes(fam)).map(fila)
  },
  { session: true },
)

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
