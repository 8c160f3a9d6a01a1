// The notice filter: its record, its defaults by customer and the list query built from it.
import { Cliente, Datetoservice, esCliente, instant, type CatalogRow, type Usuario } from '@/core'

/** A date the service reads as "no bound". */
export const SIN_FECHA = '01/01/1900'

/** The bulletin marker in `params`: the server answers bulletins instead of notices. */
export const MARCA_BOLETIN = 1

/** Customers whose list query is the v2 one, with location, contract and unit in `params`. */
export const CLIENTES_V2 = [Cliente.A000002916, Cliente.A000003687, Cliente.A000005535] as const

/** The filter of the notice lists; every field is posted, in this order. */
export interface FiltroAvisos {
  codUser: string
  pagNum: number
  pagSize: number
  misAvisos: string
  estado: string
  urgencia: string | number
  codesp: string
  codcontrato: string
  codup: string
  descup: string
  ridaviso: number | string
  codequ: string
  codubi: string
  params: string | number
  cservicio: string
  defecha: Date | string
  afecha: Date | string
  descequipo: string
  recursivo: boolean
  busquedaEquipo: { text: string }
  arbolSelect: unknown[]
  sm_seleccion: CatalogRow[]
  sm_estado: CatalogRow[]
  sm_criticidad: CatalogRow[]
}

/** The filter of a new session, its choice texts in the language in force. */
export function nuevoFiltroAvisos(usuario: Pick<Usuario, 'codper' | 'codserv' | 'ExternalId'> | null | undefined): FiltroAvisos {
  const todas = esCliente(usuario?.ExternalId, Cliente.A000005574)
  return {
    codUser: usuario?.codper ?? '',
    pagNum: 1,
    pagSize: 10,
    misAvisos: todas ? '3' : '0',
    estado: todas ? '0' : '-1',
    urgencia: '-1',
    codesp: '',
    codcontrato: '',
    codup: '',
    descup: '',
    ridaviso: '',
    codequ: '',
    codubi: '',
    params: '',
    cservicio: usuario?.codserv ?? '',
    defecha: SIN_FECHA,
    afecha: SIN_FECHA,
    descequipo: '',
    recursivo: false,
    busquedaEquipo: { text: '' },
    arbolSelect: [],
    sm_seleccion: [{ CODIGO: '0', DESCRIPCION: instant('MIS_AVISOS') }],
    sm_estado: [
      { CODIGO: '-1', DESCRIPCION: instant('TODOS') },
      { CODIGO: '0', DESCRIPCION: instant('PENDIENTES') },
      { CODIGO: '1', DESCRIPCION: instant('PASADOS_PDS') },
      { CODIGO: '3', DESCRIPCION: instant('CERRADOS') },
    ],
    sm_criticidad: [],
  }
}

const fecha = (f: Date | string): Date | string => (f === SIN_FECHA ? SIN_FECHA : Datetoservice(f))

/** The operation and record of one page; the filter itself is left as it is. */
export function consultaAvisos(
  filtro: FiltroAvisos,
  externalId: string | null | undefined,
): { operacion: 'getAvisosPaginadov2' | 'getAvisosPaginadov4'; registro: Record<string, unknown> } {
  const registro: Record<string, unknown> = {
    ...filtro,
    busquedaEquipo: { ...filtro.busquedaEquipo },
    arbolSelect: [...filtro.arbolSelect],
    defecha: fecha(filtro.defecha),
    afecha: fecha(filtro.afecha),
  }
  if (esCliente(externalId, ...CLIENTES_V2)) {
    registro.params = `${filtro.codubi}|${filtro.codcontrato}|${filtro.codup}`
    return { operacion: 'getAvisosPaginadov2', registro }
  }
  return { operacion: 'getAvisosPaginadov4', registro }
}
