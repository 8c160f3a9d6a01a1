import type { NoticeRecord, NoticesWorld } from './notices.ts'

// The notice detail: the work orders made from each notice, the annulment causes, and the
// notices of the customers whose detail shows other rows (A000004148, A000004482, A000005513).

export interface AvisoDetalleWorld {
  /** The work orders made from a notice, by notice id. */
  pdsDeAviso: Record<string, number[]>
  causasAA: { CODIGO: string; DESCRIPCION: string }[]
}

/** The notices of the customers with their own detail rows. */
export const AVISO_OBRAS = 3301
export const AVISO_CALIDA = 3302
export const AVISO_PERSON = 3303
/** A000005513's notice to pass and start. */
export const AVISO_PERSON_INICIO = 3304
/** A000005647's notice, with a support linked to it. */
export const AVISO_ALUMBRA = 3305

const extendidos = new WeakSet<object>()

function aviso(RID: number, cliente: string, operario: string, row: Record<string, string | number>): NoticeRecord {
  return {
    RID,
    permisos: [1, 15, 15, 15],
    clientes: [cliente],
    operario,
    boletin: false,
    dia: '2024-06-04',
    codesp: 'CLI',
    codubi: 'U-N1',
    codcontrato: 'CT-2024-01',
    codup: 'UP-1',
    enMapa: false,
    row: {
      RID,
      FECHA: '2024-06-04T09:30:00',
      ESTADO: 0,
      DEMANDANTE: 'Recepción',
      CODEQUI: 'EQ-0001',
      EQUIPO: 'Bomba de calor cubierta',
      EQUIPODESC: 'Bomba de calor cubierta',
      TREEDESC: 'Sede Norte|Planta 1|Cubierta',
      LAT: '41.3870',
      LON: '2.1700',
      PROXIMO: 'Junto a la escalera',
      CODCRIT: 2,
      CRITICIDAD: 'Media',
      COLOR: 'orange',
      CODSERV: 'MANT',
      SERVICIO: 'Mantenimiento',
      CODTRAB: 'COR',
      TTRABDESC: 'Correctivo',
      ESPECIALIDADDESC: 'Climatización',
      INCIDENCIADESC: 'Avería',
      OTROSDATOS: '',
      ...row,
    },
  }
}

/** The customers' notices, among the others. */
export function conAvisosDetalle(world: NoticesWorld): void {
  if (extendidos.has(world)) return
  for (const rid of [AVISO_OBRAS, AVISO_CALIDA, AVISO_PERSON, AVISO_PERSON_INICIO, AVISO_ALUMBRA])
    if (world.notices.some((n) => n.RID === rid)) throw new Error(`notice ${rid} is seeded twice`)
  world.notices.push(
    aviso(AVISO_OBRAS, 'A000004148', 'OBRAS', {
      DESCR: 'Grieta en el muro de contención',
      DESCRIPCION: 'Aparece tras las lluvias',
      SERVICIO: 'Obra civil',
      OTROSDATOS: 'Estructural;Revisar cimentación;Nivel 2 - Alta',
    }),
    // Three parts for four rows: the last stays empty.
    aviso(AVISO_CALIDA, 'A000004482', 'CALIDA', { DESCR: 'Vibración en el compresor', DESCRIPCION: 'Medida en la revisión', OTROSDATOS: 'Medio;Bajo;Sí' }),
    aviso(AVISO_PERSON, 'A000005513', 'PERSON', { DESCR: 'Fuga en el circuito de agua', DESCRIPCION: 'Goteo bajo la bomba' }),
    aviso(AVISO_PERSON_INICIO, 'A000005513', 'PERSON', { DESCR: 'Revisar el termostato', DESCRIPCION: '' }),
    aviso(AVISO_ALUMBRA, 'A000005647', 'ALUMBRA', { DESCR: 'Farola apagada junto al mercado', DESCRIPCION: 'Sin luz desde el lunes' }),
  )
  extendidos.add(world)
}

export function avisoDetalleSeed(): AvisoDetalleWorld {
  return {
    // Notice 201 was passed to order 101.
    pdsDeAviso: { '201': [101] },
    causasAA: [
      { CODIGO: 'DUP', DESCRIPCION: 'Aviso duplicado' },
      { CODIGO: 'NOP', DESCRIPCION: 'No procede <b>sin</b> avería' },
    ],
  }
}
