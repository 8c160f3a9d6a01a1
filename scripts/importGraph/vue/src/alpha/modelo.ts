/**
 * A constant that beta reads, which makes beta depend on alpha.
 */
export const NOMBRE = 'alpha'
