/*
 * Builds the accounts that can log in to the simulated operations service. `usersSeed` makes one
 * `user` call per account, and `user` lays the fields given there over a complete set of defaults,
 * so an entry mostly states what sets its account apart. No records are kept between calls: a new
 * seed gets new ones. The other seeds point at these accounts by user code and by customer code,
 * so a code changed here has to change there too. `qrCardText` works from a finished record and
 * needs nothing else.
 */
import { startImage } from '../images.ts'
import { DEMO_DOMAINS } from './directory.ts'

// The users of the operations service, each with the login reply's fields.

type Flag = 'True' | 'False'
/**
 * `Flag` and `Bit` are two spellings of yes and no, and a field takes just one of them. Both are
 * text, so 'False' and '0' count as true in a bare `if`; compare with the exact word instead.
 */
type Bit = '1' | '0'

/**
 * A user of the operations service. Fields named as in the login reply carry the text that goes
 * into their slot (masks are numbers and go out as numeric text).
 */
export interface UserRecord {
  /**
   * The key by which other seeds name a user: `operarios` on routes, and the `abiertos`,
   * `registros` and `bloqueados` records of the shifts. Codes are unique in the list, and the list
   * itself is what keeps them so.
   */
  codper: string
  password: string
  /** Secret of the user's QR login card `QR1:<codper>:<secret>`. */
  qrSecret: string
  /** Domains the user may log in to. */
  dominios: string[]
  gis: Flag
  nombre: string
  /**
   * Service centre code. The default 'MANT' is also the default `COD_SERV` of the seeded routes,
   * and PLANIF's 'UOS' is the one on its work order 8704, so these values have to move together.
   */
  codserv: string
  partemanuales: Flag
  /**
   * Not tied to the user code: the user TECNICO has the profile 'OPETERM', while 'TECNICO' is the
   * default profile of the others.
   */
  perfil: string
  /**
   * The default ends in `.invalid`, a top-level domain reserved so that it never resolves; mail
   * sent to a seeded user reaches nobody.
   */
  mail: string
  /**
   * The structure that limits which equipment the user sees. All accounts here keep the default,
   * so equipment of another structure, such as EQ-9001 in the family tree, is outside their view.
   */
  codestruct: string
  valpds: string
  codcon: string
  ObsParte: Flag
  /**
   * A bit mask, like the other numeric `Permisos` fields: 15 is 8 + 4 + 2 + 1, BOLETIN's 12 for
   * work orders is 8 + 4, and 0 has no bit set. Test single bits rather than comparing sizes.
   */
  PermisosAvisos: number
  PermisosEquipos: number
  PermisosPds: number
  /**
   * A number from 0 to 3 in this seed, as is `VerPDS`. The two are set apart from each other:
   * BOLETIN has 2 here and keeps 3 there.
   */
  VerAviso: number
  VerPDS: number
  CrearAviso: Flag
  GrupoTrab: string
  /**
   * Null when the user has no tags, which is the default; TECNICO is the one account with some.
   */
  pushTags: Record<string, string> | null
  pushAppId: string
  /**
   * The three store rights are independent. Across the list all eight combinations occur, from
   * SINALM with none to TECNICO with all, so changing one of these accounts can remove the only
   * example of its combination.
   */
  PermisoAlmacen_Albaran: Bit
  PermisoAlmacen_MovAlmacenes: Bit
  PermisoAlmacen_Recuento: Bit
  PermisoGrupoTrabajo: Bit
  PermisoPresencia: Bit
  CrearPdsAveria: Flag
  /**
   * RUTVER has 8 here and is the route user who may only look; CONSULTA has 0.
   */
  PermisosRutas: number
  /**
   * The user's customer code, the value that `clientes` on routes and work orders lists. It does
   * not identify a user: RIESGO and SUPRIE share one and differ in `perfil`.
   */
  ExternalId: string
  /**
   * Not a `Bit`, although it looks like one: SINALM has '2', so there are three values to handle.
   */
  cambioPass: string
  /**
   * Lower-case extensions joined by commas, with no dots or spaces.
   */
  tiposFicheros: string
  MaxSizeKb: number
  ControlFlujoestados: Flag
  /**
   * Separate from `PosGPSTarea`: PLANIF has only this one set, LECTOR only the other.
   */
  PosGPSTurno: Bit
  PosGPSTarea: Bit
  MapaPDS: Flag
  MapaAvisos: Flag
  Telefono: string
  Filtroavanzado: Flag
  /**
   * Text, and the part after the dot may be absent: BOLETIN has '47' where others have '47.1'.
   */
  VersionServicio: string
  /** Start image as Base64 PNG, "" for none. */
  imagenInicial: string
}

/**
 * Shared with the route seeds, so users without an `ExternalId` of their own and routes without
 * `clientes` of their own meet on the same customer.
 */
export const STANDARD_CUSTOMER = 'A000000100'

export interface UsersWorld {
  users: UserRecord[]
}

/**
 * Fills in a whole record from a code, a password and the differences. The code must not be empty,
 * because the default name is built from its first letter: 'SINALM' gives 'S' + 'inalm' + ' Demo',
 * so 'Sinalm Demo'.
 */
function user(codper: string, password: string, fields: Partial<UserRecord>): UserRecord {
  // `fields` is spread last, so it wins over the defaults and the derived values alike; moved
  // higher up, it would lose to them. `dominios` is copied for each user, so editing one user's
  // list leaves `DEMO_DOMAINS` and the other users as they were.
  return {
    codper,
    password,
    qrSecret: `${codper.toLowerCase()}-qr-7f3a`,
    dominios: [...DEMO_DOMAINS],
    gis: 'True',
    nombre: `${codper[0]}${codper.slice(1).toLowerCase()} Demo`,
    codserv: 'MANT',
    partemanuales: 'False',
    perfil: 'TECNICO',
    mail: `${codper.toLowerCase()}@demo.invalid`,
    codestruct: 'EST01',
    valpds: '0',
    codcon: 'C01',
    ObsParte: 'False',
    PermisosAvisos: 15,
    PermisosEquipos: 15,
    PermisosPds: 15,
    VerAviso: 3,
    VerPDS: 3,
    CrearAviso: 'True',
    GrupoTrab: '',
    pushTags: null,
    pushAppId: '',
    PermisoAlmacen_Albaran: '0',
    PermisoAlmacen_MovAlmacenes: '0',
    PermisoAlmacen_Recuento: '0',
    PermisoGrupoTrabajo: '1',
    PermisoPresencia: '0',
    CrearPdsAveria: 'True',
    PermisosRutas: 15,
    ExternalId: STANDARD_CUSTOMER,
    cambioPass: '1',
    tiposFicheros: 'jpg,jpeg,png,pdf,doc,docx,xls,xlsx',
    MaxSizeKb: 5120,
    ControlFlujoestados: 'False',
    PosGPSTurno: '0',
    PosGPSTarea: '0',
    MapaPDS: 'True',
    MapaAvisos: 'True',
    Telefono: '600000000',
    Filtroavanzado: 'False',
    VersionServicio: '47.1',
    imagenInicial: '',
    ...fields,
  }
}

/**
 * A changed default in `user` reaches each account that does not name that field. Some entries
 * repeat a default on purpose or not, such as TECNICO's `cambioPass`, and those stay put.
 */
export function usersSeed(): UsersWorld {
  return {
    users: [
      user('TECNICO', 'tecnico1', {
        nombre: 'Técnico Demo',
        perfil: 'OPETERM',
        codcon: '0',
        ObsParte: 'True',
        PermisoAlmacen_Albaran: '1',
        PermisoAlmacen_MovAlmacenes: '1',
        PermisoAlmacen_Recuento: '1',
        PermisoGrupoTrabajo: '1',
        PermisoPresencia: '1',
        cambioPass: '1',
        pushAppId: 'sim-push-app',
        pushTags: { grupo: 'norte' },
        PosGPSTurno: '1',
        PosGPSTarea: '1',
        Filtroavanzado: 'True',
        Telefono: '600000001',
        VersionServicio: '47.3',
        imagenInicial: startImage(),
      }),
      user('CONSULTA', 'consulta1', {
        gis: 'False',
        PermisosAvisos: 8,
        PermisosPds: 8,
        PermisosEquipos: 8,
        PermisosRutas: 0,
        VerAviso: 0,
        VerPDS: 0,
        CrearAviso: 'False',
        CrearPdsAveria: 'False',
        PermisoGrupoTrabajo: '0',
        cambioPass: '0',
        MapaPDS: 'False',
        MapaAvisos: 'False',
        Telefono: '600000002',
        VersionServicio: '46.1',
      }),
      user('PLANIF', 'planif1', {
        nombre: 'Planificación Demo',
        ExternalId: 'R000002812',
        codserv: 'UOS',
        codcon: 'C77',
        VerPDS: 2,
        PosGPSTurno: '1',
        Telefono: '600000003',
        VersionServicio: '47.2',
      }),
      user('LECTOR', 'lector1', {
        ExternalId: 'A000005105',
        gis: 'False',
        PermisosPds: 15,
        PermisosAvisos: 8,
        PermisosEquipos: 0,
        PermisoAlmacen_Albaran: '1',
        PosGPSTarea: '1',
        MapaAvisos: 'False',
        VerAviso: 1,
        Telefono: '600000004',
      }),
      user('QUELORA', 'quelora1', {
        ExternalId: 'A000005574',
        PermisoAlmacen_MovAlmacenes: '1',
        PermisoAlmacen_Recuento: '1',
        PermisoPresencia: '1',
        PosGPSTurno: '1',
        PosGPSTarea: '1',
        Filtroavanzado: 'True',
        Telefono: '600000005',
      }),
      user('ALUMBRA', 'alumbra1', {
        ExternalId: 'A000005647',
        MapaPDS: 'False',
        Filtroavanzado: 'True',
        cambioPass: '0',
        Telefono: '600000006',
      }),
      user('BOLETIN', 'boletin1', {
        ExternalId: 'A000005194',
        codserv: 'EXP',
        gis: 'False',
        PermisosAvisos: 15,
        PermisosEquipos: 8,
        PermisosPds: 12,
        VerAviso: 2,
        PosGPSTarea: '1',
        Telefono: '600000007',
        VersionServicio: '47',
      }),
      user('INSTAL', 'instal1', {
        ExternalId: 'A000003687',
        partemanuales: 'True',
        ObsParte: 'True',
        perfil: 'SUPPRL',
        PermisoAlmacen_Albaran: '1',
        PermisoAlmacen_MovAlmacenes: '1',
        PosGPSTurno: '1',
        Telefono: '600000008',
      }),
      // The customers whose builds bring pickers of their own.
      user('CONTEN', 'conten1', { ExternalId: 'A000005336', nombre: 'Contenedores Demo', Telefono: '600000010' }),
      user('RIESGO', 'riesgo1', { ExternalId: 'A000002561', nombre: 'Riesgos Demo', perfil: 'OPETERM', Telefono: '600000011' }),
      user('SUPRIE', 'suprie1', { ExternalId: 'A000002561', nombre: 'Supervisión Riesgos Demo', perfil: 'SUPPRL', Telefono: '600000012' }),
      user('UBICA', 'ubica1', { ExternalId: 'A000005490', nombre: 'Ubicaciones Demo', Telefono: '600000013' }),
      user('UNIPRO', 'unipro1', { ExternalId: 'A000002916', nombre: 'Unidades Producción Demo', Telefono: '600000014' }),
      user('CLIENT', 'client1', { ExternalId: 'A000005535', nombre: 'Clientes Demo', Telefono: '600000015' }),
      user('OBRAS', 'obras1', { ExternalId: 'A000004148', nombre: 'Obras Demo', Telefono: '600000016' }),
      user('ESPECI', 'especi1', { ExternalId: 'A000002814', nombre: 'Especialidades Demo', Telefono: '600000090' }),
      // The customers whose work-order and shift screens differ.
      user('PERSON', 'person1', { ExternalId: 'A000005513', nombre: 'Personal Servicio Demo', PosGPSTurno: '1', Telefono: '600000017' }),
      user('AUTOES', 'autoes1', { ExternalId: 'A000005509', nombre: 'Estado Automático Demo', Telefono: '600000018' }),
      user('POSOT', 'posot1', { ExternalId: 'A000005669', nombre: 'Posición Orden Demo', PosGPSTarea: '1', Telefono: '600000019' }),
      user('MOTIVO', 'motivo1', { ExternalId: 'A000005397', nombre: 'Motivos Parada Demo', Telefono: '600000020' }),
      user('CALIDA', 'calida1', { ExternalId: 'A000004482', nombre: 'Calidad Demo', Telefono: '600000021' }),
      user('VALIDA', 'valida1', { ExternalId: 'A000004482_01', nombre: 'Validación Demo', Telefono: '600000022' }),
      // The customers whose work-order detail differs.
      user('TEXTOT', 'textot1', { ExternalId: 'A000004601', nombre: 'Texto Trabajo Demo', Telefono: '600000023' }),
      user('FOTOES', 'fotoes1', { ExternalId: 'A000005671', nombre: 'Foto Estado Demo', Telefono: '600000024' }),
      user('POSGUA', 'posgua1', { ExternalId: 'A000001932', nombre: 'Posición Guardada Demo', Telefono: '600000025' }),
      user('REVISA', 'revisa1', { ExternalId: 'A000005337', nombre: 'Revisión Demo', Telefono: '600000026' }),
      user('CAMPOS', 'campos1', { ExternalId: 'A000005465', nombre: 'Campos Demo', Telefono: '600000027' }),
      user('EQUAVI', 'equavi1', { ExternalId: 'A000002811', nombre: 'Equipo Aviso Demo', Telefono: '600000028' }),
      user('FIRTEC', 'firtec1', { ExternalId: 'A000005171', nombre: 'Firma Técnica Demo', Telefono: '600000029' }),
      // The customers whose work-order filter and creation form differ.
      user('DISTRI', 'distri1', { ExternalId: 'A000002707', nombre: 'Distritos Demo', Telefono: '600000040' }),
      user('FILTRO', 'filtro1', { ExternalId: 'A000005460', nombre: 'Filtro Servicio Demo', Telefono: '600000041' }),
      user('VARIAN', 'varian1', { ExternalId: 'A000005576', nombre: 'Grupos Trabajo Demo', Telefono: '600000042' }),
      user('ANTIGU', 'antigu1', { ExternalId: 'A000001666', nombre: 'Tipos Coste Demo', Telefono: '600000043' }),
      // The customers whose failure dialog differs, and the standard one's failure rights.
      user('AVEDEF', 'avedef1', { ExternalId: 'A000004846', nombre: 'Averías Sin Asignar Demo', Telefono: '600000050' }),
      user('AVETXT', 'avetxt1', { ExternalId: 'A000005481', nombre: 'Averías Texto Demo', Telefono: '600000051' }),
      user('AVEGRP', 'avegrp1', { ExternalId: 'A000005591', nombre: 'Averías Grupos Demo', Telefono: '600000052' }),
      user('AVEPER', 'aveper1', { nombre: 'Averías Permisos Demo', Telefono: '600000053' }),
      // Sees the routes and their detail but may neither start nor close one.
      // A000004805 picks the charges' concepts from its own catalogue.
      user('CONCEP', 'concep1', { ExternalId: 'A000004805', nombre: 'Conceptos Demo', Telefono: '600000061' }),
      user('AVANZA', 'avanza1', { nombre: 'Búsqueda Avanzada Demo', Filtroavanzado: 'True', Telefono: '600000070' }),
      user('RUTVER', 'rutver1', { nombre: 'Rutas Consulta Demo', PermisosRutas: 8, Telefono: '600000054' }),
      // Its rights over any equipment show the work orders and documents tabs only.
      user('VERHIS', 'verhis1', { nombre: 'Historial Parcial Demo', Telefono: '600000055' }),
      user('SINALM', 'sinalm1', {
        gis: 'False',
        PermisoGrupoTrabajo: '0',
        PermisoPresencia: '0',
        cambioPass: '2',
        MapaPDS: 'False',
        MapaAvisos: 'False',
        VerAviso: 1,
        VerPDS: 1,
        Telefono: '600000009',
        VersionServicio: '46.9',
      }),
      // The store rights one by one and in pairs (TECNICO has all three, SINALM none, LECTOR
      // the in/out only, QUELORA transfer and count).
      user('ALMMOV', 'almmov1', { nombre: 'Almacén Movimientos Demo', PermisoAlmacen_MovAlmacenes: '1', Telefono: '600000080' }),
      user('ALMREC', 'almrec1', { nombre: 'Almacén Recuento Demo', PermisoAlmacen_Recuento: '1', Telefono: '600000081' }),
      user('ALMESM', 'almesm1', { nombre: 'Almacén E/S y Movimientos Demo', PermisoAlmacen_Albaran: '1', PermisoAlmacen_MovAlmacenes: '1', Telefono: '600000082' }),
      user('ALMESR', 'almesr1', { nombre: 'Almacén E/S y Recuento Demo', PermisoAlmacen_Albaran: '1', PermisoAlmacen_Recuento: '1', Telefono: '600000083' }),
    ],
  }
}

/**
 * Reads the secret from the record, so an override of `qrSecret` shows up on the card. Colons
 * separate the three parts, so neither the code nor the secret may contain one if the text is to
 * split back cleanly.
 */
export function qrCardText(u: UserRecord): string {
  return `QR1:${u.codper}:${u.qrSecret}`
}
