// The two upload records and the limits a picked file meets, as plain functions.
import { asText, type CatalogRow } from '@/core'
import type { DocSubida, FotoSubida } from './tipos'

/** The classification of the next upload, as chosen in the add popup. */
export interface Eleccion {
  descripcion: string
  grupo: CatalogRow
  categoria: CatalogRow
  estado: CatalogRow
}

export const filaVacia = (): CatalogRow => ({ CODIGO: '', DESCRIPCION: '' })

export const eleccionVacia = (): Eleccion => ({ descripcion: '', grupo: filaVacia(), categoria: filaVacia(), estado: filaVacia() })

const codigo = (r: CatalogRow | null | undefined): string => asText(r?.CODIGO)

/** The photo record as built at an entry of the tab: a JPEG from the camera or the gallery, nothing chosen yet. */
export function fotoNueva(rid: string | number, tipoReg: number): FotoSubida {
  return { rid, descripcion: '', data64: '', tipo: '.JPEG', tipoReg, grupo: '', categoria: '', estado: '' }
}

/** The photo record takes the popup's description and the codes chosen (an empty text for those not asked). */
export function conEleccion(foto: FotoSubida, e: Eleccion): FotoSubida {
  return { ...foto, descripcion: e.descripcion, grupo: codigo(e.grupo), categoria: codigo(e.categoria), estado: codigo(e.estado) }
}

/** "." and the name's part after its last "." in upper case; a name without one gives "." and the whole name. */
export function tipoDeNombre(nombre: string): string {
  const i = nombre.lastIndexOf('.')
  return `.${(i < 0 ? nombre : nombre.slice(i + 1)).toUpperCase()}`
}

/** The file record: the description typed, or the file's name when it is blank; one number per byte. */
export function documentoNuevo(foto: FotoSubida, idRegistro: string | number, nombre: string, bytes: Uint8Array): DocSubida {
  return {
    IdRegistro: idRegistro,
    descripcion: foto.descripcion.trim() === '' ? nombre : foto.descripcion,
    data: Array.from(bytes),
    tipo: tipoDeNombre(nombre),
    tipoReg: foto.tipoReg,
    categoria: foto.categoria,
    estado: foto.estado,
    grupo: foto.grupo,
  }
}

/**
 * The largest file taken, in bytes: `MaxSizeKb` kilobytes when it is a positive number, else
 * the configured cap, so a user record without a limit never lets a file of any size through.
 */
export function limiteBytes(maxSizeKb: unknown, defectoKb: number): number {
  const t = asText(maxSizeKb).trim()
  const kb = t === '' ? NaN : Number(t)
  return Math.floor((Number.isFinite(kb) && kb > 0 ? kb : defectoKb) * 1024)
}

// "jpg" and "jpeg" name one kind.
const terminacion = (t: string): string => {
  const s = t.trim().toLowerCase().replace(/^\.+/, '')
  return s === 'jpeg' ? 'jpg' : s
}

/** The endings `tiposFicheros` allows; null when it allows any (missing, or no entry in it). */
export function terminacionesPermitidas(tiposFicheros: unknown): Set<string> | null {
  if (typeof tiposFicheros !== 'string') return null
  const set = new Set(tiposFicheros.split(',').map(terminacion).filter((t) => t !== ''))
  return set.size === 0 ? null : set
}

/** Whether a picked file's name ends in one of the endings allowed (case and blanks ignored). */
export function nombrePermitido(nombre: string, tiposFicheros: unknown): boolean {
  const set = terminacionesPermitidas(tiposFicheros)
  if (set === null) return true
  const i = nombre.lastIndexOf('.')
  return i >= 0 && set.has(terminacion(nombre.slice(i + 1)))
}

/**
 * The file picker's filter from `tiposFicheros`: each entry as it stands, put under the media
 * kind its lower-case words name; an entry naming none adds only its separator. Missing: no filter.
 */
export function filtroSelector(tiposFicheros: unknown): string {
  if (typeof tiposFicheros !== 'string') return ''
  const entradas = tiposFicheros.split(',')
  const has = (e: string, words: string[]) => words.some((w) => e.includes(w))
  return entradas
    .map((e, i) => {
      let s = ''
      if (has(e, ['pdf', 'zip', 'rar'])) s += `application/${e}`
      if (has(e, ['jpg', 'jpeg', 'png'])) s += `image/${e}`
      if (has(e, ['doc', 'docx', 'txt', 'xls', 'xlsx', 'tif'])) s += `.${e}`
      if (has(e, ['mp4'])) s += `video/${e}`
      return i < entradas.length - 1 ? `${s}, ` : s
    })
    .join('')
}
