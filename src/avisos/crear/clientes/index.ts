// The customer variants of the notice creation form, by customer code.
import type { VarianteCrear } from '../config'

export const VARIANTES: Readonly<Record<string, VarianteCrear>> = {}
