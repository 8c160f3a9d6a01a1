import { checkReply, record, v, type Kuvenlib, type KuvenPostFn, type Ui, sayFailure, withBusy } from '@/core'

/** A finger's position in whole page pixels (the header bar above the canvas included). */
export interface Punto {
  x: number
  y: number
}

/** One element a tap found: its id in its layer, the layer, and a legend no one shows. */
export interface MapHit {
  ID: string
  SOURCE: string
  LEYEND: string
}

/** A map picture as the service sends it: PNG as Base64 text. */
export interface MapImage {
  ImageBase64: string
}

/**
 * The canvas the view draws on. The page gives the real one; tests record the calls. Every
 * drawing call acts under the canvas's current transform, as a 2D context does.
 */
export interface Lienzo<P = unknown> {
  /** Gives the canvas this size in page pixels: that clears it and resets its transform. */
  size(width: number, height: number): void
  /** The picture of a data address, decoded; fails when it does not decode. */
  decode(url: string): Promise<P>
  /** Clears the rectangle of the canvas's size. */
  clear(): void
  scale(s: number): void
  translate(x: number, y: number): void
  resetTransform(): void
  /** Draws the picture at (x, y), stretched to the canvas's size. */
  paint(picture: P, x: number, y: number): void
}

export interface Ventana {
  width: number
  height: number
}

export interface GisViewDeps<P = unknown> {
  post: KuvenPostFn
  ui: Pick<Ui, 'alert' | 'holdBusy'>
  geolocation: Pick<Kuvenlib['geolocation'], 'available' | 'getCurrentPosition'>
  lienzo: Lienzo<P>
  /** The app window's inner size in page pixels, now. */
  ventana(): Ventana
  /** The dialog's handling of a tap's hits, once the picture of the tap is drawn. */
  hits(hits: MapHit[]): void | Promise<void>
}

/** The map's busy text. */
export const MAPA_BUSY = '...'
const GEOLOCALIZANDO = 'Geolocalitzant...'
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }
export const ZOOM_IN = 1.5
export const ZOOM_OUT = 0.6

export type Flecha = 'GisMove_Left' | 'GisMove_Up' | 'GisMove_Down' | 'GisMove_Right'

// The picture goes into a data address: only Base64 text is taken.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
const IMAGE = record({ ImageBase64: v.pipe(v.string(), v.regex(BASE64)) })
const HIT = record({ ID: v.union([v.string(), v.number()]), SOURCE: v.string(), LEYEND: v.optional(v.nullable(v.unknown())) })
const LOCATE = record({ ImageBase64: v.pipe(v.string(), v.regex(BASE64)), Data: v.optional(v.nullable(v.array(HIT))) })

/** Whole pixels between two points: the Euclidean distance, truncated. */
export const distancia = (a: Punto, b: Punto) => Math.trunc(Math.hypot(b.x - a.x, b.y - a.y))

/**
 * The zoom factor of a pinch: final over initial distance, rounded to one decimal with halves
 * upward (in whole numbers, so 0.25 gives 0.3 exactly); null when the fingers started together,
 * which gives no factor at all.
 */
export function factorPinch(inicial: number, final: number): number | null {
  if (!(inicial > 0) || !(final >= 0)) return null
  return Math.floor((20 * final + inicial) / (2 * inicial)) / 10
}

/**
 * The server-drawn map's view, shared by the equipment map and the lists map: it sends the
 * gestures and buttons as map operations and draws the pictures that come back. The service
 * keeps the map; this keeps only the last picture.
 *
 * One request per finished gesture: moves only redraw the held picture, shifted or scaled. A
 * gesture, zoom, move, tap or centring holds the busy overlay while its request is out, and
 * anything tried meanwhile is ignored. Start and reset pictures hold neither; each request
 * has a generation number, and a reply of an older request than the last sent is dropped, so
 * a late start picture never covers the answer to a newer gesture.
 */
export function useGisView<P = unknown>(d: GisViewDeps<P>) {
  const lienzo = d.lienzo
  let picture = ''
  let decoded: { url: string; p: Promise<P | null> } | null = null
  let drawSeq = 0
  let gen = 0
  let held = false
  let closed = false
  // Ends the overlay of the work under way: the dialog's closing does not wait for it.
  let endBusy: () => void = () => undefined

  let modo: 'drag' | 'pinch' = 'drag'
  let inicio: Punto | null = null
  let inicio2: Punto | null = null
  let fin: Punto | null = null
  let fin2: Punto | null = null
  let previo: Punto | null = null
  let offset = { x: 0, y: 0 }
  let previosPinch: [Punto, Punto] | null = null

  const ventana = () => d.ventana()

  function decodificar(): Promise<P | null> {
    const url = picture
    if (!url) return Promise.resolve(null)
    if (decoded?.url !== url) decoded = { url, p: lienzo.decode(url).catch(() => null) }
    return decoded.p
  }

  /** Draws the current picture at (0, 0) once decoded, unless a newer draw has come meanwhile. */
  async function pintarActual(): Promise<void> {
    const seq = ++drawSeq
    const p = await decodificar()
    if (!p || seq !== drawSeq || closed) return
    lienzo.paint(p, 0, 0)
  }

  /** A reply's picture becomes the current one, and it is drawn. */
  function dibujar(img: MapImage): Promise<void> {
    picture = `data:image/png;base64,${img.ImageBase64}`
    return pintarActual()
  }

  /** The current picture drawn again (if any). */
  function redibujar(): void {
    if (picture) void pintarActual()
  }

  /** Work under the busy overlay with its text, ended sooner by the dialog's closing. */
  function retenido<T>(texto: string, work: () => Promise<T>): Promise<T> {
    return withBusy(d.ui, texto, (done) => {
      endBusy = done
      return work()
    })
  }

  /** A local preview over the held picture, once it is decoded and still the current one. */
  function preview(apply: (p: P) => void): void {
    const url = picture
    void decodificar().then((p) => {
      if (p && !closed && picture === url) apply(p)
    })
  }

  function size(): void {
    const w = ventana()
    lienzo.size(w.width, w.height)
  }

  function soltar(): void {
    held = false
  }

  /**
   * Sends a map operation; held ones under the busy overlay. The reply when it is still the
   * answer to the last request sent and has the picture's shape; null otherwise.
   */
  async function enviar<S extends typeof IMAGE | typeof LOCATE>(op: string, body: Record<string, unknown>, retener: boolean, schema: S): Promise<v.InferOutput<S> | null> {
    if (closed) return null
    const my = ++gen
    if (retener) held = true
    let reply: unknown
    try {
      reply = await (retener ? retenido(MAPA_BUSY, () => d.post(op, body)) : d.post(op, body))
    } catch {
      // The transport has said why. The canvas keeps what it shows.
      if (my === gen && !closed) soltar()
      return null
    }
    if (closed || my !== gen) return null
    held = false
    try {
      return checkReply(schema, reply, d.ui)
    } catch {
      soltar()
      return null
    }
  }

  /** A held operation whose picture is drawn on arrival; null when nothing came. */
  const pedir = (op: string, body: Record<string, unknown>, retener = true) => enviar(op, body, retener, IMAGE)

  /**
   * A start or reset request: the request goes and the current picture is drawn again at once,
   * with no overlay: the user is not held while it loads.
   */
  function arrancar(op: string, body: Record<string, unknown>): Promise<MapImage | null> {
    if (closed || held) return Promise.resolve(null)
    const reply = enviar(op, body, false, IMAGE)
    redibujar()
    return reply
  }

  const libre = () => !closed && !held

  /** A zoom button or the end of a pinch: the factor goes as it is. */
  async function setZoom(zoom: number): Promise<void> {
    if (!libre()) return
    const w = ventana()
    const img = await pedir('GisZoom', { zoom, x: w.width, y: w.height })
    if (!img) return
    // The new scale is in the picture: the pinch preview's transform goes.
    lienzo.resetTransform()
    await dibujar(img)
  }

  async function moveMap(op: Flecha): Promise<void> {
    if (!libre()) return
    const w = ventana()
    const img = await pedir(op, { x: w.width, y: w.height })
    if (img) await dibujar(img)
  }

  /** Centre on me: one fresh fix, then the map centred there. */
  async function centerMap(): Promise<void> {
    if (!libre() || !d.geolocation.available()) return
    held = true
    let fix: { latitude: number; longitude: number }
    try {
      fix = (await retenido(GEOLOCALIZANDO, () => d.geolocation.getCurrentPosition(FIX_OPTIONS))).coords
    } catch (e) {
      soltar()
      if (!closed) await sayFailure(d.ui, 'ERROR', e)
      return
    }
    held = false
    if (closed) return
    // `x` carries the latitude and `y` the longitude.
    const img = await pedir('GisGPS', { x: fix.latitude, y: fix.longitude, center: 1 })
    if (img) await dibujar(img)
  }

  async function moveTo(a: Punto, b: Punto): Promise<void> {
    const img = await pedir('GisMove_To', { x1: a.x, y1: a.y, x2: b.x, y2: b.y })
    if (img) await dibujar(img)
  }

  async function locate(p: Punto): Promise<void> {
    const reply = await enviar('GisLocate', { x: p.x, y: p.y }, true, LOCATE)
    if (!reply) return
    await dibujar(reply)
    if (closed) return
    const hits = (reply.Data ?? []).map((h) => ({ ID: String(h.ID), SOURCE: h.SOURCE, LEYEND: h.LEYEND === undefined || h.LEYEND === null ? '' : String(h.LEYEND) }))
    await d.hits(hits)
  }

  // ------------------------------------------------------------ touches

  function borrarGesto(): void {
    inicio = inicio2 = fin = fin2 = previo = null
    offset = { x: 0, y: 0 }
  }

  function touchStart(puntos: readonly Punto[]): void {
    if (closed) return
    if (puntos.length >= 2) {
      modo = 'pinch'
      inicio = puntos[0]!
      inicio2 = puntos[1]!
    } else if (puntos.length === 1) {
      modo = 'drag'
      inicio = puntos[0]!
    }
  }

  function touchMove(puntos: readonly Punto[]): void {
    if (closed) return
    if (modo === 'pinch') {
      if (puntos.length < 2) return
      fin = puntos[0]!
      fin2 = puntos[1]!
      if (previosPinch && !held) {
        const s = distancia(fin, fin2) < distancia(...previosPinch) ? 0.98 : 1.02
        preview((p) => {
          lienzo.clear()
          lienzo.scale(s)
          if (s > 1) lienzo.translate(-3, -6)
          else lienzo.translate(4, 8)
          lienzo.paint(p, 0, 0)
        })
      }
      // They carry over to the next pinch.
      previosPinch = [fin, fin2]
      return
    }
    if (puntos.length < 1) return
    fin = puntos[0]!
    if (previo && !held) {
      offset = { x: offset.x + fin.x - previo.x, y: offset.y + fin.y - previo.y }
      const { x, y } = offset
      preview((p) => {
        lienzo.clear()
        lienzo.paint(p, x, y)
      })
    }
    previo = fin
  }

  /**
   * A finger lifts: a drag or a pinch that moved sends its one request, a touch that did not
   * move is a tap. The gesture's points are cleared as its request goes, so a lift that
   * follows (the other finger of a pinch or of a two-finger tap) sends nothing more.
   */
  function touchEnd(): void {
    if (closed) return
    const [a, a2, b, b2, pinch] = [inicio, inicio2, fin, fin2, modo === 'pinch']
    borrarGesto()
    // A gesture made while a request holds the overlay is not sent.
    if (held) return
    if (b) {
      if (pinch) {
        // Fingers that started together give no factor: nothing is sent.
        const zoom = a && a2 && b2 ? factorPinch(distancia(a, a2), distancia(b, b2)) : null
        if (zoom !== null) void setZoom(zoom)
      } else if (a) void moveTo(a, b)
    } else if (a) void locate(a)
  }

  /** The dialog has gone: nothing more is sent or drawn, and its overlay goes. */
  function cerrar(): void {
    if (closed) return
    closed = true
    endBusy()
    held = false
  }

  return {
    size,
    dibujar,
    pedir,
    arrancar,
    setZoom,
    moveMap,
    centerMap,
    touchStart,
    touchMove,
    touchEnd,
    cerrar,
    /** A request holds the overlay. */
    get ocupado(): boolean {
      return held
    },
  }
}

export type GisView = ReturnType<typeof useGisView>
