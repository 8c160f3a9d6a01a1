// The inspection points of work orders and routes: each point under its date and order number,
// its location (a route: its equipment) and its entity, with its result, data value and
// observation as last saved.

type Value = string | number

/** One inspection point, as the point lists answer it, with where it belongs. */
export interface PuntoRecord {
  /** The work order, or the route, it belongs to. */
  ridpds?: number
  ridruta?: number
  FECHA: string
  ORDEN: number
  /** The location (a route: the equipment) and its text. */
  ubicacion: string
  ubicacionDesc: string
  CODENTIDAD: string
  ENTIDAD: string
  /** The entity's extra line, if any. */
  info: string
  CODPUN: number
  NOMBREPUNTO: string
  TITULO: 0 | 1
  TIEMPOHM: string
  VALOR1: string
  VALOR2: string
  VALOR3: string
  VALOR4: string
  VALPTO: string
  ENTRARDATO: 0 | 1
  TIPODATO: 0 | 1 | 2 | 3
  VALORDATO: Value
  VALORDATOSTR: string
  CONTROLMINMAX: 0 | 1
  VALORDATOMIN: Value
  VALORDATOMAX: Value
  VALORERROR: number
  OBS: string
}

export interface PuntosWorld {
  puntos: PuntoRecord[]
}

/** The route whose equipment the route mode shows (TECNICO's active route). */
export const RUTA_PUNTOS = 7001
/** The orders whose points the browser tests and the bench read. */
export const PDS_PUNTOS = { cascada: 101, unico: 102, grande: 1001, quelora: 3501, autoes: 3203, planif: 3901 } as const
/** The tag of the equipment that PLANIF's entity names (EQU.EQ-0001). */
export const TAG_ENTIDAD_NFC = '04a20b'

type Lugar = Pick<PuntoRecord, 'FECHA' | 'ORDEN' | 'ubicacion' | 'ubicacionDesc' | 'CODENTIDAD' | 'ENTIDAD' | 'info'> & { ridpds?: number; ridruta?: number }

const base = (): Omit<PuntoRecord, keyof Lugar | 'CODPUN' | 'NOMBREPUNTO'> => ({
  TITULO: 0,
  TIEMPOHM: '00:10',
  VALOR1: 'OK',
  VALOR2: 'NOK',
  VALOR3: '',
  VALOR4: '',
  VALPTO: '',
  ENTRARDATO: 0,
  TIPODATO: 0,
  VALORDATO: '',
  VALORDATOSTR: '',
  CONTROLMINMAX: 0,
  VALORDATOMIN: '',
  VALORDATOMAX: '',
  VALORERROR: 0,
  OBS: '',
})

function punto(l: Lugar, CODPUN: number, NOMBREPUNTO: string, fields: Partial<PuntoRecord> = {}): PuntoRecord {
  return { ...l, ...base(), CODPUN, NOMBREPUNTO, ...fields }
}

/** A point of every kind under one entity: a title, text, numbers with and without limits, a date, results. */
function deCadaTipo(l: Lugar, desde: number): PuntoRecord[] {
  return [
    punto(l, desde, 'Comprobaciones generales', { TITULO: 1, VALOR1: '', VALOR2: '' }),
    punto(l, desde + 1, 'Estado de la <b>envolvente</b>', { VALOR3: 'Revisar', VALPTO: 'OK', OBS: 'Sin golpes' }),
    punto(l, desde + 2, 'Lectura del contador', { ENTRARDATO: 1, TIPODATO: 0, VALOR1: '' }),
    punto(l, desde + 3, 'Presión de impulsión (bar)', { ENTRARDATO: 1, TIPODATO: 1, CONTROLMINMAX: 1, VALORDATOMIN: 12.6, VALORDATOMAX: 20 }),
    punto(l, desde + 4, 'Horas de funcionamiento', { ENTRARDATO: 1, TIPODATO: 2, VALORDATO: 1520, VALORDATOSTR: '1520' }),
    punto(l, desde + 5, 'Fecha de la última limpieza', { ENTRARDATO: 1, TIPODATO: 3, VALORDATOSTR: '2024/04/30', VALOR1: '' }),
    punto(l, desde + 6, 'Temperatura de retorno (ºC)', { ENTRARDATO: 1, TIPODATO: 1, CONTROLMINMAX: 0, VALORDATOMIN: 5, VALORDATOMAX: 10, VALORERROR: 1 }),
    punto(l, desde + 7, 'Aislamiento <script>alert(1)</script><i>eléctrico</i>', { VALOR3: 'Medir', VALOR4: 'N/A' }),
  ]
}

/** `n` plain points under one entity, numbered from `desde`; the last takes a number held to limits. */
function muchos(l: Lugar, desde: number, n: number): PuntoRecord[] {
  return Array.from({ length: n }, (_, i) =>
    punto(l, desde + i, `Punto de control ${i + 1}`, i === n - 1 ? { ENTRARDATO: 1, TIPODATO: 1, CONTROLMINMAX: 1, VALORDATOMIN: 0, VALORDATOMAX: 100 } : { ENTRARDATO: i % 3 === 0 ? 1 : 0 }),
  )
}

const en = (ridpds: number, FECHA: string, ORDEN: number, ubicacion: string, ubicacionDesc: string, CODENTIDAD: string, ENTIDAD: string, info = ''): Lugar => ({
  ridpds,
  FECHA,
  ORDEN,
  ubicacion,
  ubicacionDesc,
  CODENTIDAD,
  ENTIDAD,
  info,
})

const D1 = '2024-05-06T00:00:00'
const D2 = '2024-05-13T00:00:00'

export function puntosSeed(): PuntosWorld {
  const { cascada, unico, grande, quelora, autoes, planif } = PDS_PUNTOS
  const puntos: PuntoRecord[] = [
    // Two dates, the first with order numbers 1 and 2; two locations, one with two entities.
    ...deCadaTipo(en(cascada, D1, 1, 'L-PB', 'Planta baja', 'E-CUA', 'Cuadro general', 'Armario CG-01, junto a la entrada'), 1),
    ...deCadaTipo(en(cascada, D1, 1, 'L-PB', 'Planta baja', 'E-BOM', 'Grupo de bombeo'), 11),
    ...deCadaTipo(en(cascada, D1, 1, 'L-CUB', 'Cubierta', 'E-CLI', 'Climatizadora'), 21),
    ...deCadaTipo(en(cascada, D1, 2, 'L-PB', 'Planta baja', 'E-CUA', 'Cuadro general'), 31),
    ...deCadaTipo(en(cascada, D2, 1, 'L-SOT', 'Sótano', 'E-GEN', 'Grupo electrógeno'), 41),
    // One date, one location, one entity: each level is chosen by itself.
    ...deCadaTipo(en(unico, D1, 1, 'L-AZ', 'Azotea', 'E-ENF', 'Enfriadora'), 1),
    // One entity of 20 points and one of 500.
    ...muchos(en(grande, D1, 1, 'L-NAVE', 'Nave', 'E-20', 'Línea 20'), 1, 20),
    ...muchos(en(grande, D1, 1, 'L-NAVE', 'Nave', 'E-500', 'Línea 500'), 1001, 500),
    // A000005574: results "Pendiente" and others over two entities of one location.
    ...[
      punto(en(quelora, D1, 1, 'L-QA', 'Edificio A', 'E-QA1', 'Ascensor 1'), 1, 'Puertas de cabina', { VALOR1: 'Pendiente', VALOR2: 'Correcto', VALOR3: 'Defecto', VALPTO: 'Pendiente' }),
      punto(en(quelora, D1, 1, 'L-QA', 'Edificio A', 'E-QA1', 'Ascensor 1'), 2, 'Frenos', { VALOR1: 'Pendiente', VALOR2: 'Correcto', VALOR3: 'Defecto', VALPTO: 'Correcto' }),
      punto(en(quelora, D1, 1, 'L-QA', 'Edificio A', 'E-QA2', 'Ascensor 2'), 3, 'Cables de tracción', { VALOR1: 'Pendiente', VALOR2: 'Correcto', VALOR3: 'Defecto', VALPTO: 'Pendiente' }),
      punto(en(quelora, D1, 1, 'L-QA', 'Edificio A', 'E-QA2', 'Ascensor 2'), 4, 'Iluminación de cabina', { VALOR1: 'Pendiente', VALOR2: 'Correcto', VALOR3: 'Defecto', VALPTO: '' }),
      punto(en(quelora, D1, 1, 'L-QB', 'Edificio B', 'E-QB1', 'Montacargas'), 5, 'Final de carrera', { VALOR1: 'Pendiente', VALOR2: 'Correcto', VALPTO: 'Correcto' }),
    ],
    // A000005509: its point code before the name.
    ...deCadaTipo(en(autoes, D1, 1, 'L-PO', 'Portería', 'E-CP', 'Cuadro de portería'), 1),
    // R000002812 with UOS: one entity is equipment EQ-0001 (tagged), one EQ-0002.
    ...deCadaTipo(en(planif, D1, 1, 'L-OB', 'Obra', 'EQU.EQ-0001', 'Bomba de calor cubierta'), 1),
    ...deCadaTipo(en(planif, D1, 1, 'L-OB', 'Obra', 'EQU.EQ-0002', 'Enfriadora principal'), 11),
  ]
  // TECNICO's active route: on its own date, three equipment, one with 500 points.
  const ruta = (ubicacion: string, ubicacionDesc: string): Lugar => ({ ridruta: RUTA_PUNTOS, FECHA: D1, ORDEN: 1, ubicacion, ubicacionDesc, CODENTIDAD: ubicacion, ENTIDAD: ubicacionDesc, info: '' })
  puntos.push(...deCadaTipo(ruta('EQ-0001', 'Bomba de calor cubierta'), 1), ...deCadaTipo(ruta('EQ-0002', 'Enfriadora principal'), 11), ...muchos(ruta('EQ-0500', 'Línea de embotellado'), 1001, 500))
  return { puntos }
}
