/** The simulator's seeded demo world, as the browser tests use it. */
export const GROUP = 'DEMO'

/**
 * Keys are the names typed at login and values their passwords: `loginAs` fills in both, and
 * `secretsIn` fails a test whose console prints any value, so a password must not be a string that
 * ordinary log lines contain.
 */
export const USERS = {
  TECNICO: 'tecnico1',
  CONSULTA: 'consulta1',
  PLANIF: 'planif1',
  LECTOR: 'lector1',
  QUELORA: 'quelora1',
  ALUMBRA: 'alumbra1',
  BOLETIN: 'boletin1',
  INSTAL: 'instal1',
  SINALM: 'sinalm1',
  CONTEN: 'conten1',
  RIESGO: 'riesgo1',
  SUPRIE: 'suprie1',
  UBICA: 'ubica1',
  UNIPRO: 'unipro1',
  CLIENT: 'client1',
  OBRAS: 'obras1',
  PERSON: 'person1',
  AUTOES: 'autoes1',
  POSOT: 'posot1',
  MOTIVO: 'motivo1',
  CALIDA: 'calida1',
  VALIDA: 'valida1',
  TEXTOT: 'textot1',
  FOTOES: 'fotoes1',
  POSGUA: 'posgua1',
  REVISA: 'revisa1',
  CAMPOS: 'campos1',
  EQUAVI: 'equavi1',
  FIRTEC: 'firtec1',
  DISTRI: 'distri1',
  FILTRO: 'filtro1',
  VARIAN: 'varian1',
  ANTIGU: 'antigu1',
  AVEDEF: 'avedef1',
  AVETXT: 'avetxt1',
  AVEGRP: 'avegrp1',
  AVEPER: 'aveper1',
  RUTVER: 'rutver1',
  VERHIS: 'verhis1',
  CONCEP: 'concep1',
  ALMMOV: 'almmov1',
  ALMREC: 'almrec1',
  ALMESM: 'almesm1',
  ALMESR: 'almesr1',
} as const

/**
 * Derived from the keys, so a new entry above is accepted by `loginAs` without another edit.
 */
export type DemoUser = keyof typeof USERS

/**
 * The user goes in twice, as given and lowercased: for LECTOR the last part starts with
 * `lector-qr`. `secretsIn` rebuilds this text to spot it in console lines.
 */
export const qrCard = (user: DemoUser) => `QR1:${user}:${user.toLowerCase()}-qr-7f3a`

/**
 * Relative, so it resolves against the working directory of the process that opens it.
 */
export const QR_VIDEO = 'test-results/qr-tecnico.y4m'
