import type { Dominio } from './AppContext'
import { readJson, type KeyValueStore } from './platform/storage'

/** The stored domain list; a text that is not a list of records gives no list. */
export function storedDominios(storage: KeyValueStore): Dominio[] {
  const v = readJson<unknown>(storage, 'dominios', [])
  if (!Array.isArray(v)) return []
  return v.filter((r): r is Dominio => !!r && typeof r === 'object' && typeof (r as Dominio).dominio === 'string')
}
