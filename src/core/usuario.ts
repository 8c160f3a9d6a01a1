/*
 * Turns the positional array of an accepted login reply into a named user record and answers a few
 * questions about it. buildUsuario passes the slots through small converters, so a short reply
 * leaves fields undefined or false instead of failing. Masks stay raw in the record, and
 * userPermissionSets expands them at each call, so a changed mask shows at the next one.
 */
import type { PermissionSet } from './permissions'
import { permissionSet, permiso as defaultBits, type Permiso } from './permissions'

export interface Usuario {
  codper: string | undefined
  gis: string | undefined
  nombre: string | undefined
  codserv: string | undefined
  partemanuales: boolean
  perfil: string | undefined
  mail: string | undefined
  codestruct: string | undefined
  codcon: string | undefined
  ObsParte: boolean
  PermisosAvisos: string | number | undefined
  PermisosEquipos: string | number | undefined
  PermisosPds: string | number | undefined
  VerAviso: string | number | undefined
  VerPDS: string | number | undefined
  PermisoAlmacen_Albaran: boolean
  PermisoAlmacen_MovAlmacenes: boolean
  PermisoAlmacen_Recuento: boolean
  PermisoGrupoTrabajo: boolean
  PermisoPresencia: boolean
  PermisosRutas: string | number | undefined
  ExternalId: string | undefined
  /**
   * Kept in the type the reply used, so compare it through cambioPassIs: '1' === 1 would be false.
   */
  cambioPass: unknown
  tiposFicheros: string | undefined
  MaxSizeKb: string | number | undefined
  PosGPSTurno: boolean
  PosGPSTarea: boolean
  MapaPDS: boolean
  MapaAvisos: boolean
  Telefono: string | undefined
  Filtroavanzado: boolean
  VersionServicio: string | undefined
  /**
   * Comes from buildUsuario's second argument, not from a slot; the three fields below start as
   * empty text.
   */
  pass: string
  pass_old: string
  pass_new: string
  pass_new2: string
}

type Slots = readonly unknown[]

/**
 * Empty text stays empty text; null and undefined become undefined, and a number 5 becomes '5'.
 */
const txt = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))
/**
 * Exact match: 'true', 'TRUE' and the boolean true all give false.
 */
const isTrue = (v: unknown) => v === 'True'
/**
 * Strict on both forms: '01', 'True' and the boolean true give false.
 */
const isOne = (v: unknown) => v === '1' || v === 1
/**
 * Text passes unparsed, even when empty or not numeric; other types, such as a boolean, are
 * dropped.
 */
const asMask = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** The user record from an accepted login reply, slot by slot. */
export function buildUsuario(slots: Slots, pass = ''): Usuario {
  // An index past the end reads undefined, which the converters turn into undefined or false.
  const s = (i: number) => slots[i]
  // Missing, null and empty all end as 0 below, so cambioPassIs(u, 0) holds for a reply without
  // this slot.
  const cambio = s(32)
  return {
    codper: txt(s(2)),
    gis: txt(s(3)),
    nombre: txt(s(4)),
    codserv: txt(s(5)),
    partemanuales: isTrue(s(6)),
    perfil: txt(s(7)),
    mail: txt(s(8)),
    codestruct: txt(s(10)),
    codcon: txt(s(12)),
    ObsParte: isTrue(s(13)),
    PermisosAvisos: asMask(s(14)),
    PermisosEquipos: asMask(s(15)),
    PermisosPds: asMask(s(16)),
    VerAviso: asMask(s(17)),
    VerPDS: asMask(s(18)),
    PermisoAlmacen_Albaran: isOne(s(23)),
    PermisoAlmacen_MovAlmacenes: isOne(s(24)),
    PermisoAlmacen_Recuento: isOne(s(25)),
    PermisoGrupoTrabajo: isOne(s(26)),
    PermisoPresencia: isOne(s(27)),
    PermisosRutas: asMask(s(30)),
    ExternalId: txt(s(31)),
    cambioPass: cambio === undefined || cambio === null || cambio === '' ? 0 : cambio,
    tiposFicheros: txt(s(33)),
    MaxSizeKb: asMask(s(34)),
    PosGPSTurno: isOne(s(36)),
    PosGPSTarea: isOne(s(37)),
    MapaPDS: isTrue(s(38)),
    MapaAvisos: isTrue(s(39)),
    Telefono: txt(s(40)),
    Filtroavanzado: isTrue(s(41)),
    VersionServicio: txt(s(42)),
    pass,
    pass_old: '',
    pass_new: '',
    pass_new2: '',
  }
}

/** A service at major version 47 asks for document group and state on uploads. */
export function isVersion47(versionServicio: unknown): boolean {
  if (typeof versionServicio !== 'string') return false
  // Comparing the whole first part keeps '470.1' out, which a test on the prefix would let in.
  return versionServicio.split('.')[0] === '47'
}

export interface UserPermissionSets {
  Avisos: PermissionSet
  Pds: PermissionSet
  Equipos: PermissionSet
  Rutas: PermissionSet
}

export function userPermissionSets(u: Usuario, bits: Permiso = defaultBits): UserPermissionSets {
  return {
    Avisos: permissionSet(u.PermisosAvisos, bits),
    Pds: permissionSet(u.PermisosPds, bits),
    Equipos: permissionSet(u.PermisosEquipos, bits),
    Rutas: permissionSet(u.PermisosRutas, bits),
  }
}

/** cambioPass compares loosely: the service sends it as text or number. */
export function cambioPassIs(u: Usuario | null | undefined, value: 0 | 1): boolean {
  if (!u) return false
  // Both sides are compared as text, so 1 and '1' match but '01' does not.
  return String(u.cambioPass) === String(value)
}
