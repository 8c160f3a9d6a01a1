import { registerOperation } from '../registry.ts'
import type { World } from '../world.ts'
import { contenedorEquipo, descripcionContenedor, type ContenedorRecord } from '../seeds/contenedores.ts'
import { field } from './params.ts'

// Customer A000005336's container operations: the families, the look-up by QR label, and the
// one save that creates a container or changes one. A refusal is a reply like any other
// ({Ok: false, Data: why}) and changes nothing.

/** A field as text; "" for absent or null. */
const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return v === undefined || v === null ? '' : String(v).trim()
}
const sent = (body: unknown, name: string) => field(body, name) !== undefined && field(body, name) !== null

/** Labels are compared as printed on the container: blanks around and letter case do not count. */
const clave = (etiqueta: string) => etiqueta.trim().toUpperCase()

const refusal = (Data: string) => ({ Ok: false, Data })

registerOperation('A000005336_GetFamilias', (ctx) => ctx.world.familiasContenedor.map((f) => ({ ...f })), { session: true })

registerOperation(
  'A000005336_GetContenedorQR',
  (ctx) => {
    const etiqueta = clave(text(ctx.body, 'codigo'))
    if (etiqueta === '') return []
    return ctx.world.contenedores.filter((c) => clave(c.ETIQUETA) === etiqueta).map(({ CODIGO, DESCRIPCION, ETIQUETA }) => ({ CODIGO, DESCRIPCION, ETIQUETA }))
  },
  { session: true },
)

/** Degrees in range, from a number or numeric text; null otherwise. */
function grados(v: unknown, limit: number): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(String(v).trim().replace(',', '.'))
  return String(v).trim() !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

function nuevoCodigo(world: World): string {
  const taken = new Set([...world.contenedores.map((c) => c.CODIGO), ...world.equipos.map((e) => e.CODIGO)])
  for (let n = world.contenedores.length + 1; ; n++) {
    const codigo = `CNT-${String(n).padStart(4, '0')}`
    if (!taken.has(codigo)) return codigo
  }
}

/** The container in the equipment register: added when new there, brought up to date otherwise. */
function registrar(world: World, c: ContenedorRecord): void {
  const row = contenedorEquipo(c)
  const i = world.equipos.findIndex((e) => e.CODIGO === c.CODIGO)
  if (i < 0) world.equipos.push(row)
  else world.equipos[i] = { ...world.equipos[i]!, ...row, codestruct: world.equipos[i]!.codestruct, nfc: world.equipos[i]!.nfc }
}

// `codigo` empty creates a container; otherwise it names the one to change. A parameter left
// out keeps what the container has (a new one must be given its island, family and label);
// `codruta` (a route picked) or else `numruta` (the opener's route) puts it on a route, and
// both empty leave its route as it is.
registerOperation(
  'A000005336_ModificaContenedor',
  (ctx) => {
    const b = ctx.body
    const w = ctx.world
    const codigo = text(b, 'codigo')
    const actual = codigo === '' ? undefined : w.contenedores.find((c) => c.CODIGO.toUpperCase() === codigo.toUpperCase())
    if (codigo !== '' && !actual) return refusal(`No existe el contenedor ${codigo}.`)

    let isla = actual ? { CODIGO: actual.EQUIPO_SUP_COD, DESCRIPCION: actual.EQUIPO_SUP } : undefined
    if (sent(b, 'equipo_sup')) {
      const cod = text(b, 'equipo_sup')
      isla = w.islas.find((i) => i.CODIGO.toUpperCase() === cod.toUpperCase())
      if (!isla) return refusal(cod === '' ? 'Falta la isla del contenedor.' : `No existe la isla ${cod}.`)
    }
    if (!isla) return refusal('Falta la isla del contenedor.')

    let familia = actual ? { CODIGO: actual.CODFAMILIA, DESCRIPCION: actual.FAMILIA } : undefined
    if (sent(b, 'familia')) {
      const cod = text(b, 'familia')
      familia = w.familiasContenedor.find((f) => f.CODIGO === cod)
      if (!familia) return refusal(cod === '' ? 'Falta la familia del contenedor.' : `No existe la familia ${cod}.`)
    }
    if (!familia) return refusal('Falta la familia del contenedor.')

    const etiqueta = sent(b, 'etiqueta') ? text(b, 'etiqueta') : (actual?.ETIQUETA ?? '')
    if (etiqueta === '') return refusal('Falta la etiqueta QR del contenedor.')
    const otro = w.contenedores.find((c) => c !== actual && clave(c.ETIQUETA) === clave(etiqueta))
    if (otro) return refusal(`La etiqueta ${etiqueta} ya está asignada al contenedor ${otro.CODIGO}.`)

    let ruta = actual?.ruta ?? null
    const codruta = text(b, 'codruta')
    const numruta = text(b, 'numruta')
    if (codruta !== '') {
      const r = w.rutas.find((x) => x.CODIGO.toUpperCase() === codruta.toUpperCase())
      if (!r) return refusal(`No existe la ruta ${codruta}.`)
      ruta = r.RID
    } else if (numruta !== '') {
      // The opener's route may be an inspection route (the route detail's new container).
      const r = w.rutas.find((x) => String(x.RID) === numruta) ?? w.rutasInspeccion.find((x) => String(x.RID) === numruta)
      if (!r) return refusal(`No existe la ruta ${numruta}.`)
      ruta = r.RID
    }

    let LAT = actual?.LAT ?? ''
    let LON = actual?.LON ?? ''
    if (sent(b, 'LAT') || sent(b, 'LON')) {
      const [lat, lon] = [text(b, 'LAT'), text(b, 'LON')]
      if (lat === '' && lon === '') [LAT, LON] = ['', '']
      else {
        const [la, lo] = [grados(field(b, 'LAT'), 90), grados(field(b, 'LON'), 180)]
        if (la === null || lo === null) return refusal('Posición no válida.')
        ;[LAT, LON] = [String(la), String(lo)]
      }
    }

    const c: ContenedorRecord = {
      CODIGO: actual?.CODIGO ?? nuevoCodigo(w),
      DESCRIPCION: descripcionContenedor(familia.DESCRIPCION, etiqueta),
      EQUIPO_SUP_COD: isla.CODIGO,
      EQUIPO_SUP: isla.DESCRIPCION,
      CODFAMILIA: familia.CODIGO,
      FAMILIA: familia.DESCRIPCION,
      ETIQUETA: etiqueta,
      LAT,
      LON,
      ruta,
      codestruct: actual?.codestruct ?? ctx.session?.user.codestruct ?? 'EST01',
    }
    if (actual) Object.assign(actual, c)
    else w.contenedores.push(c)
    registrar(w, c)
    return { Ok: true, Data: actual ? `Contenedor ${c.CODIGO} modificado.` : `Contenedor ${c.CODIGO} creado.` }
  },
  { session: true },
)
