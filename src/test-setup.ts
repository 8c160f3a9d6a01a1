// Unit tests load the translation files from disk instead of over HTTP.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { setLocaleLoader } from './core/i18n'

setLocaleLoader(async (lang) => JSON.parse(readFileSync(resolve(__dirname, '../public/locales', `${lang}.json`), 'utf8')))
