import { domainLogo, startImage } from './images.ts'

// The demo world the simulator answers from. Everything here is plain data so that each area
// can add its own collections; `createWorld` hands out a deep copy, which reset replaces.

/** Domain record as the directory lists it. */
export interface DomainRecord {
  dominio: string
  url: string
  logo: string
  Grupo: string
}

type Flag = 'True' | 'False'
type Bit = '1' | '0'

/**
 * A user of the operations service. Fields named as in the login reply carry the text that goes
 * into their slot (masks are numbers and go out as numeric text).
 */
export interface UserRecord {
  codper: string
  password: string
  /** Secret of the user's QR login card `QR1:<codper>:<secret>`. */
  qrSecret: string
  /** Domains the user may log in to. */
  dominios: string[]
  gis: Flag
  nombre: string
  codserv: string
  partemanuales: Flag
  perfil: string
  mail: string
  codestruct: string
  valpds: string
  codcon: string
  ObsParte: Flag
  PermisosAvisos: number
  PermisosEquipos: number
  PermisosPds: number
  VerAviso: number
  VerPDS: number
  CrearAviso: Flag
  GrupoTrab: string
  pushTags: Record<string, string> | null
  pushAppId: string
  PermisoAlmacen_Albaran: Bit
  PermisoAlmacen_MovAlmacenes: Bit
  PermisoAlmacen_Recuento: Bit
  PermisoGrupoTrabajo: Bit
  PermisoPresencia: Bit
  CrearPdsAveria: Flag
  PermisosRutas: number
  ExternalId: string
  cambioPass: string
  tiposFicheros: string
  MaxSizeKb: number
  ControlFlujoestados: Flag
  PosGPSTurno: Bit
  PosGPSTarea: Bit
  MapaPDS: Flag
  MapaAvisos: Flag
  Telefono: string
  Filtroavanzado: Flag
  VersionServicio: string
  /** Start image as Base64 PNG, "" for none. */
  imagenInicial: string
}

/** One row of the outside planning service's day plan. */
export interface PlanEntry {
  tipo: string
  ofi: string
  hini: string
  hfin: string
}

/** A catalog row as the master tables and search lists carry it. */
export interface CatalogRow {
  CODIGO: string | number
  DESCRIPCION: string
}

/** Equipment as `GetEquipo` answers it, with the structure it belongs to and its NFC tag. */
export interface EquipoRecord {
  CODIGO: string
  DESCRIPCION: string
  OTROSDATOS: string
  COD_SERV: string
  CODCRIT: number
  NO_PDS: number
  CODFAMILIA: string
  FAMILIA: string
  ESUBICACION: number
  TREEDESC: string
  NSERIE: string
  EQUIPO_SUP_COD: string
  EQUIPO_SUP: string
  ETIQUETA: string
  LAT: string
  LON: string
  /** Not sent: the structure a user must hold to see it. */
  codestruct: string
  /** Not sent: the tag id as lowercase hex, "" when untagged. */
  nfc: string
}

/** A document attached to a record; `kind` says which content `getDocData` serves. */
export interface DocumentRecord {
  VW_RID: number
  VW_TIPOREG: number
  /** RID (or code) of the owner record. */
  owner: string | number
  DESCRIPCION: string
  FICHERO: string
  FECHA: string
  EXTENSION: string
  TIPO?: string
  kind: 'pdf' | 'jpeg' | 'png' | 'text'
}

/** A user's push message on one domain; dated when listed, `daysAgo` days before today. */
export interface PushMessageRecord {
  dominio: string
  codper: string
  daysAgo: number
  HORA: string
  TEXTO: string
  /** 0 plain, 1 names a work order, 2 names a notice. */
  TIPO: 0 | 1 | 2
  VALORTIPO: number
}

/** A work order: its `getDetallePds` row and the 11 masks of its PERMISOS. */
export interface WorkOrderRecord {
  RID: number
  row: Record<string, string | number>
  permisos: number[]
}

/** A notice: its `getDetalleAvi` row and the 4 masks of its PERMISOS. */
export interface NoticeRecord {
  RID: number
  row: Record<string, string | number>
  permisos: number[]
}

/** A kilometre reading of customer A000005105. */
export interface LecturaRecord {
  X_TIPO_LECTURA: 'Inicio' | 'Fin' | 'Repuesto'
  FECHA: string
  HORA: string
  TECNICO: string
  VALOR: number
  VALOR2: number
}

/** The vehicle assigned to a user on one domain, with its readings, newest first. */
export interface VehicleRecord {
  dominio: string
  codper: string
  CODIGO: string
  /** 0: a new reading may not be below the newest one. */
  VALORES_INF: number
  lecturas: LecturaRecord[]
}

export interface World {
  pushMessages: PushMessageRecord[]
  workOrders: WorkOrderRecord[]
  notices: NoticeRecord[]
  vehicles: VehicleRecord[]
  /** Group code → names of its domains, in list order. */
  groups: Record<string, string[]>
  domains: DomainRecord[]
  users: UserRecord[]
  directory: {
    /** Whether `CheckVersionV2` announces a newer app version. */
    newVersion: boolean
    /** Group named in the announcement's `Params`. */
    group: string
    latestVersion: string
    /** Download code handed out with the announcement; null until one is issued. */
    downloadCode: string | null
  }
  planning: {
    /** Tokens issued by `loginPro`. */
    tokens: string[]
    /** Day plan by employee code; the same plan serves any date. */
    plans: Record<string, PlanEntry[]>
  }
  /** The six master tables by operation name. */
  maestros: Record<string, CatalogRow[]>
  equipos: EquipoRecord[]
  procedimientos: CatalogRow[]
  ubicaciones: (CatalogRow & { TREE_DESC: string })[]
  /** Production units of customer A000002916, by equipment code ("" for any). */
  unidadesProd: (CatalogRow & { equipo: string })[]
  documentos: DocumentRecord[]
}

export const STANDARD_CUSTOMER = 'A000000100'
export const DEMO_GROUP = 'DEMO'
const ALL_DOMAINS = ['NORTE', 'SUR']

function user(codper: string, password: string, fields: Partial<UserRecord>): UserRecord {
  return {
    codper,
    password,
    qrSecret: `${codper.toLowerCase()}-qr-7f3a`,
    dominios: [...ALL_DOMAINS],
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

function equipo(CODIGO: string, DESCRIPCION: string, fields: Partial<EquipoRecord> = {}): EquipoRecord {
  return {
    CODIGO,
    DESCRIPCION,
    OTROSDATOS: '',
    COD_SERV: 'MANT',
    CODCRIT: 2,
    NO_PDS: 0,
    CODFAMILIA: 'F-CLIMA',
    FAMILIA: 'Climatización',
    ESUBICACION: 0,
    TREEDESC: 'Sede Norte / Planta 1',
    NSERIE: `NS-${CODIGO}`,
    EQUIPO_SUP_COD: '',
    EQUIPO_SUP: '',
    ETIQUETA: CODIGO,
    LAT: '41.3870',
    LON: '2.1700',
    codestruct: 'EST01',
    nfc: '',
    ...fields,
  }
}

/** A work order with plain values, changed where given. */
function workOrder(RID: number, fields: Record<string, string | number>, permisos = [15, 15, 15, 15, 15, 15, 15, 15, 0, 15, 15]): WorkOrderRecord {
  return {
    RID,
    permisos,
    row: {
      RID,
      COD_EST: 'P',
      ESTADOPDSDESC: 'Pendiente',
      ESTADOPER: '',
      CODTRAB: 'COR',
      TTRABDESC: 'Correctivo',
      CODEQUI: 'EQ-0001',
      EQUIPODESC: 'Bomba de calor cubierta',
      TREEDESC: 'Sede Norte|Planta 1|Cubierta',
      OTROSDATOS: '',
      LAT: '41.3870',
      LON: '2.1700',
      CODCRIT: 2,
      CRITICIDAD: 'Media',
      COLOR: '#f2a541',
      COD_SERV: 'MANT',
      SERVICIODESC: 'Mantenimiento',
      CODESP: 'CLI',
      ESPECIALIDADDESC: 'Climatización',
      CODCONT: '',
      CONTRATISTADESC: '',
      CONTRATO: 'CT-2024-01',
      DESCR: '',
      MEMO: '',
      OBS: '',
      SOLICPOR: 'Recepción',
      INICIOF: '2024-05-06T00:00:00',
      INICIOH: '08.00',
      INICIOREALF: '',
      INICIOREALH: '',
      CIERREPREVF: '2024-05-07T00:00:00',
      CIERREPREVH: '14.00',
      FECHAPLAN: '2024-05-06T00:00:00',
      LOCALIZACION: 'Cubierta',
      PROCEDIMIENTO: '',
      REVISION: '',
      RIDAVISO: 0,
      X_RL: 0,
      VW_EQUIPO: 'EQ-0001',
      ...fields,
    },
  }
}

function buildSeed(): World {
  return {
    pushMessages: [
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '11:40', TEXTO: 'La orden de trabajo 999 ha sido reasignada', TIPO: 1, VALORTIPO: 999 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '10:05', TEXTO: 'Nuevo aviso 201 en su zona<br>Bomba de calor sin presión', TIPO: 2, VALORTIPO: 201 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '09:30', TEXTO: 'Se le ha asignado la orden de trabajo 101', TIPO: 1, VALORTIPO: 101 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 0, HORA: '08:15', TEXTO: 'Recordatorio: revisión de extintores<br>Planta baja y sótano', TIPO: 0, VALORTIPO: 0 },
      { dominio: 'NORTE', codper: 'TECNICO', daysAgo: 3, HORA: '12:00', TEXTO: 'Corte de agua programado en la Sede Sur', TIPO: 0, VALORTIPO: 0 },
    ],
    workOrders: [
      workOrder(101, { DESCR: 'Bomba de calor sin presión', MEMO: 'El equipo marca error de baja presión', CODCRIT: 1, CRITICIDAD: 'Alta', COLOR: '#d33939', RIDAVISO: 201 }),
      workOrder(102, {
        COD_EST: 'E',
        ESTADOPDSDESC: 'En curso',
        CODTRAB: 'PRE',
        TTRABDESC: 'Preventivo',
        CODEQUI: 'EQ-0003',
        EQUIPODESC: 'Cuadro eléctrico general',
        TREEDESC: 'Sede Norte|Planta baja|Sala técnica',
        COD_SERV: 'ELEC',
        SERVICIODESC: 'Electricidad',
        DESCR: 'Revisión trimestral del cuadro general',
        PROCEDIMIENTO: 'PR-002',
        LOCALIZACION: 'Sala técnica',
        VW_EQUIPO: 'EQ-0003',
      }),
      workOrder(103, { DESCR: 'Ruido en ascensor 1', CODEQUI: 'EQ-0005', EQUIPODESC: 'Ascensor 1', TREEDESC: 'Sede Norte|Núcleo de comunicaciones', VW_EQUIPO: 'EQ-0005' }, [8, 8, 8, 8, 8, 8, 8, 8, 0, 8, 8]),
    ],
    notices: [
      {
        RID: 201,
        permisos: [1, 15, 15, 15],
        row: {
          RID: 201,
          DESCR: 'Bomba de calor sin presión',
          ESTADO: 1,
          TTRABDESC: 'Correctivo',
          CRITICIDAD: 'Alta',
          EQUIPO: 'EQ-0001',
          EQUIPODESC: 'Bomba de calor cubierta',
          TREEDESC: 'Sede Norte|Planta 1|Cubierta',
          FECHA: '2024-05-06T00:00:00',
          SOLICITANTE: 'Recepción',
        },
      },
      {
        RID: 202,
        permisos: [0, 8, 8, 8],
        row: {
          RID: 202,
          DESCR: 'Luz fundida en el pasillo',
          ESTADO: 0,
          TTRABDESC: 'Correctivo',
          CRITICIDAD: 'Baja',
          EQUIPO: 'PL-01',
          EQUIPODESC: 'Planta 1',
          TREEDESC: 'Sede Norte|Planta 1',
          FECHA: '2024-05-05T00:00:00',
          SOLICITANTE: 'Mantenimiento',
        },
      },
    ],
    vehicles: [
      {
        dominio: 'NORTE',
        codper: 'LECTOR',
        CODIGO: '4521-KLM',
        VALORES_INF: 0,
        lecturas: [
          { X_TIPO_LECTURA: 'Repuesto', FECHA: '2024-05-04T00:00:00', HORA: '09:15', TECNICO: 'Lector Demo', VALOR: 10000, VALOR2: 42.5 },
          { X_TIPO_LECTURA: 'Fin', FECHA: '2024-05-03T00:00:00', HORA: '17:40', TECNICO: 'Lector Demo', VALOR: 9950, VALOR2: 0 },
          { X_TIPO_LECTURA: 'Inicio', FECHA: '2024-05-03T00:00:00', HORA: '07:55', TECNICO: 'Lector Demo', VALOR: 9800, VALOR2: 0 },
        ],
      },
    ],
    groups: { [DEMO_GROUP]: ['NORTE', 'SUR'], VACIO: [] },
    domains: [
      { dominio: 'NORTE', url: '/svc/norte', logo: domainLogo('NORTE', [20, 70, 140], [90, 160, 220]), Grupo: DEMO_GROUP },
      { dominio: 'SUR', url: '/svc/sur', logo: domainLogo('SUR', [170, 70, 20], [240, 170, 60]), Grupo: DEMO_GROUP },
    ],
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
        perfil: 'SUPPRL',
        PermisoAlmacen_Albaran: '1',
        PermisoAlmacen_MovAlmacenes: '1',
        PosGPSTurno: '1',
        Telefono: '600000008',
      }),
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
    ],
    directory: { newVersion: false, group: DEMO_GROUP, latestVersion: '2.0.36', downloadCode: null },
    maestros: {
      getCriticidad: [
        { CODIGO: 1, DESCRIPCION: 'Alta' },
        { CODIGO: 2, DESCRIPCION: 'Media' },
        { CODIGO: 3, DESCRIPCION: 'Baja' },
      ],
      getTTrab: [
        { CODIGO: 'COR', DESCRIPCION: 'Correctivo' },
        { CODIGO: 'PRE', DESCRIPCION: 'Preventivo' },
        { CODIGO: 'INS', DESCRIPCION: 'Inspección' },
      ],
      getEstadosPDS: [
        { CODIGO: 'P', DESCRIPCION: 'Pendiente' },
        { CODIGO: 'E', DESCRIPCION: 'En curso' },
        { CODIGO: 'D', DESCRIPCION: 'Detenida' },
        { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
      ],
      getServicios: [
        { CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' },
        { CODIGO: 'ELEC', DESCRIPCION: 'Electricidad' },
        { CODIGO: 'UOS', DESCRIPCION: 'Unidad de obras' },
      ],
      getAccionesCor: [
        { CODIGO: 'AJ', DESCRIPCION: 'Ajuste' },
        { CODIGO: 'SU', DESCRIPCION: 'Sustitución de pieza' },
        { CODIGO: 'LI', DESCRIPCION: 'Limpieza' },
      ],
      getCausas: [
        { CODIGO: 'DES', DESCRIPCION: 'Desgaste' },
        { CODIGO: 'MAL', DESCRIPCION: 'Mal uso' },
        { CODIGO: 'ELE', DESCRIPCION: 'Fallo eléctrico' },
      ],
    },
    equipos: [
      equipo('EQ-0001', 'Bomba de calor cubierta', { nfc: '04a20b', OTROSDATOS: 'Marca Frío Norte', CODCRIT: 1 }),
      equipo('EQ-0002', 'Enfriadora principal', { nfc: '045a2f7e01c0ff' }),
      equipo('EQ-0003', 'Cuadro eléctrico general', { CODFAMILIA: 'F-ELEC', FAMILIA: 'Electricidad', COD_SERV: 'ELEC' }),
      equipo('EQ-0004', 'Bomba de agua sanitaria'),
      equipo('EQ-0005', 'Ascensor 1', { CODFAMILIA: 'F-ELEV', FAMILIA: 'Elevación' }),
      equipo('EQ-0006', 'Ascensor 2', { CODFAMILIA: 'F-ELEV', FAMILIA: 'Elevación' }),
      equipo('EQ-0007', 'Grupo electrógeno', { CODFAMILIA: 'F-ELEC', FAMILIA: 'Electricidad', COD_SERV: 'ELEC' }),
      equipo('EQ-0008', 'Caldera de gasóleo'),
      equipo('EQ-0009', 'Fancoil sala de juntas', { EQUIPO_SUP_COD: 'EQ-0002', EQUIPO_SUP: 'Enfriadora principal' }),
      equipo('EQ-0010', 'Fancoil recepción', { EQUIPO_SUP_COD: 'EQ-0002', EQUIPO_SUP: 'Enfriadora principal' }),
      equipo('EQ-0011', 'Bomba de recirculación'),
      equipo('EQ-0012', 'Extintor planta 1', { NO_PDS: 1, CODFAMILIA: 'F-PCI', FAMILIA: 'Protección contra incendios' }),
      equipo('PL-01', 'Planta 1', { ESUBICACION: 1, CODFAMILIA: '', FAMILIA: '', TREEDESC: 'Sede Norte' }),
      equipo('EQ-9001', 'Bomba del almacén sur', { codestruct: 'EST02', nfc: '0499aa', TREEDESC: 'Sede Sur' }),
    ],
    procedimientos: [
      { CODIGO: 'PR-001', DESCRIPCION: 'Revisión mensual de climatización' },
      { CODIGO: 'PR-002', DESCRIPCION: 'Revisión trimestral de cuadros eléctricos' },
      { CODIGO: 'PR-003', DESCRIPCION: 'Revisión anual de ascensores' },
    ],
    ubicaciones: [
      { CODIGO: 'U-N', DESCRIPCION: 'Sede Norte', TREE_DESC: 'Sede Norte' },
      { CODIGO: 'U-N1', DESCRIPCION: 'Planta 1', TREE_DESC: 'Sede Norte / Planta 1' },
      { CODIGO: 'U-N2', DESCRIPCION: 'Planta 2', TREE_DESC: 'Sede Norte / Planta 2' },
      { CODIGO: 'U-S', DESCRIPCION: 'Sede Sur', TREE_DESC: 'Sede Sur' },
    ],
    unidadesProd: [
      { CODIGO: 'UP-1', DESCRIPCION: 'Línea de envasado', equipo: '' },
      { CODIGO: 'UP-2', DESCRIPCION: 'Línea de etiquetado', equipo: '' },
      { CODIGO: 'UP-3', DESCRIPCION: 'Circuito de frío', equipo: 'EQ-0002' },
    ],
    documentos: [
      { VW_RID: 5001, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Informe de revisión', FICHERO: 'informe.pdf', FECHA: '2024-05-02', EXTENSION: '.PDF', kind: 'pdf' },
      { VW_RID: 5002, VW_TIPOREG: 7, owner: 101, DESCRIPCION: 'Foto de la avería', FICHERO: 'averia.jpg', FECHA: '2024-05-02', EXTENSION: '.JPG', kind: 'jpeg' },
      { VW_RID: 5003, VW_TIPOREG: 14, owner: 201, DESCRIPCION: 'Plano de la planta', FICHERO: 'plano.png', FECHA: '2024-04-20', EXTENSION: '.PNG', kind: 'png' },
      { VW_RID: 5004, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Notas del equipo', FICHERO: 'notas.txt', FECHA: '2024-03-11', EXTENSION: '.TXT', kind: 'text' },
      { VW_RID: 5005, VW_TIPOREG: 4, owner: 'EQ-0001', DESCRIPCION: 'Manual del fabricante', FICHERO: 'manual.pdf', FECHA: '2023-11-30', EXTENSION: '.DOC', TIPO: '.PDF', kind: 'pdf' },
    ],
    planning: {
      tokens: [],
      plans: {
        PLANIF: [
          { tipo: 'turno', ofi: 'CENTRO NORTE', hini: '07:00', hfin: '15:00' },
          { tipo: 'descanso', ofi: 'CENTRO NORTE', hini: '10:30', hfin: '11:00' },
        ],
      },
    },
  }
}

let seed: World | undefined

/** A fresh copy of the seed world. */
export function createWorld(): World {
  seed ??= buildSeed()
  return structuredClone(seed)
}

export function findDomain(world: World, name: string): DomainRecord | undefined {
  const key = name.toLowerCase()
  return world.domains.find((d) => d.dominio.toLowerCase() === key)
}

export function findUser(world: World, codper: string): UserRecord | undefined {
  return world.users.find((u) => u.codper === codper)
}

export function qrCardText(u: UserRecord): string {
  return `QR1:${u.codper}:${u.qrSecret}`
}
