// The new support as it is posted to `Add_AP_Soporte`, and the lines of its lamps and luminaires.
import { asText, type CatalogRow } from '@/core'

/**
 * A number field: undefined while never typed into (its key is left out of a line), null when
 * typed into and cleared.
 */
export type Numero = number | null | undefined

/** The support being entered. */
export interface FormularioSoporte {
  /** The customer's own support code. */
  codigo: Numero
  via: CatalogRow | null
  numero: Numero
  cmando: CatalogRow | null
  /** The chosen codes, as text; "" while none. */
  circuito: string
  tipo: string
  altura: Numero
  marca: string
  modelo: string
}

export const formularioVacio = (): FormularioSoporte => ({
  codigo: undefined,
  via: null,
  numero: undefined,
  cmando: null,
  circuito: '',
  tipo: '',
  altura: undefined,
  marca: '',
  modelo: '',
})

/** A luminaire as its dialog hands it back, with its catalog rows. */
export interface Luminaria {
  params: Numero
  tipo: CatalogRow | null
  marca: CatalogRow | null
  modelo: CatalogRow | null
  cantidad: Numero
}

/** A lamp: a luminaire's fields, its power and its position. */
export interface Lampara extends Luminaria {
  potencia: Numero
  situacion: CatalogRow | null
}

export interface LineaLuminaria {
  codigo: ''
  cantidad: Numero
  marca: string | number
  modelo: string | number
  tipo: string | number
  params: number | ''
}

export interface LineaLampara {
  codigo: ''
  cantidad: Numero
  marca: string | number
  modelo: string | number
  tipo: string | number
  potencia: Numero
  situacion: string | number
  params: number | ''
}

/** A row's code as the server gave it; "" without a row. */
const codigo = (r: CatalogRow | null | undefined): string | number => (r ? r.CODIGO : '')
/** A number typed, or `sin` while there is none. */
const numeroO = <T>(n: Numero, sin: T): number | T => (typeof n === 'number' && Number.isFinite(n) ? n : sin)
const params = (n: Numero): number | '' => numeroO(n, '')

/** A luminaire's line; the quantity's key stays out while the field was never typed into. */
export function lineaLuminaria(l: Luminaria): LineaLuminaria {
  return { codigo: '', cantidad: l.cantidad, marca: codigo(l.marca), modelo: codigo(l.modelo), tipo: codigo(l.tipo), params: params(l.params) }
}

export function lineaLampara(l: Lampara): LineaLampara {
  return {
    codigo: '',
    cantidad: l.cantidad,
    marca: codigo(l.marca),
    modelo: codigo(l.modelo),
    tipo: codigo(l.tipo),
    potencia: l.potencia,
    situacion: codigo(l.situacion),
    params: params(l.params),
  }
}

export interface Posicion {
  LAT: unknown
  LON: unknown
}

/** The support creation record, fields in the order sent. */
export interface RegistroSoporte {
  via: string | number
  numero: number | ''
  cmando: string | number
  tipo: string
  circuito: string
  altura: number
  marca: string
  modelo: string
  lat: number | ''
  lng: number | ''
  params: string
  lamparas: string
  luminarias: string
}

const coordenada = (x: unknown): number | '' => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x)) ? Number(x) : '')

/** The record of a form with a street; the board may be missing (its code goes empty). */
export function registroSoporte(
  f: FormularioSoporte & { via: CatalogRow },
  posicion: Posicion,
  lamparas: readonly LineaLampara[],
  luminarias: readonly LineaLuminaria[],
): RegistroSoporte {
  return {
    via: f.via.CODIGO,
    numero: numeroO(f.numero, ''),
    cmando: f.cmando ? f.cmando.CODIGO : '',
    tipo: f.tipo,
    circuito: f.circuito,
    altura: numeroO(f.altura, 0),
    marca: f.marca,
    modelo: f.modelo,
    lat: coordenada(posicion.LAT),
    lng: coordenada(posicion.LON),
    params: asText(numeroO(f.codigo, '')),
    lamparas: JSON.stringify(lamparas),
    luminarias: JSON.stringify(luminarias),
  }
}

/** The id in an `Add_AP_Soporte` reply; 0 when the reply names none (nothing was created). */
export function idCreado(reply: unknown): number {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return 0
  const dato = (reply as { Dato?: unknown }).Dato
  const n = typeof dato === 'number' ? dato : typeof dato === 'string' && dato.trim() !== '' ? Number(dato) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What a number field's input gives: null once cleared. */
export function leerNumero(valor: unknown): number | null {
  if (valor === null || valor === undefined) return null
  const t = String(valor).trim().replace(',', '.')
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}
