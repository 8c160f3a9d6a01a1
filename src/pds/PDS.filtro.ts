// The work-order list filter, the list-page request built from it, and the route filter.
import { Cliente, Datetoservice, esCliente, instant, type Usuario } from '@/core'
import type { Codigo, FiltroRutas, PdsFiltro, PdsListRow, PdsParts } from './types'

/** The customers whose list shows every order by default. */
const VEN_TODAS = [Cliente.A000003687, Cliente.A000005574, Cliente.A000004846, Cliente.A000002561] as const

/** A date the service reads as "no date". */
export const SIN_FECHA = '01/01/1900'

export const MAESTROS_FILTRO = ['getTTrab', 'getEstadosPDS', 'getServicios'] as const

/** The filter with its defaults, its texts in the language in force. */
export function nuevoFiltro(externalId: string | null | undefined): PdsFiltro {
  return {
    tipo: { CODIGO: -1 },
    sm_tipos: [
      { CODIGO: -1, DESCRIPCION: instant('TODOS') },
      { CODIGO: 0, DESCRIPCION: instant('PDS_COR') },
      { CODIGO: 1, DESCRIPCION: instant('PDS_PREV_REV') },
    ],
    seleccion: { CODIGO: esCliente(externalId, ...VEN_TODAS) ? 2 : 0 },
    rid: undefined,
    ttrabajo: { CODIGO: -1 },
    servicio: { CODIGO: -1 },
    estado: { CODIGO: -1, DESCRIPCION: instant('TODOS') },
    descequipo: '',
    codequipo: '',
    recursivo: false,
    ubicacion: { CODIGO: '', DESCRIPCION: instant('TODAS') },
    Descripcion: '',
    defecha: undefined,
    afecha: undefined,
    especialidad: { CODIGO: '' },
    contrato: { CODIGO: '' },
    contratista: { CODIGO: '', DESCRIPCION: instant('TODOS') },
    codup: '',
    descup: '',
    distrito: { CODIGO: '' },
    via: { CODIGO: '' },
    fre: { CODIGO: 'Todas' },
    params: '',
  }
}

const codigo = (c: Codigo | null | undefined): string | number => c?.CODIGO ?? ''
const fecha = (f: Date | string | null | undefined): string => (f === undefined || f === null || f === '' ? SIN_FECHA : Datetoservice(f))
const sinNumero = (rid: PdsFiltro['rid']) => rid === undefined || rid === null || rid === '' || Number(rid) === 0

/** The `getPdsPendPaginadaV5` request of one page, from the filter and the user. */
export function peticionPagina(f: PdsFiltro, usuario: Pick<Usuario, 'codper' | 'ExternalId'> | null): Record<string, unknown> {
  const ext = usuario?.ExternalId ?? ''
  let params = f.params ?? ''
  if (ext === Cliente.A000002916) params = `${codigo(f.ubicacion)}|${codigo(f.contrato)}|${f.codup ?? ''}`
  else if (ext === Cliente.A000002707) params = `${codigo(f.distrito)}|${codigo(f.via)}`
  return {
    codOpe: usuario?.codper ?? '',
    pagNum: f.pagNum ?? 0,
    pagSize: 10,
    ftipopds: codigo(f.tipo),
    fseleccion: codigo(f.seleccion),
    fridpds: sinNumero(f.rid) ? '-1' : f.rid,
    fttrabajo: codigo(f.ttrabajo),
    fdescequipo: f.descequipo ?? '',
    fcodequipo: f.codequipo ?? '',
    fdefecha: fecha(f.defecha),
    fafecha: fecha(f.afecha),
    fcservicio: codigo(f.servicio),
    frecursivo: f.recursivo === true,
    historico: false,
    fcodest: codigo(f.estado),
    Descripcion: f.Descripcion ?? '',
    codesp: codigo(f.especialidad),
    codcontrato: codigo(f.contrato),
    codubi: codigo(f.ubicacion),
    contratista: codigo(f.contratista),
    params,
  }
}

export function nuevoFiltroRutas(): FiltroRutas {
  return {
    seleccion: { CODIGO: 0 },
    rid: undefined,
    Descripcion: '',
    equipo: '',
    servicio: { CODIGO: '', DESCRIPCION: instant('TODOS') },
    sm_seleccion: [
      { CODIGO: 3, DESCRIPCION: instant('TODAS') },
      { CODIGO: 0, DESCRIPCION: instant('MIS_RUTAS') },
      { CODIGO: 1, DESCRIPCION: instant('MI_CSERVICIO') },
    ],
  }
}

export function createFiltro(p: PdsParts, lista: (reply: unknown) => PdsListRow[]) {
  async function getFiltro(): Promise<PdsFiltro> {
    const PDS = p.pds()
    PDS.filtro ??= nuevoFiltro(p.deps().app.usuario?.ExternalId)
    // The filter stays built when its tables fail: the caller gets the failure.
    await p.lib().GetMaestros(MAESTROS_FILTRO)
    return PDS.filtro
  }

  async function getFiltroRutas() {
    const PDS = p.pds()
    PDS.filtroruta ??= nuevoFiltroRutas()
    // Its outcome no longer changes the result: a failure was shown by the transport.
    p.lib()
      .GetMaestros(['getServicios'])
      .catch(() => undefined)
    return PDS.filtroruta
  }

  async function GetPdss(): Promise<PdsListRow[]> {
    const d = p.deps()
    const PDS = p.pds()
    // Every caller builds the filter first; one that did not gets the defaults, not a crash.
    PDS.filtro ??= nuevoFiltro(d.app.usuario?.ExternalId)
    const reply = await d.post('getPdsPendPaginadaV5', peticionPagina(PDS.filtro, d.app.usuario))
    return lista(reply)
  }

  return { getFiltro, getFiltroRutas, GetPdss }
}
