import { computed } from 'vue'
import {
  asText,
  Cliente,
  instant,
  oneAtATime,
  sayFailure,
  tagIdHex,
  TrustedHtml,
  type CtrlDeps,
  type EquipoRow,
  type NfcService,
  type TranslationKey,
} from '@/core'
import type { EquiposService } from '../EQUIPOS'
import type { EquipoShell } from './EquipoDetCtrl'

/** The detail's popups, as deps so that its tests answer them without a DOM. */
export interface DetallePopups {
  /** The re-tag's first popup: "nfc" to read a tag, "cancel" to give up. */
  elegirNfc(cuerpo: string): Promise<'nfc' | 'cancel'>
  /** The new tag's confirmation. */
  confirmarCodigo(codigo: string): Promise<boolean>
  /** The wait for a tag, with a cancel of its own; closed by the flow. */
  esperaNfc(texto: string, onCancel: () => void): { close(): void }
}

export interface DetalleEquipoDeps extends CtrlDeps {
  shell: Pick<EquipoShell, 'state' | 'entrarHijo' | 'menuOpen' | 'home'>
  equipos: Pick<EquiposService, 'getEquipo'>
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
  popups: DetallePopups
}

/** A line of the table: its label key and its value as text. */
export interface LineaDetalle {
  clave: TranslationKey
  valor: string
  /** The line carries the map button or the re-tag pencil. */
  boton?: 'mapa' | 'retag'
}

/** Customer A000004482's extra lines: label key and field of `OTROSDATOS_NOSTREL`'s first element. */
export const BLOQUE_A000004482: readonly [TranslationKey, string][] = [
  ['EMIRATES', 'x_emirates'],
  ['SITE', 'x_site'],
  ['DATA_FAC_COM', 'x_data_fac_com'],
  ['LABEL', 'x_label'],
  ['MANUFACTURER', 'manuf_desc'],
  ['MODEL', 'modelo'],
  ['RATING', 'x_rating'],
  ['RATING_UNIT', 'x_rating_unit'],
  ['CANT', 'x_quantity'],
  ['SUPPLIER', 'x_supplier'],
  ['MAINTENANCE_CONTRACTOR', 'maintenance_contr'],
  ['ASSET_CONDSTATUS', 'x_asset_condstatus'],
  ['OP_STATUS', 'x_op_status'],
  ['COMMISSIONING_DATE', 'x_commision_date'],
  ['WARRANTY_END_DATE', 'x_warranty_end'],
  ['ESTADO', 'x_status'],
  ['REPUESTOS', 'x_spares'],
  ['VISITS_YEAR', 'x_visits'],
  ['EN_SERVICIO', 'servicio'],
  ['LAST_VISIT_DATE', 'x_last_visit_date'],
  ['ASSET_EOL', 'x_asset_eol'],
  ['SOFTWARE', 'x_software'],
  ['CONSUMABLE_1', 'x_consumable_1'],
  ['CONSUMABLE_1_LAST_REP', 'x_consumable_1_date'],
  ['CONSUMABLE_2', 'x_consumable_2'],
  ['CONSUMABLE_2_LAST_REP', 'x_consumable_2_date'],
  ['CONSUMABLE_3', 'x_consumable_3'],
  ['CONSUMABLE_3_LAST_REP', 'x_consumable_3_date'],
]

/** The first element of `OTROSDATOS_NOSTREL`, or nothing. */
function extras(e: EquipoRow): Record<string, unknown> {
  const l = e.OTROSDATOS_NOSTREL
  const first = Array.isArray(l) ? (l[0] as unknown) : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : {}
}

/** A position part counts when it is neither empty nor 0. */
const situado = (v: unknown): boolean => asText(v).trim() !== '' && Number(v) !== 0

/** The lines of the detail, top to bottom, for the equipment, the user's customer and `gis`. */
export function lineasDetalle(e: EquipoRow | null, ext: string, gis: unknown): LineaDetalle[] {
  if (!e) return []
  const t = (k: string) => asText(e[k])
  const x = extras(e)
  const l: LineaDetalle[] = [
    { clave: 'CODIGO', valor: t('CODIGO') },
    { clave: 'DESCR', valor: t('DESCRIPCION') },
    { clave: 'DETALLE', valor: t('DETALLE') },
    { clave: 'FAMILIA', valor: t('FAMILIA') },
    { clave: 'FABRICANTE', valor: t('FABRICANTE') },
    { clave: 'MODELO', valor: t('MODELO') },
  ]
  const calidad = ext === Cliente.A000004482
  if (calidad) l.push({ clave: 'SUBFAMILY', valor: asText(x.x_subfamily_desc) })
  l.push({ clave: 'EQUIPO_SUP', valor: `${t('EQUIPO_SUP_COD')}-${t('EQUIPO_SUP')}` }, { clave: 'UBICACION', valor: t('UBICACION') })
  if (gis === 'True') l.push({ clave: 'POSICION', valor: `${t('LAT')} / ${t('LON')}`, boton: 'mapa' })
  if (calidad) for (const [clave, campo] of BLOQUE_A000004482) l.push({ clave, valor: asText(x[campo]) })
  if (ext === Cliente.A000005336) l.push({ clave: 'TAG', valor: t('ETIQUETA') })
  else l.push({ clave: 'TAG', valor: t('NFCID'), boton: 'retag' })
  return l
}

/** The equipment detail: its lines, the map, the re-tag and, for A000005336, the container edit. */
export function DetalleEquipoCtrl(d: DetalleEquipoDeps) {
  const shell = d.shell.state
  d.onEnter(() => d.shell.entrarHijo(d.params))
  const ext = () => d.app.usuario?.ExternalId ?? ''

  // The container editor reads these of its opener.
  const state = shell as typeof shell & { nuevoequipo?: number; equipoaux?: EquipoRow | null; new?: boolean; edit?: boolean; newcodigo?: string }

  const lineas = computed(() => lineasDetalle(shell.equipo, ext(), d.app.usuario?.gis))
  const titulo = computed(() => `${asText(shell.equipo?.CODIGO)} - Gestió`)
  const otrosDatos = computed(() => asText(shell.equipo?.OTROSDATOS))
  const contenedor = () => ext() === Cliente.A000005336

  /** Reloads the equipment on show; true when the loader found it. */
  async function recargar(codigo: string, avisarNoHallado: boolean): Promise<boolean> {
    let hay: boolean
    try {
      hay = await d.equipos.getEquipo(codigo, d.app.usuario?.codestruct ?? '')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return false
    }
    if (!hay) {
      if (avisarNoHallado) await d.ui.alert('INFO!', new TrustedHtml(instant('ERROR_EQU2', { equipo: codigo.toUpperCase() })))
      return false
    }
    d.shell.entrarHijo({ avanzado: false })
    return true
  }

  const verMapa = oneAtATime(async (): Promise<void> => {
    const e = shell.equipo
    if (!e || !situado(e.LAT) || !situado(e.LON)) {
      await d.ui.alert('INFO', 'El equipo no esta geolocalizado')
      return
    }
    shell.posicion = { LAT: e.LAT as string | number, LON: e.LON as string | number }
    // Shown only: no pick, no edit.
    state.new = false
    state.edit = false
    try {
      await d.lib.OpenModal(state, 'new_mapa', 'mapa')
    } catch (e2) {
      await sayFailure(d.ui, 'ERROR', e2)
    }
  })

  /** Waits for one tag under the wait overlay; null when cancelled. */
  async function leerTag(): Promise<string | null> {
    const espera = d.popups.esperaNfc(`${instant('BUSCANDO')} ${instant('NFC')}...`, () => d.nfc.cancel())
    try {
      const tag = await d.nfc.addListener({ scope: shell })
      return tag ? tagIdHex(tag.id) : null
    } finally {
      espera.close()
    }
  }

  const retag = oneAtATime(async (): Promise<void> => {
    const e = shell.equipo
    if (!e) return
    const codigo = asText(e.CODIGO)
    if ((await d.popups.elegirNfc(`${codigo} -  ${asText(e.DESCRIPCION)}`)) !== 'nfc') return
    let nuevo: string | null
    try {
      nuevo = await leerTag()
    } catch (err) {
      await sayFailure(d.ui, 'Error ', err)
      return
    }
    if (!nuevo) return
    state.newcodigo = nuevo
    if (!(await d.popups.confirmarCodigo(nuevo))) return
    let reply: unknown
    try {
      reply = await d.lib.KuvenPost('UpdateCodigoEquipo', { codequi: codigo, newcodigo: nuevo })
    } catch {
      return // the transport has said why; nothing is reloaded
    }
    // Not waited for: the reload runs while the result is on show.
    void d.ui.alert('INFO', instant(reply === true ? 'UPDATE_OK' : 'ERROR'))
    if (await recargar(codigo, true)) await d.go('equipo.detalle', { avanzado: false })
  })

  /** Customer A000005336: the container editor on the equipment, then a reload whatever it did. */
  const editar = oneAtATime(async (): Promise<void> => {
    const e = shell.equipo
    if (!e) return
    state.nuevoequipo = 2
    state.equipoaux = e
    try {
      await d.lib.OpenModal(state, 'modal_nuevo_add_equipo_A000005336')
    } catch (err) {
      await sayFailure(d.ui, 'ERROR', err)
    }
    await recargar(asText(e.CODIGO), false)
  })

  return { state: shell, lineas, titulo, otrosDatos, contenedor, verMapa, retag, editar, menu: d.shell.menuOpen, atras: d.back, home: d.shell.home }
}
