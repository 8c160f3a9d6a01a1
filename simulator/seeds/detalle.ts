// The work-order detail's demo data: orders that show every row of the detail for the
// customers whose detail differs, and the read-only catalogs and lists the detail loads.
import { STANDARD_CUSTOMER } from './users.ts'
import type { WorkOrderRecord } from './records.ts'

type Value = string | number

export interface CatalogoRow {
  CODIGO: string
  DESCRIPCION: string
}

export const ESPECIALIDADES: CatalogoRow[] = [
  { CODIGO: 'CLI', DESCRIPCION: 'Climatización' },
  { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' },
  { CODIGO: 'FON', DESCRIPCION: 'Fontanería' },
  { CODIGO: 'ASC', DESCRIPCION: 'Ascensores' },
]

/** Customer A000005574's contractors. */
export const CONTRATISTAS: CatalogoRow[] = [
  { CODIGO: 'CT77', DESCRIPCION: 'Instalaciones Levante' },
  { CODIGO: 'CT12', DESCRIPCION: 'Frío Industrial Norte' },
  { CODIGO: 'CT31', DESCRIPCION: 'Electricidad Sur' },
]

/** The states that close or annul an order (customer A000004482's closing test). */
export const ESTADOS_CERRADOS_ANULADOS: CatalogoRow[] = [
  { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
  { CODIGO: 'ANU', DESCRIPCION: 'Anulada' },
]

/** Customer A000004482's tools, by order. */
export const HERRAMIENTAS: Record<number, string[]> = {
  3701: ['Multímetro calibrado', 'Llave dinamométrica', 'Termómetro de contacto'],
  3702: ['Detector de gas'],
}

/** Customer A000002561's booked hours by order: a number, or null for a row without a value; no entry, no row. */
export const HORAS: Record<number, number | null> = { 3301: 3.5, 3302: null }

/** Customer A000002561's booked work units, by order. */
export const UNIDADES_OBRA: Record<number, { CANTIDAD: number; CODPARTIDA: string; DESCRIPCION: string }[]> = {
  3301: [
    { CANTIDAD: 2, CODPARTIDA: 'UO-FIL', DESCRIPCION: 'Sustitución de filtro' },
    { CANTIDAD: 1.5, CODPARTIDA: 'UO-LIM', DESCRIPCION: 'Limpieza de batería' },
  ],
}

/** Orders whose QR check the service answers no to. */
export const QR_RECHAZADO: readonly number[] = [3702, 4402]

/** The choices the service takes for the equipment statuses of A000004482 and its second build, by field. */
export const ESTADOS_EQUIPO: Record<string, Record<string, { item: number; codigos: readonly string[] }>> = {
  A000004482: {
    conditionStatus: { item: 5, codigos: ['0', 'Good', 'Follow-up Required', 'Critical'] },
    operationStatus: { item: 6, codigos: ['0', 'On', 'Off', 'Standby'] },
    labelstatus: { item: 7, codigos: ['No', 'Yes'] },
  },
  A000004482_01: {
    conditionStatus: { item: 1, codigos: ['0', 'Good', 'Followup Required', 'Critical'] },
    operationStatus: { item: 2, codigos: ['0', 'ON', 'OFF', 'STANBY'] },
    label: { item: 3, codigos: ['0', 'Ok', 'Not Ok'] },
    assetaccu: { item: 4, codigos: ['0', 'Accurate', 'Not Accurate'] },
  },
}

/** The colour the service gives each priority. */
export const COLORES: Record<string, string> = { 1: '#d33939', 2: '#f2a541', 3: '#3a9d5d' }

/** Extra data with markup, some of it unsafe: what the detail shows must come through the sanitiser. */
export const OTROS_MARCADO =
  '<b>Acceso</b> por la puerta de servicio.<br>Llave en recepción, pedir a <i>Marta</i>.<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>'

function orden(RID: number, cliente: string, operario: string, fields: Record<string, Value>): WorkOrderRecord {
  const row: Record<string, Value> = {
    RID,
    COD_EST: 'P',
    ESTADOPDSDESC: 'Pendiente',
    ESTADOPER: '',
    CODTRAB: 'COR',
    TTRABDESC: 'Correctivo',
    CODEQUI: 'EQ-0001',
    EQUIPODESC: 'Bomba de calor cubierta',
    VW_EQUIPO: 'EQ-0001',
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
    X_RL: '',
    FRECUENCIA: '',
    ...fields,
  }
  return {
    RID,
    row,
    permisos: [15, 15, 15, 15, 15, 15, 15, 15, 0, 15, 15],
    clientes: [cliente],
    operario,
    tipo: row.CODTRAB === 'COR' ? 0 : 1,
    riesgos: '',
    riesgosAceptados: [],
    riesgosPedidos: [],
    cerrada: false,
    historial: [],
  }
}

/** The detail's orders; the standard one comes first in its user's list. */
export function detalleOrders(): WorkOrderRecord[] {
  return [
    orden(4001, STANDARD_CUSTOMER, 'TECNICO', {
      ESTADOPER: '2',
      CODCRIT: 1,
      CRITICIDAD: 'Alta',
      COLOR: '#d33939',
      DESCR: 'Revisión de la bomba de calor de cubierta',
      MEMO: 'Salta la protección de alta presión por la tarde.',
      OBS: 'Avisar a mantenimiento al terminar.',
      OTROSDATOS: OTROS_MARCADO,
      TREEDESC: 'Sede Norte|Planta 1|<b>Cubierta</b>',
      INICIOREALF: '2024-05-06T00:00:00',
      INICIOREALH: '09.15',
      RIDAVISO: 201,
      REVISION: 'REV-07',
      PROCEDIMIENTO: 'PR-001',
      CONTRATISTADESC: 'Instalaciones Levante',
    }),
    orden(4101, 'A000005513', 'PERSON', {
      CODEQUI: 'EQ-0004',
      EQUIPODESC: 'Bomba de agua sanitaria',
      VW_EQUIPO: 'EQ-0004',
      TREEDESC: 'Sede Norte|Planta 0|Sala de máquinas',
      DESCR: 'Pérdida de presión en el circuito de agua',
      MEMO: 'Revisar el vaso de expansión.',
    }),
    orden(4201, 'A000001932', 'POSGUA', { DESCR: 'Papelera rota en la plaza', OBS: 'Junto al quiosco', LAT: '', LON: '', LOCALIZACION: '' }),
    orden(4202, 'A000001932', 'POSGUA', { DESCR: 'Banco sin listones', OBS: 'Parque norte', LAT: '41.3902', LON: '2.1650' }),
    orden(4301, 'A000005465', 'CAMPOS', { DESCR: 'Cambio de luminaria del pasillo', MEMO: 'Dos unidades, modelo LED 36 W.' }),
    orden(4401, 'A000005337', 'REVISA', { DESCR: 'Revisión del cuadro de planta', CODEQUI: 'EQ-0003', EQUIPODESC: 'Cuadro eléctrico general', VW_EQUIPO: 'EQ-0003' }),
    orden(4402, 'A000005337', 'REVISA', { DESCR: 'Inspección del grupo electrógeno', CODEQUI: 'EQ-0007', EQUIPODESC: 'Grupo electrógeno', VW_EQUIPO: 'EQ-0007' }),
    orden(4501, 'A000004601', 'TEXTOT', { DESCR: 'Reparación de la puerta automática' }),
    orden(4601, 'A000005671', 'FOTOES', { DESCR: 'Fuga en la sala de calderas', CODEQUI: 'EQ-0008', EQUIPODESC: 'Caldera de gasóleo', VW_EQUIPO: 'EQ-0008' }),
    orden(4701, 'A000005647', 'ALUMBRA', { DESCR: 'Farolas apagadas en la calle Mayor', OTROSDATOS: 'Tramo del <b>12 al 30</b>' }),
    orden(4801, 'A000003687', 'INSTAL', { DESCR: 'Revisión de extintores', OBS: 'Planta 1, pasillo norte' }),
    orden(4901, 'A000005105', 'LECTOR', { DESCR: 'Lectura de contadores' }),
    orden(4951, 'A000005336', 'CONTEN', { DESCR: 'Vaciado de contenedores de la ruta' }),
    // A000002811 changes the equipment of an order that came from a notice, not of another.
    orden(4961, 'A000002811', 'EQUAVI', { DESCR: 'Fuga en la bomba de agua sanitaria', RIDAVISO: 202 }),
    orden(4962, 'A000002811', 'EQUAVI', { DESCR: 'Revisión anual del ascensor', CODEQUI: 'EQ-0005', EQUIPODESC: 'Ascensor 1', VW_EQUIPO: 'EQ-0005', TREEDESC: 'Sede Norte|Núcleo de comunicaciones' }),
    // A000005171's active order, technically finished and waiting to be signed.
    orden(4971, 'A000005171', 'FIRTEC', { COD_EST: 'TEC', ESTADOPDSDESC: 'Terminada técnicamente', DESCR: 'Sustitución del termostato de la sala de juntas', INICIOREALF: '2024-05-06T00:00:00', INICIOREALH: '10.30' }),
    orden(4972, 'A000005171', 'FIRTEC', { DESCR: 'Limpieza de filtros del fancoil' }),
  ]
}
