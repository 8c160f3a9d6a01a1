/*
 * Four planning routes are served here, and planningRoute finds the handler for a path. A login
 * adds a random token to the world's list, and the JSON plan and check-in handlers accept a
 * request only if its header carries a listed token, so a login must come first. The HTML page
 * works without a login: it compares its query token with one computed from the other query
 * values. Both plan handlers read the same plans by employee, while a check-in appends to the
 * shared fichajes.
 */
import { randomBytes } from 'node:crypto'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { failure, rawReply, type Handler, type Route } from './registry.ts'

// The outside planning service: its API login and the plan page shown in the calendar frame.

/** Token of the plan page address: md5(emp + lot + date without hyphens), lowercase hex. */
export function planToken(emp: string, lot: string, date: string): string {
  // The order of the parts matters: emp "E1", lot "L2" and date "2024-06-10" hash the text
  // "E1L220240610".
  return bytesToHex(md5(utf8ToBytes(emp + lot + date.replace(/-/g, ''))))
}

export function escapeHtml(text: string): string {
  // One pass over the text keeps the ampersand of a fresh entity from being escaped again. The
  // cast holds because each character the pattern matches has a key in the table.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

const login: Handler = (ctx) => {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const { planningUser, planningPassword } = ctx.settings
  // Without a configured user each login is refused; otherwise a body lacking both fields could
  // match two undefined settings.
  if (!planningUser || body.usr !== planningUser || body.pwd !== planningPassword) {
    return failure(401, 'Usuario o contraseña incorrectos')
  }
  const token = randomBytes(16).toString('hex')
  ctx.world.planning.tokens.push(token)
  return { token }
}

function page(title: string, content: string): string {
  // Only the title is escaped here. The content goes in as markup, so callers must escape the
  // values they put into it.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 12px; color: #222; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #ccc; padding: 4px 6px; text-align: left; }
.error { color: #a00; }
</style>
</head>
<body>
${content}
</body>
</html>
`
}

const planPage: Handler = (ctx) => {
  const { emp = '', lot = '', date = '', tok = '' } = ctx.query
  const html = (status: number, body: string) => rawReply({ status, body, contentType: 'text/html; charset=utf-8' })
  // An absent tok is an empty string and cannot equal a 32-digit digest. An empty lot is allowed,
  // and the digest is then taken over emp and date.
  if (!emp || !/^\d{4}-\d{2}-\d{2}$/.test(date) || tok.toLowerCase() !== tok || tok !== planToken(emp, lot, date)) {
    return html(
      403,
      page('Planificación', `<h1 class="error">Enlace no válido</h1>\n<p>No se puede mostrar la planificación de ${escapeHtml(emp)} para ${escapeHtml(date)}.</p>`),
    )
  }
  const rows = ctx.world.planning.plans[emp] ?? []
  const table = rows.length
    ? `<table>\n<tr><th>Tipo</th><th>Centro</th><th>Inicio</th><th>Fin</th></tr>\n${rows
        .map((r) => `<tr><td>${escapeHtml(r.tipo)}</td><td>${escapeHtml(r.ofi)}</td><td>${escapeHtml(r.hini)}</td><td>${escapeHtml(r.hfin)}</td></tr>`)
        .join('\n')}\n</table>`
    : '<p>Sin planificación para este día.</p>'
  return html(
    200,
    page('Planificación', `<h1>Planificación</h1>\n<p>Empleado ${escapeHtml(emp)} · Lote ${escapeHtml(lot)} · ${escapeHtml(date)}</p>\n${table}`),
  )
}

/** Whether the request carries "Bearer " and a token this service issued, in `X-Access-Token`. */
function authorised(ctx: Parameters<Handler>[0]): boolean {
  const h = ctx.req.headers['x-access-token']
  const value = Array.isArray(h) ? h[0] : h
  const m = /^Bearer (.+)$/.exec(value ?? '')
  return !!m && ctx.world.planning.tokens.includes(m[1]!)
}

/** The day's plan of an employee, as JSON text of a list (the same plan serves any date). */
const plan: Handler = (ctx) => {
  if (!authorised(ctx)) return failure(401, 'Token no válido')
  const { idEmployee = '', date = '' } = ctx.query
  if (!idEmployee || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return failure(400, 'idEmployee y date son obligatorios')
  return ctx.world.planning.plans[idEmployee] ?? []
}

/** A check-in of an employee at a centre; an empty centre is refused. */
const check: Handler = (ctx) => {
  if (!authorised(ctx)) return failure(401, 'Token no válido')
  const { idEmployee = '', idCenter = '' } = ctx.query
  if (!idEmployee || !idCenter) return failure(400, 'idEmployee e idCenter son obligatorios')
  ctx.world.turnos.fichajes.push({ idEmployee, idCenter })
  return rawReply({ body: '' })
}

const routes: Record<string, Route> = {
  'api/loginPro': { op: 'loginPro', area: 'planning', method: 'POST', handler: login },
  'web/dorvanel/plan.php': { op: 'plan.php', area: 'planning', method: 'GET', handler: planPage },
  'api/pro/plan': { op: 'plan', area: 'planning', method: 'GET', handler: plan },
  'api/dorvanel/check/': { op: 'check', area: 'planning', method: 'POST', handler: check },
}

/** The route for the path below `/planning/`. */
export function planningRoute(path: string): Route | undefined {
  // The own-key test keeps a path such as "toString" from returning a function inherited from
  // Object.prototype.
  return Object.hasOwn(routes, path) ? routes[path] : undefined
}
