// Customer A000005336's street containers: their families, and the containers by QR label.

export interface ContenedoresWorld {
  familiasContenedor: { CODIGO: string; DESCRIPCION: string }[]
}

export function contenedoresSeed(): ContenedoresWorld {
  return { familiasContenedor: [] }
}
