// The notices: their detail record, whose lists they are on, and what the list query filters on.
import { STANDARD_CUSTOMER } from './users.ts'

/** A notice: its `getDetalleAvi` row, the 4 masks of its PERMISOS and what the list query reads. */
export interface NoticeRecord {
  RID: number
  row: Record<string, string | number>
  permisos: number[]
  /** The customers whose lists show it. */
  clientes: string[]
  /** The user it is assigned to ("mine"). */
  operario: string
  /** A bulletin rather than a notice (customer A000005194). */
  boletin: boolean
  /** Its calendar day, "YYYY-MM-DD". */
  dia: string
  codesp: string
  codubi: string
  codcontrato: string
  codup: string
  /** Drawn on the notices map (the generated ones are not: they would pile on a few equipment marks). */
  enMapa: boolean
}

export interface NoticesWorld {
  notices: NoticeRecord[]
}

/** The customers with a world of notices of their own, and the demo user who owns them. */
export const NOTICE_CUSTOMERS: readonly [cliente: string, operario: string, base: number, servicio: string][] = [
  ['A000005194', 'BOLETIN', 3000, 'EXP'],
  ['A000005574', 'QUELORA', 3200, 'MANT'],
  ['A000002916', 'UNIPRO', 3400, 'MANT'],
  ['A000003687', 'INSTAL', 3600, 'MANT'],
  ['A000005535', 'CLIENT', 3800, 'MANT'],
]

const CRITICIDADES: [codigo: number, texto: string, color: string][] = [
  [1, 'Alta', '#d32f2f'],
  [2, 'Media', 'orange'],
  [3, 'Baja', 'rgb(46, 125, 50)'],
]
const EQUIPOS: [codigo: string, descripcion: string, especialidad: string, ubicacion: string][] = [
  ['EQ-0001', 'Bomba de calor cubierta', 'CLI', 'U-N1'],
  ['EQ-0002', 'Enfriadora principal', 'CLI', 'U-N'],
  ['EQ-0003', 'Cuadro eléctrico general', 'ELE', 'U-N2'],
  ['EQ-0004', 'Bomba de agua sanitaria', 'FON', 'U-S'],
  ['EQ-0005', 'Ascensor 1', 'ASC', 'U-N'],
  ['EQ-0006', 'Ascensor 2', 'ASC', 'U-S'],
  ['EQ-0007', 'Grupo electrógeno', 'ELE', 'U-S'],
  ['EQ-0009', 'Fancoil sala de juntas', 'CLI', 'U-N1'],
  ['EQ-0010', 'Fancoil recepción', 'CLI', 'U-N2'],
  ['EQ-0011', 'Bomba de recirculación', 'FON', 'U-N1'],
]
const ESPECIALIDADES: Record<string, string> = { CLI: 'Climatización', ELE: 'Electricidad', ASC: 'Ascensores', FON: 'Fontanería' }
const UBICACIONES: Record<string, string> = { 'U-N': 'Sede Norte', 'U-N1': 'Sede Norte|Planta 1', 'U-N2': 'Sede Norte|Planta 2', 'U-S': 'Sede Sur' }
const CONTRATOS = ['CT-2024-01', 'CT-2024-02', 'CT-2024-03']
const UPS = ['UP-1', 'UP-2', 'UP-3']
const DESCRIPCIONES = [
  'Ruido anómalo en el arranque',
  'Fuga de agua bajo la unidad',
  'No alcanza la temperatura fijada',
  'Disparo del diferencial',
  'Puerta que no cierra bien',
  'Revisar tras la tormenta de anoche; el usuario indica que la alarma sonó varias veces',
  'Olor a quemado',
  'Lectura de contador fuera de rango',
]
/** State by position: more pending than any other, a few annulled. */
const ESTADOS = [0, 0, 0, 1, 1, 3, 2]
const TTRAB = [
  ['COR', 'Correctivo'],
  ['PRE', 'Preventivo'],
] as const

const two = (n: number) => String(n).padStart(2, '0')

/** One generated notice; `n` numbers it within its list, newest first. */
function generado(RID: number, n: number, o: { cliente: string; operario: string; servicio?: string; boletin?: boolean }): NoticeRecord {
  const [codequi, equipodesc, codesp, codubi] = EQUIPOS[n % EQUIPOS.length]!
  const [codcrit, criticidad, color] = CRITICIDADES[n % CRITICIDADES.length]!
  const [codtrab, ttrabdesc] = TTRAB[n % 5 === 4 ? 1 : 0]!
  // Two notices a day backwards from the first of June 2024.
  const d = new Date(Date.UTC(2024, 5, 1) - Math.floor(n / 2) * 86_400_000)
  const dia = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  const estado = ESTADOS[n % ESTADOS.length]!
  // Every ninth lists a colour no browser takes; every eleventh brings markup in its tree path and extra data.
  const raro = n % 9 === 8
  const marcado = n % 11 === 5
  const descr = `${o.boletin ? 'Boletín' : 'Aviso'} ${RID}: ${DESCRIPCIONES[n % DESCRIPCIONES.length]}`
  return {
    RID,
    permisos: [estado === 0 ? 1 : 0, 15, 15, 0],
    clientes: [o.cliente],
    operario: n % 4 === 3 ? 'COMPA' : o.operario,
    boletin: o.boletin === true,
    dia,
    codesp,
    codubi,
    codcontrato: CONTRATOS[n % CONTRATOS.length]!,
    codup: UPS[n % UPS.length]!,
    enMapa: false,
    row: {
      RID,
      FECHA: `${dia}T${two(8 + (n % 9))}:${two((n * 7) % 60)}:00`,
      ESTADO: estado,
      DEMANDANTE: n % 2 ? 'Recepción' : 'Mantenimiento',
      DESCR: descr,
      DESCRIPCION: `${descr}. Detectado durante la ronda.`,
      CODEQUI: codequi,
      EQUIPO: equipodesc,
      EQUIPODESC: equipodesc,
      TREEDESC: marcado ? `${UBICACIONES[codubi]}|<b>${equipodesc}</b><img src=x onerror="alert(1)">` : `${UBICACIONES[codubi]}|${equipodesc}`,
      LAT: '41.3870',
      LON: '2.1700',
      PROXIMO: '',
      CODCRIT: codcrit,
      CRITICIDAD: criticidad,
      COLOR: raro ? 'red;background:url(x)' : color,
      CODSERV: o.servicio ?? 'MANT',
      SERVICIO: o.servicio === 'EXP' ? 'Explotación' : 'Mantenimiento',
      CODTRAB: codtrab,
      TTRABDESC: ttrabdesc,
      ESPECIALIDADDESC: ESPECIALIDADES[codesp]!,
      INCIDENCIADESC: '',
      OTROSDATOS: marcado ? '<b>Garantía</b> hasta 2026<br><script>alert(1)</script>Contrato de mantenimiento' : '',
    },
  }
}

function fijo(RID: number, row: Record<string, string | number>, o: Partial<NoticeRecord>): NoticeRecord {
  return {
    RID,
    permisos: [0, 8, 8, 8],
    clientes: [STANDARD_CUSTOMER, ...NOTICE_CUSTOMERS.map(([c]) => c)],
    operario: 'TECNICO',
    boletin: false,
    dia: String(row.FECHA).slice(0, 10),
    codesp: 'CLI',
    codubi: 'U-N1',
    codcontrato: 'CT-2024-02',
    codup: 'UP-3',
    enMapa: true,
    ...o,
    row: { RID, CODSERV: 'MANT', SERVICIO: 'Mantenimiento', CODTRAB: 'COR', COLOR: '#d32f2f', CODCRIT: 1, ...row },
  }
}

/** How many notices the standard technician's customer has beside the two fixed ones. */
export const STANDARD_NOTICES = 228
/** How many notices (and bulletins) each other customer has. */
export const CUSTOMER_NOTICES = 25

export function noticesSeed(): NoticesWorld {
  const notices: NoticeRecord[] = [
    fijo(
      201,
      {
        DESCR: 'Bomba de calor sin presión',
        ESTADO: 1,
        TTRABDESC: 'Correctivo',
        CRITICIDAD: 'Alta',
        CODEQUI: 'EQ-0001',
        EQUIPO: 'Bomba de calor cubierta',
        EQUIPODESC: 'Bomba de calor cubierta',
        TREEDESC: 'Sede Norte|Planta 1|Cubierta',
        FECHA: '2024-06-03T00:00:00',
        SOLICITANTE: 'Recepción',
        DEMANDANTE: 'Recepción',
      },
      { permisos: [1, 15, 15, 15] },
    ),
    fijo(
      202,
      {
        DESCR: 'Luz fundida en el pasillo',
        ESTADO: 0,
        TTRABDESC: 'Correctivo',
        CRITICIDAD: 'Baja',
        COLOR: 'rgb(46, 125, 50)',
        CODCRIT: 3,
        CODEQUI: 'PL-01',
        EQUIPO: 'Planta 1',
        EQUIPODESC: 'Planta 1',
        TREEDESC: 'Sede Norte|Planta 1',
        FECHA: '2024-06-02T00:00:00',
        SOLICITANTE: 'Mantenimiento',
        DEMANDANTE: 'Mantenimiento',
      },
      { codesp: 'ELE' },
    ),
  ]
  for (let n = 0; n < STANDARD_NOTICES; n++) notices.push(generado(1000 + n, n, { cliente: STANDARD_CUSTOMER, operario: 'TECNICO' }))
  for (const [cliente, operario, base, servicio] of NOTICE_CUSTOMERS) {
    for (let n = 0; n < CUSTOMER_NOTICES; n++) notices.push(generado(base + n, n, { cliente, operario, servicio }))
    if (cliente === 'A000005194') for (let n = 0; n < CUSTOMER_NOTICES; n++) notices.push(generado(base + 100 + n, n, { cliente, operario, servicio, boletin: true }))
  }
  return { notices }
}
