/*
 * Assembles the simulator's data in two phases and hands out independent worlds. The area seeds
 * are first merged into one object, which is built once and kept at module level. The "con"
 * functions then work on that merged object, because they receive the whole world and not just one
 * area's part. Callers get a clone, so what they change never reaches the kept seed. The two
 * finders at the end search whichever world they are given and hold no state of their own.
 */
import { directorySeed, type DirectoryWorld, type DomainRecord } from './seeds/directory.ts'
import { usersSeed, type UsersWorld, type UserRecord } from './seeds/users.ts'
import { notificationsSeed, type NotificationsWorld } from './seeds/notifications.ts'
import { workOrdersSeed, type WorkOrdersWorld } from './seeds/workorders.ts'
import { noticesSeed, type NoticesWorld } from './seeds/notices.ts'
import { lecturasSeed, type LecturasWorld } from './seeds/lecturas.ts'
import { maestrosSeed, type MaestrosWorld } from './seeds/maestros.ts'
import { equiposSeed, type EquiposWorld } from './seeds/equipos.ts'
import { documentsSeed, type DocumentsWorld } from './seeds/documents.ts'
import { docsTabSeed, type DocsTabWorld } from './seeds/docsTab.ts'
import { planningSeed, type PlanningWorld } from './seeds/planning.ts'
import { partsSeed, type PartsWorld } from './seeds/parts.ts'
import { conDocumentosRepuesto, repuestosSeed, type RepuestosWorld } from './seeds/repuestos.ts'
import { busquedaSeed, type BusquedaWorld } from './seeds/busqueda.ts'
import { riesgosSeed, type RiesgosWorld } from './seeds/riesgos.ts'
import { contenedoresSeed, type ContenedoresWorld } from './seeds/contenedores.ts'
import { turnosSeed, type TurnosWorld } from './seeds/turnos.ts'
import { filtroSeed, type FiltroWorld } from './seeds/filtro.ts'
import { gisSeed, type GisWorld } from './seeds/gis.ts'
import { conOrdenesFirmas, firmasSeed, type FirmasWorld } from './seeds/firmas.ts'
import { conCambioEstado } from './seeds/cambioestado.ts'
import { crearSeed, type CrearWorld } from './seeds/crear.ts'
import { averiasSeed, conAverias, type AveriasWorld } from './seeds/averias.ts'
import { conOrdenesUnidades, undobrasSeed, type UndobrasWorld } from './seeds/undobras.ts'
import { conImputaciones, imputacionesSeed, type ImputacionesWorld } from './seeds/imputaciones.ts'
import { conRutas, rutasSeed, type RutasWorld } from './seeds/rutas.ts'
import { puntosSeed, type PuntosWorld } from './seeds/puntos.ts'
import { riesgosListaSeed, type RiesgosListaWorld } from './seeds/riesgoslista.ts'
import { conPersonal, personalSeed, type PersonalWorld } from './seeds/personal.ts'
import { lineasParoSeed, type LineasParoWorld } from './seeds/lineasparo.ts'
import { historialEquiposSeed, type HistorialEquiposWorld } from './seeds/historialEquipos.ts'
import { conAdjuntos } from './seeds/adjuntos.ts'
import { avisoDetalleSeed, conAvisosDetalle, type AvisoDetalleWorld } from './seeds/avisodetalle.ts'
import { lugaresSeed, type LugaresWorld } from './seeds/lugares.ts'
import { a3687Seed, type A3687World } from './seeds/a3687.ts'
import { alumbradoSeed, conAlumbrado, type AlumbradoWorld } from './seeds/alumbrado.ts'
import { almacenesSeed, type AlmacenesWorld } from './seeds/almacenes.ts'

// The demo world the simulator answers from, composed of one seed file an area
// (`seeds/<area>.ts`: its record types, its part of `World` and the function that fills it).
// Everything is plain data; `createWorld` hands out a deep copy, which reset replaces.

export { DEMO_GROUP, type DomainRecord } from './seeds/directory.ts'
export { STANDARD_CUSTOMER, qrCardText, type UserRecord } from './seeds/users.ts'
export type { PushMessageRecord } from './seeds/notifications.ts'
export type { WorkOrderRecord } from './seeds/workorders.ts'
export type { NoticeRecord } from './seeds/notices.ts'
export type { LecturaRecord, VehicleRecord } from './seeds/lecturas.ts'
export type { CatalogRow } from './seeds/maestros.ts'
export type { EquipoRecord } from './seeds/equipos.ts'
export type { TreeNodeRecord, FamilyNodeRecord } from './seeds/trees.ts'
export type { DocumentRecord } from './seeds/documents.ts'
export type { PlanEntry } from './seeds/planning.ts'
export type { PartRecord, SerialRecord, WorkUnitRecord } from './seeds/parts.ts'
export type { RiesgoEspRecord, RiesgosEstadoRecord } from './seeds/riesgos.ts'

/** A new area adds its part here and its seed to `buildSeed`. */
export interface World
  extends DirectoryWorld,
    UsersWorld,
    NotificationsWorld,
    WorkOrdersWorld,
    NoticesWorld,
    LecturasWorld,
    MaestrosWorld,
    EquiposWorld,
    DocumentsWorld,
    DocsTabWorld,
    PlanningWorld,
    PartsWorld,
    BusquedaWorld,
    RiesgosWorld,
    ContenedoresWorld,
    TurnosWorld,
    FiltroWorld,
    GisWorld,
    FirmasWorld,
    CrearWorld,
    AveriasWorld,
    RutasWorld,
    PuntosWorld,
    RiesgosListaWorld,
    PersonalWorld,
    LineasParoWorld,
    UndobrasWorld,
    ImputacionesWorld,
    HistorialEquiposWorld,
    AvisoDetalleWorld,
    LugaresWorld,
    A3687World,
    AlumbradoWorld,
    AlmacenesWorld,
    RepuestosWorld {}

/**
 * The parts are merged key by key at the top level only. If two areas returned the same key, the
 * later spread would replace the earlier value whole: two lists would not be joined. An area that
 * wants to add rows to another area's list therefore cannot do it here and needs a step on the
 * finished seed, as in createWorld.
 */
function buildSeed(): World {
  return {
    ...directorySeed(),
    ...usersSeed(),
    ...notificationsSeed(),
    ...workOrdersSeed(),
    ...noticesSeed(),
    ...lecturasSeed(),
    ...maestrosSeed(),
    ...equiposSeed(),
    ...documentsSeed(),
    ...docsTabSeed(),
    ...planningSeed(),
    ...partsSeed(),
    ...repuestosSeed(),
    ...busquedaSeed(),
    ...riesgosSeed(),
    ...contenedoresSeed(),
    ...turnosSeed(),
    ...filtroSeed(),
    ...gisSeed(),
    ...firmasSeed(),
    ...crearSeed(),
    ...averiasSeed(),
    ...rutasSeed(),
    ...puntosSeed(),
    ...riesgosListaSeed(),
    ...personalSeed(),
    ...lineasParoSeed(),
    ...undobrasSeed(),
    ...imputacionesSeed(),
    ...historialEquiposSeed(),
    ...avisoDetalleSeed(),
    ...lugaresSeed(),
    ...a3687Seed(),
    ...alumbradoSeed(),
    ...almacenesSeed(),
  }
}

/**
 * Filled by the first createWorld and shared by all later calls. It must not be handed out itself,
 * or one caller's changes would show up in the next world.
 */
let seed: World | undefined

/** A fresh copy of the seed world. */
export function createWorld(): World {
  // The seeds run on the first call only; later calls reuse the same object.
  seed ??= buildSeed()
  // The results of these calls are not used, so whatever they contribute has to be written into
  // seed itself. They run on every createWorld against the same kept object, so each must cope
  // with finding its own earlier work: a step that simply appended a row would leave one more
  // after every reset. They come after buildSeed because they need the complete world.
  conOrdenesFirmas(seed)
  conCambioEstado(seed)
  conAdjuntos(seed)
  conAverias(seed)
  conOrdenesUnidades(seed)
  conImputaciones(seed)
  conRutas(seed)
  conPersonal(seed)
  conAvisosDetalle(seed)
  conAlumbrado(seed)
  conDocumentosRepuesto(seed)
  // The clone is deep, so nested rows are separate too. structuredClone throws on functions and
  // drops class prototypes, which is why seeds have to stay plain data.
  return structuredClone(seed)
}

/**
 * Case does not matter: "norte" finds a domain stored as "NORTE". The record returned is the one
 * inside the given world, not a copy, so changing it changes that world.
 */
export function findDomain(world: World, name: string): DomainRecord | undefined {
  const key = name.toLowerCase()
  return world.domains.find((d) => d.dominio.toLowerCase() === key)
}

/**
 * Unlike the domain lookup this one is exact: "tecnico" does not find "TECNICO". An unknown code
 * gives undefined.
 */
export function findUser(world: World, codper: string): UserRecord | undefined {
  return world.users.find((u) => u.codper === codper)
}
