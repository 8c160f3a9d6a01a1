/*
 * Builds the app's settings record as one Vue reactive object, so that screens reading it follow
 * later writes, such as a new service address or language.
 */
import { reactive } from 'vue'
import { settings } from './settings'

export type Idioma = 'es' | 'en' | 'ca' | 'fr'

export interface Configuration {
  version: string
  fecha: string
  name: string
  idioma: string
  logo: boolean
  WSURL: string | null
  grupo: string
  productid: string
  urlServcioDominios: string
  /**
   * Absent from the starting record, so it reads as undefined until something sets it.
   */
  partesmanuales?: boolean
}

export function createConfiguration(): Configuration {
  return reactive<Configuration>({
    version: '2.0.35',
    fecha: '23/01/2023',
    name: 'STD',
    idioma: 'es',
    logo: true,
    WSURL: '',
    grupo: '',
    productid: 'QUENBRIX',
    urlServcioDominios: settings.domainDirectoryUrl,
  })
}

// One record for the whole run, shared with AppContext.
export const configuration = createConfiguration()

export const LANGUAGES: readonly Idioma[] = ['en', 'es', 'ca', 'fr']
