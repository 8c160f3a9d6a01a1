/**
 * Turns a numeric permission mask into four yes/no flags, one bit each; ControlTotal, 15, is the
 * four bits together.
 */
export const permiso = Object.freeze({ Ninguno: 0, Alta: 1, Baja: 2, Modificacion: 4, Consulta: 8, ControlTotal: 15 })
export type Permiso = typeof permiso

export interface PermissionSet {
  Alta: boolean
  Baja: boolean
  Modificacion: boolean
  Consulta: boolean
}

/** Flags of a mask sent as a number or numeric text; anything else grants nothing. */
export function permissionSet(mask: unknown, bits: Permiso = permiso): PermissionSet {
  const n = typeof mask === 'number' ? mask : typeof mask === 'string' && mask.trim() !== '' ? Number(mask) : 0
  // NaN and infinities become 0. The text "5" becomes 5, that is 1 + 4, granting Alta and
  // Modificacion only.
  const m = Number.isFinite(n) ? Math.trunc(n) : 0
  return {
    Alta: (m & bits.Alta) !== 0,
    Baja: (m & bits.Baja) !== 0,
    Modificacion: (m & bits.Modificacion) !== 0,
    Consulta: (m & bits.Consulta) !== 0,
  }
}

/**
 * Frozen because every user shares this one object.
 */
export const NO_PERMISSIONS: PermissionSet = Object.freeze(permissionSet(0))
