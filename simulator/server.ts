/*
 * Answers the app's HTTP calls on the local machine from a world kept in memory. A request's body
 * is read whole; then paths under /__sim/ go to control, which steers the simulator, and the rest
 * go to serve. serve picks a target with route, logs the call, takes a queued fault, checks
 * method, body and session, and runs the handler. World, sessions, fault queues and log belong to
 * one createSimulator call and are shared by both paths. The bare imports load the operation
 * modules, whose handlers findOperation then looks up by name.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { randomBytes } from 'node:crypto'
import { loadSettings, type SimSettings } from './settings.ts'
import { createWorld, findDomain, findUser, qrCardText, type DomainRecord, type UserRecord, type World } from './world.ts'
import {
  SESSION_LOST,
  failure,
  findOperation,
  isRawReply,
  listOperations,
  rawReply,
  type Area,
  type Handler,
  type HandlerContext,
  type LogEntry,
  type RawReply,
  type Reply,
  type RowMaker,
  type Session,
} from './registry.ts'
import { grownReply, parseFault, replacement, rowsReply, truncatedReply, type Fault } from './faults.ts'
import { directoryRoute } from './directory.ts'
import { planningRoute } from './planning.ts'
import { tileAt } from './tiles.ts'
import './operations/session.ts'
import './operations/account.ts'
import './operations/notifications.ts'
import './operations/workorders.ts'
import './operations/notices.ts'
import './operations/crearAviso.ts'
import './operations/lecturas.ts'
import './operations/maestros.ts'
import './operations/equipos.ts'
import './operations/historialEquipos.ts'
import './operations/documents.ts'
import './operations/docsTab.ts'
import './operations/parts.ts'
import './operations/repuestos.ts'
import './operations/trees.ts'
import './operations/busqueda.ts'
import './operations/riesgos.ts'
import './operations/contenedores.ts'
import './operations/turnos.ts'
import './operations/detalle.ts'
import './operations/cambioestado.ts'
import './operations/adjuntos.ts'
import './operations/filtro.ts'
import './operations/incidencias.ts'
import './operations/gis.ts'
import './operations/firmas.ts'
import './operations/crear.ts'
import './operations/averias.ts'
import './operations/partes.ts'
import './operations/rutas.ts'
import './operations/puntos.ts'
import './operations/riesgoslista.ts'
import './operations/personal.ts'
import './operations/lineasparo.ts'
import './operations/undobras.ts'
import './operations/imputaciones.ts'
import './operations/avanzado.ts'
import './operations/avisodetalle.ts'
import './operations/lugares.ts'
import './operations/a3687.ts'
import './operations/alumbrado.ts'
import './operations/almacenes.ts'
import './operations/entradasalida.ts'

export const SESSION_COOKIE = 'SIMSESSION'

export type { Fault } from './faults.ts'

export interface Simulator {
  /**
   * Without a port, or with 0, the system picks a free one; the promise gives the port really in
   * use.
   */
  listen(port?: number): Promise<number>
  close(): Promise<void>
  /** The live world; replaced as a whole by a reset. */
  readonly world: World
  readonly settings: SimSettings
}

/**
 * Keeps the user's code and not the user record, so sessionFor reads the user from the current
 * world on each request.
 */
interface StoredSession {
  id: string
  codper: string
  dominio: string
}

/**
 * What route found for an address. serve checks method and session against it before the handler
 * runs; rows is set only for operations whose reply a fault can fill with a chosen number of rows.
 */
interface Target {
  area: Area
  op: string
  domain: DomainRecord | null
  /** The domain as written in the address; the session cookie's path uses it. */
  domainSegment: string | null
  method: 'GET' | 'POST'
  session: boolean
  handler: Handler
  rows?: RowMaker
}

const MAX_BODY = 10 * 1024 * 1024

/**
 * loadSettings is skipped only when both token values are non-empty and both planning values are
 * defined, though these may be empty. Otherwise the given values are laid over the loaded ones.
 */
function resolveSettings(given?: Partial<SimSettings>): SimSettings {
  const complete = given && given.tokenKey && given.tokenIv && given.planningUser !== undefined && given.planningPassword !== undefined
  return complete ? (given as SimSettings) : { ...loadSettings(), ...given }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Exactly 10 MiB still passes. Beyond that the promise is rejected and later pieces are
      // dropped; the resolve on "end" then has no effect, since a promise settles once.
      if (size > MAX_BODY) reject(new Error('body too large'))
      else parts.push(c)
    })
    // Decodes only after joining, because a character of several bytes may be split between two
    // pieces.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * Returns a list, since a client may send several cookies with one name; sessionFor tries them in
 * turn.
 */
function cookieValues(req: IncomingMessage, name: string): string[] {
  const header = req.headers.cookie ?? ''
  return header
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p.startsWith(`${name}=`))
    .map((p) => p.slice(name.length + 1))
}

/**
 * decodeURIComponent throws on a broken escape such as "%E0%A4%A"; null lets route answer 404
 * instead.
 */
function decodeSegment(s: string): string | null {
  try {
    return decodeURIComponent(s)
  } catch {
    return null
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function send(res: ServerResponse, reply: RawReply, extraHeaders: [string, string | string[]][] = []): Promise<void> {
  // Converts before measuring, because Content-Length counts bytes and a letter such as "ñ" takes
  // two.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body
  res.statusCode = reply.status
  res.setHeader('Content-Type', reply.contentType)
  res.setHeader('Content-Length', body.length)
  res.setHeader('Cache-Control', 'no-store')
  // Set after the defaults so that a reply can replace them, as the tiles do with Cache-Control.
  for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v)
  for (const [k, v] of extraHeaders) res.setHeader(k, v)
  // With chunkSize 4 a body of 10 bytes goes out as 4, 4 and 2. Each piece waits for the callback
  // of the one before, and the loop stops once the client is gone.
  const size = reply.chunkSize && reply.chunkSize > 0 ? reply.chunkSize : body.length || 1
  for (let at = 0; at < body.length; at += size) {
    if (res.destroyed) return
    const piece = body.subarray(at, at + size)
    await new Promise<void>((resolve) => res.write(piece, () => resolve()))
  }
  res.end()
}

/**
 * A handler may return plain data or a finished reply. undefined becomes null because
 * JSON.stringify(undefined) gives no text to send.
 */
function asReply(value: Reply): RawReply {
  return isRawReply(value) ? value : rawReply({ body: JSON.stringify(value === undefined ? null : value) })
}

function okJson(value: unknown, status = 200): RawReply {
  return rawReply({ status, body: JSON.stringify(value) })
}

export function createSimulator(given?: Partial<SimSettings>): Simulator {
  const settings = resolveSettings(given)
  let world = createWorld()
  const sessions = new Map<string, StoredSession>()
  const faultQueues = new Map<string, Fault[]>()
  let log: LogEntry[] = []
  let seq = 0

  // Leaves the settings and the listening port alone. Clients keep their cookies, but the ids in
  // them are no longer known, so operations that need a session refuse them until a new login.
  function reset(): void {
    world = createWorld()
    sessions.clear()
    faultQueues.clear()
    log = []
    seq = 0
  }

  // Faults of one operation are used in the order they were queued. One with times 2 stays at the
  // head after its first use and leaves after the second; without times it serves once.
  function takeFault(op: string): Fault | undefined {
    const queue = faultQueues.get(op)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    head.times = (head.times ?? 1) - 1
    if (head.times <= 0) queue.shift()
    if (queue.length === 0) faultQueues.delete(op)
    return head
  }

  function sessionFor(req: IncomingMessage, domain: DomainRecord): Session | null {
    // Skips ids that are unknown or belong to another domain, so a login in one domain doesn't
    // count in another.
    for (const id of cookieValues(req, SESSION_COOKIE)) {
      const s = sessions.get(id)
      if (!s || s.dominio !== domain.dominio) continue
      const user = findUser(world, s.codper)
      if (user) return { id, user, domain }
    }
    return null
  }

  function route(method: string, path: string): Target | RawReply {
    const parts = path.split('/')
    // ['', 'svc', domain, op...]
    if (parts[1] === 'svc') {
      const rawSegment = parts[2] ?? ''
      const segment = rawSegment ? decodeSegment(rawSegment) : null
      // Joins what follows the domain before decoding, so an operation name may itself contain
      // slashes.
      const name = decodeSegment(parts.slice(3).join('/'))
      if (!segment || !name) return failure(404, 'Dirección no válida.')
      const domain = findDomain(world, segment)
      const op = findOperation(name)
      if (!domain || !op) {
        // Still logged, so a test sees what the app asked for.
        const reply = failure(404, domain ? `Operación desconocida: ${name}` : `Dominio desconocido: ${segment}`)
        const verb = method === 'GET' ? 'GET' : 'POST'
        // Takes the request's own method, and no session, so that a GET or POST passes the checks
        // in serve and reaches this 404.
        return { area: 'ops', op: name, domain: domain ?? null, domainSegment: rawSegment, method: verb, session: false, handler: () => reply }
      }
      return {
        area: op.method === 'GET' ? 'file' : 'ops',
        op: op.name,
        domain,
        domainSegment: rawSegment,
        method: op.method,
        session: op.session,
        handler: op.handler,
        rows: op.rows,
      }
    }
    if (parts[1] === 'dir' && parts[2] === 'wsdorvanel' && parts[3] === 'mobilehelper.asmx' && parts.length === 5) {
      const r = directoryRoute(parts[4]!)
      if (r) return { ...r, domain: null, domainSegment: null, session: false }
    }
    if (parts[1] === 'planning') {
      const r = planningRoute(parts.slice(2).join('/'))
      if (r) return { ...r, domain: null, domainSegment: null, session: false }
    }
    if (parts[1] === 'tiles') {
      const tile = tileAt(parts.slice(2))
      if (tile) {
        return {
          area: 'file',
          op: 'tiles',
          domain: null,
          domainSegment: null,
          method: 'GET',
          session: false,
          handler: () => rawReply({ body: tile, contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } }),
        }
      }
    }
    // A finished reply and not a target, so serve sends it without a log entry and without using
    // up a fault.
    return rawReply({ status: 404, body: 'Not found', contentType: 'text/plain; charset=utf-8' })
  }

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL, text: string): Promise<void> {
    const query = Object.fromEntries(url.searchParams)
    const target = route(req.method ?? 'GET', url.pathname)
    if (isRawReply(target)) return send(res, target)

    let parsed: unknown = null
    let badJson = false
    if (text.trim() !== '') {
      try {
        parsed = JSON.parse(text)
      } catch {
        badJson = true
      }
    }
    const entry: LogEntry = {
      seq: ++seq,
      area: target.area,
      domain: target.domain?.dominio ?? null,
      op: target.op,
      method: req.method ?? 'GET',
      body: badJson ? text : parsed,
      query,
      token: null,
      user: null,
    }
    // Logged before faults and checks, so refused and dropped calls appear too. The user, and
    // whatever the handler writes through ctx.log, are filled in later on this same object.
    log.push(entry)
    const session = target.domain ? sessionFor(req, target.domain) : null
    entry.user = session?.user.codper ?? null

    // The fault is used up here, even if the request then fails the method, JSON or session check.
    // A delay can be combined with the other kinds.
    const fault = takeFault(target.op)
    if (fault?.delayMs) await wait(fault.delayMs)
    if (fault?.noReply) {
      req.socket.destroy()
      return
    }
    // Answers without running the handler, so the world stays as it was. A truncated or enlarged
    // reply is different: the handler has run and its changes remain.
    const instead = fault && replacement(fault)
    if (instead) return send(res, instead)
    const reshape = (reply: RawReply): RawReply =>
      fault?.truncated !== undefined ? truncatedReply(reply, fault.truncated)
      : fault?.sizeBytes !== undefined ? grownReply(reply, fault.sizeBytes)
      : reply

    if (req.method !== target.method) return send(res, reshape(failure(405, `Use ${target.method}.`)))
    if (badJson) return send(res, reshape(failure(500, 'Solicitud no válida.')))

    if (target.session && !session) return send(res, reshape(failure(500, SESSION_LOST)))

    const cookies: string[] = []
    // Uses the domain as written in the address, since clients compare cookie paths literally and
    // another spelling would keep the cookie from coming back.
    const cookiePath = `/svc/${target.domainSegment ?? ''}`
    let current = session
    const ctx: HandlerContext = {
      body: parsed ?? {},
      query,
      world,
      settings,
      session,
      domain: target.domain,
      req,
      log: entry,
      // Stores the session and queues its cookie, which goes out with the reply. ctx.session keeps
      // its old value, so a handler that logs a user in must go on with the returned session.
      startSession(user: UserRecord): Session {
        if (!target.domain) throw new Error('sessions belong to the operations service')
        // A new login replaces the session this client held for the domain.
        for (const id of cookieValues(req, SESSION_COOKIE)) if (sessions.get(id)?.dominio === target.domain.dominio) sessions.delete(id)
        const id = randomBytes(16).toString('hex')
        sessions.set(id, { id, codper: user.codper, dominio: target.domain.dominio })
        cookies.push(`${SESSION_COOKIE}=${id}; Path=${cookiePath}; HttpOnly; SameSite=Lax`)
        current = { id, user, domain: target.domain }
        return current
      },
      endSession(): void {
        if (current) sessions.delete(current.id)
        current = null
        cookies.push(`${SESSION_COOKIE}=; Path=${cookiePath}; HttpOnly; SameSite=Lax; Max-Age=0`)
      },
    }
    let reply: RawReply
    try {
      // A rows fault builds the reply from the row maker in place of the handler, so the handler's
      // effects on the world don't happen.
      reply = fault?.rows !== undefined && target.rows ? rowsReply(target.rows, ctx, fault.rows) : asReply(await target.handler(ctx))
    } catch (err) {
      console.error(`simulator: ${target.op} failed`, err)
      reply = failure(500, 'Error interno del simulador.')
    }
    return send(res, reshape(reply), cookies.length ? [['Set-Cookie', cookies]] : [])
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL, text: string): Promise<void> {
    const key = `${req.method} ${url.pathname}`
    let body: Record<string, unknown> = {}
    if (text.trim() !== '') {
      try {
        const v: unknown = JSON.parse(text)
        if (v && typeof v === 'object' && !Array.isArray(v)) body = v as Record<string, unknown>
        else return send(res, okJson({ error: 'expected a JSON object' }, 400))
      } catch {
        return send(res, okJson({ error: 'invalid JSON' }, 400))
      }
    }
    switch (key) {
      case 'GET /__sim/health':
        return send(res, okJson({ ok: true }))
      // Requests already running keep the old world through their context; later ones get the new
      // one.
      case 'POST /__sim/reset':
        reset()
        return send(res, okJson({ ok: true }))
      case 'POST /__sim/fault': {
        const fault = parseFault(body, (op) => findOperation(op)?.rows !== undefined, listOperations())
        if (typeof fault === 'string') return send(res, okJson({ error: fault }, 400))
        const queue = faultQueues.get(fault.op) ?? []
        queue.push(fault)
        faultQueues.set(fault.op, queue)
        return send(res, okJson({ ok: true, queued: queue.length }))
      }
      case 'GET /__sim/log':
        return send(res, okJson(log))
      case 'POST /__sim/log/clear':
        // The counter isn't set back, so numbers go on after a clear; only a reset starts again at
        // 1.
        log = []
        return send(res, okJson({ ok: true }))
      case 'POST /__sim/drop-session': {
        // Without a user, or with one that isn't a text, the sessions of all users are dropped.
        const who = typeof body.user === 'string' ? body.user : undefined
        let dropped = 0
        for (const [id, s] of sessions) {
          if (who === undefined || s.codper === who) {
            sessions.delete(id)
            dropped++
          }
        }
        return send(res, okJson({ ok: true, dropped }))
      }
      case 'POST /__sim/config': {
        // Both values are checked before either is written, so a refused request changes nothing.
        if (body.newVersion !== undefined && typeof body.newVersion !== 'boolean') return send(res, okJson({ error: 'newVersion must be a boolean' }, 400))
        if (body.group !== undefined && typeof body.group !== 'string') return send(res, okJson({ error: 'group must be a text' }, 400))
        if (typeof body.newVersion === 'boolean') world.directory.newVersion = body.newVersion
        if (typeof body.group === 'string') world.directory.group = body.group
        return send(res, okJson({ ok: true, newVersion: world.directory.newVersion, group: world.directory.group }))
      }
      case 'GET /__sim/qr-card': {
        const u = findUser(world, url.searchParams.get('user') ?? '')
        return send(res, u ? okJson({ text: qrCardText(u) }) : okJson({ error: 'unknown user' }, 404))
      }
      default:
        return send(res, okJson({ error: `unknown control ${key}` }, 404))
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://simulator.invalid')
    readBody(req)
      .then((text) => (url.pathname.startsWith('/__sim/') ? control(req, res, url, text) : serve(req, res, url, text)))
      .catch((err: unknown) => {
        console.error('simulator: request failed', err)
        // Once headers are out a second reply is impossible, so the connection is cut instead.
        if (!res.headersSent && !res.destroyed) void send(res, failure(500, 'Error interno del simulador.'))
        else res.destroy()
      })
  })

  return {
    listen(port = 0) {
      return new Promise<number>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, '127.0.0.1', () => {
          // The listener is for startup errors such as a port in use; left on, it would swallow a
          // later error in a promise already settled.
          server.off('error', reject)
          resolve((server.address() as AddressInfo).port)
        })
      })
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        // close waits for open connections, and one kept alive by a client would hold it up, so
        // they are ended at once.
        server.closeAllConnections()
      })
    },
    // A getter, because reset replaces the variable: callers should read it again after a reset
    // and not keep the old object.
    get world() {
      return world
    },
    settings,
  }
}
