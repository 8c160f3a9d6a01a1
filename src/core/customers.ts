/**
 * The customer codes whose builds differ (the user's `ExternalId`). Variants test against
 * these constants, so that a misspelt code fails the type check.
 */
export const Cliente = {
  A000001666: 'A000001666',
  A000001932: 'A000001932',
  A000002561: 'A000002561',
  A000002707: 'A000002707',
  A000002811: 'A000002811',
  A000002814: 'A000002814',
  A000002916: 'A000002916',
  A000003687: 'A000003687',
  A000004148: 'A000004148',
  A000004482: 'A000004482',
  /** A000004482's second build: its own validation list and signature state preset. */
  A000004482_01: 'A000004482_01',
  A000004601: 'A000004601',
  A000004805: 'A000004805',
  A000004846: 'A000004846',
  A000005105: 'A000005105',
  A000005171: 'A000005171',
  A000005194: 'A000005194',
  A000005336: 'A000005336',
  A000005337: 'A000005337',
  A000005397: 'A000005397',
  A000005460: 'A000005460',
  A000005465: 'A000005465',
  A000005481: 'A000005481',
  A000005490: 'A000005490',
  A000005509: 'A000005509',
  A000005513: 'A000005513',
  A000005535: 'A000005535',
  A000005574: 'A000005574',
  A000005576: 'A000005576',
  A000005591: 'A000005591',
  A000005647: 'A000005647',
  A000005669: 'A000005669',
  A000005671: 'A000005671',
  R000002812: 'R000002812',
} as const

/** A customer whose build has no variant of its own: the standard one. */
export const CLIENTE_ESTANDAR = 'A000000100'

export type CodigoCliente = (typeof Cliente)[keyof typeof Cliente]

/** Whether the user's customer code is one of `codes`. */
export function esCliente(externalId: string | null | undefined, ...codes: CodigoCliente[]): boolean {
  return !!externalId && (codes as string[]).includes(externalId)
}
