import { reactive } from 'vue'
import { onScopeEnd, oneAtATime, scopeMeta, type DialogHandle, type Kuvenlib, type Ui, sayFailure, withBusy } from '@/core'

/** A point in decimal degrees. */
export interface LatLon {
  lat: number
  lon: number
}

/** The opener's position record; its values may come as numbers or as text. */
export interface Posicion {
  LAT?: unknown
  LON?: unknown
  [field: string]: unknown
}

export type MapaModo = 'new' | 'edit' | 'view'

/** The position marker: the default pin, or the red device pin once a refresh has put it at the fix. */
export interface Marcador extends LatLon {
  rojo: boolean
}

export interface MapaDeps {
  ui: Ui
  geolocation: Kuvenlib['geolocation']
  /** The dialog's scope: it reads `posicion`, `new` and `edit` from its opener's. */
  scope: object
  slotName: string
}

/** The zoom the map opens at. */
export const ZOOM_INICIAL = 15
// The fix the map asks for: high accuracy, 15 s, nothing cached.
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }
const SIN_GEOLOCALIZACION = 'Imposible geolocalizar el dispositivo en este momento.'
const GEOLOCALIZANDO = 'Geolocalitzant...'

function degrees(v: unknown, limit: number): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const text = String(v).trim().replace(',', '.')
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The record's point, or null unless both values read as degrees in range. */
export function leerPosicion(p: Posicion | null | undefined): LatLon | null {
  const lat = degrees(p?.LAT, 90)
  const lon = degrees(p?.LON, 180)
  return lat === null || lon === null ? null : { lat, lon }
}

/**
 * The position picker. The page owns the map and draws what `state` says; this works on plain
 * degrees. The point picked is kept here and goes into the opener's `posicion` only on the
 * confirm button: any other way out (the back button, the back key, Escape, the opener's
 * screen ending) leaves the opener's record as it was. View mode has no confirm: there a
 * refresh writes the device's fix into `posicion` at once. The dialog hands back no value.
 */
export function MapaCtrl(d: MapaDeps) {
  const opener = (scopeMeta(d.scope)?.parent ?? d.scope) as Record<string, unknown>
  const own = d.scope as Record<string, unknown>
  const modo: MapaModo = own.new ? 'new' : own.edit ? 'edit' : 'view'
  const dada = leerPosicion(own.posicion as Posicion | undefined)

  const state = reactive({
    modo,
    /** Where the map is centred once the start fix is in; null: no map (yet, or at all after a failed fix). */
    centro: null as LatLon | null,
    marcador: null as Marcador | null,
    /** The device's pin beside the position, outside new mode. */
    dispositivo: null as LatLon | null,
    /** The point confirm writes; null until a fix or a tap sets one. */
    elegida: null as LatLon | null,
  })
  let closed = false
  onScopeEnd(d.scope, () => {
    closed = true
  })

  const handle = () => own[d.slotName] as DialogHandle | undefined
  const fail = (e: unknown) => sayFailure(d.ui, 'ERROR', e)
  const fixOf = async (): Promise<LatLon> => {
    const f = await d.geolocation.getCurrentPosition(FIX_OPTIONS)
    return { lat: f.coords.latitude, lon: f.coords.longitude }
  }

  /** The start: once the device's fix is in, the map opens on the position. */
  async function abrir(): Promise<void> {
    let fix: LatLon
    try {
      fix = await fixOf()
    } catch (e) {
      if (closed) return
      void fail(e)
      return
    }
    if (closed) return
    if (modo === 'new') {
      state.elegida = fix
      state.centro = fix
      state.marcador = { ...fix, rojo: false }
    } else {
      // A given position that does not read as degrees shows the device alone, centred on it.
      state.centro = dada ?? fix
      state.marcador = dada && { ...dada, rojo: false }
      state.dispositivo = fix
    }
  }

  /** A tap on the map, in degrees: in new and edit modes the position goes there. */
  function tocar(lat: number, lon: number): void {
    if (closed || modo === 'view' || !Number.isFinite(lat) || !Number.isFinite(lon)) return
    state.elegida = { lat, lon }
    state.marcador = { lat, lon, rojo: false }
  }

  /** The refresh button: the position becomes the device's fix, in every mode. */
  const geoLoc = oneAtATime(async () => {
    if (closed) return
    if (!d.geolocation.available()) {
      await d.ui.alert('ERROR', SIN_GEOLOCALIZACION)
      return
    }
    let fix: LatLon
    try {
      fix = await withBusy(d.ui, GEOLOCALIZANDO, fixOf)
    } catch (e) {
      if (!closed) await fail(e)
      return
    }
    if (closed) return
    state.elegida = fix
    state.marcador = { ...fix, rojo: true }
    if (modo === 'view') escribir(fix)
  })

  async function remove(): Promise<void> {
    const h = handle()
    closed = true
    if (h) {
      h.returnvalue = undefined
      await h.remove()
    }
  }

  /** The point into the opener's record, as numbers. */
  function escribir(p: LatLon): void {
    if (!opener.posicion || typeof opener.posicion !== 'object') opener.posicion = {}
    // Read back through the opener's state, so the write is seen by what watches it.
    const record = opener.posicion as Posicion
    record.LAT = p.lat
    record.LON = p.lon
  }

  /** The confirm button (new and edit modes): the point picked goes into the opener's record. */
  async function aceptar(): Promise<void> {
    if (closed) return
    const p = state.elegida
    if (p && modo !== 'view') escribir(p)
    await remove()
  }

  /** The back button: the opener's record stays as it was. */
  async function cerrar(): Promise<void> {
    if (closed) return
    await remove()
  }

  return {
    state,
    /** The confirm button shows in new and edit modes. */
    confirmable: modo !== 'view',
    abrir,
    tocar,
    geoLoc,
    aceptar,
    cerrar,
  }
}
