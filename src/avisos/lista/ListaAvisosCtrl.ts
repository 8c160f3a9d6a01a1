import {
  Cliente,
  instant,
  oneAtATime,
  sayFailure,
  Translate,
  type CtrlDeps,
  type StateName,
} from '@/core'
import { MARCA_BOLETIN } from '../filtro/modelo'
import type { AvisosService } from '../AVISOS'
import type { AvisoListRow } from '../context'
import type { CargaAvisos } from './carga'

/** What the lists use of the notice service. */
export type ListaAvisosService = Pick<AvisosService, 'filtro' | 'GetFiltro' | 'abrirAviso'>

export interface ListaAvisosDeps extends CtrlDeps {
  avisos: ListaAvisosService
  carga: CargaAvisos
}

type Tipo = 'avisos' | 'boletines' | 'consulta'

/** A colour the browser takes as one, for a style property; anything else draws in the text's own colour. */
export function colorCriticidad(c: unknown, supports: (p: string, v: string) => boolean = (p, v) => typeof CSS !== 'undefined' && CSS.supports(p, v)): string | undefined {
  const s = typeof c === 'string' ? c.trim() : ''
  return s !== '' && supports('color', s) ? s : undefined
}

/** The badge's colour class by state; other states have none. */
export const claseEstado = (estado: unknown): string => (['0', '1', '2', '3'].includes(String(estado)) ? `estado-${String(estado)}` : '')

const buscando = () => `${Translate(['BUSCANDO', 'AVISOS'])}...`

function lista(tipo: Tipo) {
  return (d: ListaAvisosDeps) => {
    const boletines = tipo === 'boletines'
    const ext = () => d.app.usuario?.ExternalId ?? ''

    /** From the first page; `done` ends the pull-to-refresh, whatever the outcome. */
    async function recargar(done?: () => void): Promise<void> {
      try {
        await d.carga.recargar(buscando())
      } finally {
        done?.()
      }
    }

    function entrar(): Promise<void> {
      // The criticality catalog comes on its own; the list does not wait for it.
      d.avisos.GetFiltro().catch(() => undefined)
      const f = d.avisos.filtro
      if (f && boletines) f.params = MARCA_BOLETIN
      // The bulletin marker does not outlive the bulletin list.
      else if (f && tipo === 'avisos' && f.params === MARCA_BOLETIN) f.params = ''
      return recargar()
    }

    /** The end of the list came within reach: the next page, unless one is on its way or rows are still held back. */
    function alFinal(): void {
      const c = d.carga
      if (c.cargando || c.filas.total === 0 || c.filas.hasMore || !c.hayMas()) return
      void c.siguiente(buscando())
    }

    // The parent of the filter has loaded the rows on its entry.
    if (tipo !== 'consulta') d.onEnter(entrar)

    const abrir = (fila: AvisoListRow) => d.avisos.abrirAviso(fila.RID, { lineas: !boletines })

    const opener = {}
    const mapa = oneAtATime(async (): Promise<void> => {
      d.app.tipomapa = 'AVISOS'
      try {
        // The map opens a notice picked on it itself.
        await d.lib.OpenModal(opener, 'mapa_listas')
      } catch (e) {
        await sayFailure(d.ui, 'ERROR', e)
      }
    })

    const cabecera = () => ({
      titulo: Translate([boletines ? 'BOLETINES' : 'AVISOS', 'CONSULTA']),
      mapa: d.app.usuario?.MapaAvisos === true,
      crear: d.app.Avisos?.Alta === true,
    })

    /** What a row shows besides its fields, by customer. */
    const detalleFila = (fila: AvisoListRow) => ({
      equipo: ext() !== Cliente.A000005647,
      color: colorCriticidad(fila.COLOR),
      estado: claseEstado(fila.ESTADO),
    })

    const crear = () => {
      const destino: StateName = boletines ? 'crear_boletin' : ext() === Cliente.A000005574 ? 'A000005574_crear_aviso' : 'crear_aviso'
      return d.go(destino)
    }

    return {
      carga: d.carga,
      recargar,
      alFinal,
      abrir,
      mapa,
      cabecera,
      detalleFila,
      crear,
      vacia: () => instant('NO_AVISOS'),
      atras: () => d.go('menu'),
      filtrar: () => d.go('avisoConsulta.filtro'),
    }
  }
}

export const ListaAvisosCtrl = lista('avisos')
export const A000005194_ListaBoletinesCtrl = lista('boletines')
/** The list page in the filter's parent: the same handlers, its rows loaded by the parent. */
export const AvisoConsultaListaCtrl = lista('consulta')
