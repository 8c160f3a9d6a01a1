// The targets of the equipment pickers, one per notice screen: the fields a pick writes, the
// ways offered, the scan texts and what follows a pick on that screen.
import {
  asText,
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  toSafeMarkup,
  type AppContextState,
  type CatalogRow,
  type EquipoRow,
  type Kuvenlib,
  type Ui,
} from '@/core'
import { QR_CONSULTA, QR_CREAR, type DestinoEquipo, type Via } from '@/equipos'

/** The extra data of an equipment as markup the page may show: through the one sanitiser. */
export const datosEquipoHtml = (datos: unknown): string => toSafeMarkup(asText(datos), ['b', 'strong', 'i', 'em', 'br', 'p', 'ul', 'li'])

const ext = (app: AppContextState) => app.usuario?.ExternalId ?? ''

// ---------------------------------------------------------------- creation forms

/** The fields of a creation form (standard and bulletin) that a pick writes. */
export interface FormEquipoCrear {
  equipo: string
  equipodesc: string
  datosequipo: string
  servicio?: unknown
  urgencia?: unknown
}

/** What a creation form keeps beside its record. */
export interface ListasCrear {
  /** The last equipment taken. */
  equipoSel: EquipoRow | null
  especialidades: CatalogRow[]
  /** Customer R000002812's sector working days and holidays of a "VL" equipment. */
  laborables: string[]
  festivos: string[]
}

export interface CrearDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert'>
}

/** The creation forms' target; `especialidadesDe` is also the reload after the form's prefill. */
export function destinoCrear(form: () => FormEquipoCrear | null, listas: ListasCrear, d: CrearDeps) {
  let pedidaEsp = 0
  let pedidaDias = 0

  /** The specialities of an equipment, in place of the list (no overlay; a failure keeps it). */
  async function especialidadesDe(codigo: string): Promise<void> {
    const n = ++pedidaEsp
    try {
      const rows = checkRows(CATALOG_FIELDS, await d.lib.KuvenPost('getEspecialidades', { param1: codigo }), d.ui) as CatalogRow[]
      if (n === pedidaEsp) listas.especialidades = rows
    } catch {
      // the list stays; the transport or the shape check has spoken
    }
  }

  const lineas = (reply: unknown): string[] => asText(reply).split('||').filter((l) => l !== '')

  /** R000002812's "VL" equipment brings its sector's working days and holidays. */
  async function GetdatosEqui(): Promise<void> {
    const sel = listas.equipoSel
    if (ext(d.app) !== Cliente.R000002812 || !sel || asText(sel.CODFAMILIA) !== 'VL') return
    const n = ++pedidaDias
    const equipo = asText(sel.CODIGO)
    const [lab, fes] = await Promise.allSettled([
      d.lib.KuvenPost('A000005105_GetdatosequipoLAB', { equipo }),
      d.lib.KuvenPost('A000005105_GetdatosequipoFES', { equipo }),
    ])
    if (n !== pedidaDias) return
    if (lab.status === 'fulfilled') listas.laborables = lineas(lab.value)
    if (fes.status === 'fulfilled') listas.festivos = lineas(fes.value)
  }

  function tomar(row: EquipoRow, via: Via): void {
    const f = form()
    if (!f) return
    listas.equipoSel = row
    f.equipo = asText(row.CODIGO)
    f.equipodesc = asText(row.DESCRIPCION)
    // Every way replaces the extra data: nothing of an earlier equipment stays.
    f.datosequipo = asText(row.OTROSDATOS)
    if (ext(d.app) !== Cliente.R000002812) {
      f.servicio = row.COD_SERV
      // A code typed (or a container label's) keeps the criticality the user chose.
      if (via !== 'codigo' && via !== 'contenedor') f.urgencia = row.CODCRIT
    }
    void GetdatosEqui()
    if (ext(d.app) === Cliente.A000002916) void especialidadesDe(asText(row.CODIGO))
  }

  const destino: DestinoEquipo = {
    vias: d.app.usuario?.gis === 'True' ? ['nfc', 'qr', 'arbol', 'buscar', 'mapa', 'codigo'] : ['nfc', 'qr', 'arbol', 'buscar', 'codigo'],
    qr: QR_CREAR,
    contenedores: ext(d.app) === Cliente.A000005336,
    codigo: () => asText(form()?.equipo),
    tomar,
    // The clear button: the held record, extra data, service, criticality and lists stay.
    limpiar() {
      const f = form()
      if (!f) return
      f.equipo = ''
      f.equipodesc = ''
    },
  }
  return { destino, especialidadesDe, GetdatosEqui }
}

// ---------------------------------------------------------------- A000003687's form

export interface FormEquipoA3687 {
  equipo: string
  equipodesc: string
  datosequipo: string
  nserie: string
}

/** Search and typed code only; both fill the same four fields. */
export function destinoA3687(form: () => FormEquipoA3687 | null): DestinoEquipo {
  return {
    vias: ['buscar', 'codigo'],
    qr: QR_CREAR,
    contenedores: false,
    codigo: () => asText(form()?.equipo),
    tomar(row) {
      const f = form()
      if (!f) return
      f.equipo = asText(row.CODIGO)
      f.equipodesc = asText(row.DESCRIPCION)
      f.datosequipo = asText(row.OTROSDATOS)
      f.nserie = asText(row.NSERIE)
    },
    limpiar() {
      const f = form()
      if (!f) return
      f.equipo = ''
      f.equipodesc = ''
    },
  }
}

// ---------------------------------------------------------------- the notice filter

export interface FormEquipoFiltro {
  codequipo: string
  descequipo: string
  datosequipo: string
  recursivo: boolean
}

export interface FiltroEquipoOpts {
  app: AppContextState
  /** The speciality list for a code (the filter adds its "all" row). */
  especialidades(codigo: string): void
}

/** The filter's target: no lookup of a typed code, which only reloads the specialities. */
export function destinoFiltro(form: () => FormEquipoFiltro | null, o: FiltroEquipoOpts): DestinoEquipo {
  const e = ext(o.app)
  return {
    vias: o.app.usuario?.gis === 'True' ? ['nfc', 'qr', 'arbol', 'buscar', 'mapa', 'codigo'] : ['nfc', 'qr', 'arbol', 'buscar', 'codigo'],
    qr: QR_CONSULTA,
    contenedores: e === Cliente.A000005336,
    codigo: () => asText(form()?.codequipo),
    tomar(row, via) {
      const f = form()
      if (!f) return
      f.codequipo = asText(row.CODIGO)
      f.descequipo = asText(row.DESCRIPCION)
      f.datosequipo = asText(row.OTROSDATOS)
      if (e === Cliente.A000002916 && via !== 'mapa') o.especialidades(f.codequipo)
    },
    salirCodigo: (codigo) => o.especialidades(codigo),
    limpiar() {
      const f = form()
      if (!f) return
      f.codequipo = ''
      f.descequipo = ''
      f.recursivo = false
    },
  }
}

// ---------------------------------------------------------------- A000005513's notice detail

export interface AvisoEquipo {
  CODEQUI?: unknown
  EQUIPO?: unknown
  datosequipo?: unknown
  [field: string]: unknown
}

/** The detail's target: the notice record itself; no map and no container labels. */
export function destinoDetalle(aviso: () => AvisoEquipo | null): DestinoEquipo {
  return {
    vias: ['nfc', 'qr', 'arbol', 'buscar', 'codigo'],
    qr: QR_CONSULTA,
    contenedores: false,
    codigo: () => asText(aviso()?.CODEQUI),
    tomar(row) {
      const a = aviso()
      if (!a) return
      a.CODEQUI = asText(row.CODIGO)
      a.EQUIPO = asText(row.DESCRIPCION)
      a.datosequipo = asText(row.OTROSDATOS)
    },
    limpiar() {
      const a = aviso()
      if (!a) return
      a.CODEQUI = ''
      a.EQUIPO = ''
    },
  }
}
