// The searches of two customers' builds: A000005336's municipalities, islands and routes,
// and A000005535's clients. Deep enough to page: offsets 0, 10, 20 and an end.

export interface MunicipioRecord {
  CODIGO: string
  DESCRIPCION: string
}

export interface IslaRecord {
  CODIGO: string
  DESCRIPCION: string
  NO_PDS: number
  municipio: string
}

export interface RutaRecord {
  RID: number
  CODIGO: string
  DESCRIPCION: string
  municipio: string
}

export interface BusquedaWorld {
  municipios: MunicipioRecord[]
  islas: IslaRecord[]
  rutas: RutaRecord[]
  clientes: { CODIGO: string; DESCRIPCION: string }[]
}

const pad = (n: number) => String(n).padStart(3, '0')

export function busquedaSeed(): BusquedaWorld {
  const municipios = [
    { CODIGO: 'M01', DESCRIPCION: 'Villanueva' },
    { CODIGO: 'M02', DESCRIPCION: 'Puerto Alto' },
  ]
  // 25 islands and 23 routes: three pages each over all municipalities.
  const islas = Array.from({ length: 25 }, (_, i) => ({
    CODIGO: `ISL-${pad(i + 1)}`,
    DESCRIPCION: `Isla de contenedores ${i + 1}`,
    NO_PDS: i % 7 === 6 ? 1 : 0,
    municipio: i % 2 === 0 ? 'M01' : 'M02',
  }))
  const rutas = Array.from({ length: 23 }, (_, i) => ({
    RID: 500 + i,
    CODIGO: `RUT-${pad(i + 1)}`,
    DESCRIPCION: `Ruta de recogida ${i + 1}`,
    municipio: i % 2 === 0 ? 'M01' : 'M02',
  }))
  const clientes = Array.from({ length: 14 }, (_, i) => ({ CODIGO: `CLI-${pad(i + 1)}`, DESCRIPCION: `Cliente ${i % 2 === 0 ? 'Industrial' : 'Comercial'} ${i + 1}` }))
  return { municipios, islas, rutas, clientes }
}
