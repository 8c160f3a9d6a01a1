// The customer variants of the notice creation form, by customer code: each entry names only
// what differs from the standard form.
import { Cliente } from '@/core'
import type { VarianteCrear } from '../config'
import { A4148 } from './a4148'
import { A4482 } from './a4482'
import { R2812 } from './r2812'
import { A2814, A2916 } from './a2916'
import { A3687 } from './a3687'
import { A5490 } from './a5490'
import { A5647 } from './a5647'
import { A5194, A5513, A5535, A5574 } from './otros'

export const VARIANTES: Readonly<Record<string, VarianteCrear>> = {
  [Cliente.A000004148]: A4148,
  [Cliente.A000004482]: A4482,
  [Cliente.R000002812]: R2812,
  [Cliente.A000002916]: A2916,
  [Cliente.A000002814]: A2814,
  [Cliente.A000003687]: A3687,
  [Cliente.A000005490]: A5490,
  [Cliente.A000005513]: A5513,
  [Cliente.A000005535]: A5535,
  [Cliente.A000005647]: A5647,
  [Cliente.A000005194]: A5194,
  [Cliente.A000005574]: A5574,
}
