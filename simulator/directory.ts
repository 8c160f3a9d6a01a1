/*
 * Answers three directory operations: the domains of a group, the check for a newer app package
 * and the download of that package. directoryRoute picks the route by operation name. The two POST
 * handlers first run the body through one shared token check, which also records its outcome in
 * the log, and stop with a 500 if no directory fields come out. The version check and the download
 * share the world's directory record: the check creates the download code and the download accepts
 * only that code, so a check has to come first.
 */
import { randomBytes } from 'node:crypto'
import { checkDirectoryToken } from './tokens.ts'
import { failure, rawReply, type Handler, type HandlerContext, type Route } from './registry.ts'
import { findDomain, type DomainRecord } from './world.ts'
import { appPackageBytes } from './files.ts'

// The maker's domain directory: no sessions, no cookies; a bad token is a 500 with a Message.

function tokenOf(ctx: HandlerContext) {
  const body = ctx.body as Record<string, unknown> | null
  // The directory names the field `Token`; a lower-case `token` is not read.
  const check = checkDirectoryToken(body && typeof body === 'object' ? body.Token : undefined, ctx.settings)
  // Written before the handler decides, so a refused token is logged too. Fields and reason are
  // left out when absent.
  ctx.log.token = { valid: check.valid, ...(check.fields ? { fields: check.fields } : {}), ...(check.reason ? { reason: check.reason } : {}) }
  return check
}

const domainList: Handler = (ctx) => {
  const check = tokenOf(ctx)
  if (!check.directory) return failure(500, 'Token no válido')
  const group = check.directory.group.toUpperCase()
  // Both sides are upper-cased, so "demo" finds "DEMO". An unknown group gives an empty list of
  // names, not a failure.
  const names = Object.entries(ctx.world.groups).find(([g]) => g.toUpperCase() === group)?.[1] ?? []
  // A name in the group without a matching domain is dropped, so the reply can be shorter than the
  // group.
  const list = names.map((n) => findDomain(ctx.world, n)).filter((d): d is DomainRecord => d !== undefined)
  // The reply is a JSON string whose text is the list; "" when the group has none.
  return list.length ? JSON.stringify(list.map(({ dominio, url, logo, Grupo }) => ({ dominio, url, logo, Grupo }))) : ''
}

const checkVersion: Handler = (ctx) => {
  const check = tokenOf(ctx)
  if (!check.directory) return failure(500, 'Token no válido')
  const dir = ctx.world.directory
  if (!dir.newVersion) return { newversion: false, Params: [], Msg: '', token: '' }
  // Made on the first check and then kept, so repeated checks announce one code. Twelve random
  // bytes give 24 hexadecimal digits.
  dir.downloadCode ??= randomBytes(12).toString('hex')
  return {
    newversion: true,
    Params: [{ Name: 'Group', Value: dir.group }],
    Msg: `Hay una nueva versión de la aplicación (${dir.latestVersion}). Descargando paquete `,
    token: dir.downloadCode,
  }
}

const download: Handler = (ctx) => {
  const dir = ctx.world.directory
  const code = ctx.query.Token
  // The test for a missing code comes first: before any check both sides are undefined and would
  // otherwise compare as equal.
  if (!code || code !== dir.downloadCode) {
    return rawReply({ status: 404, body: 'Paquete no encontrado', contentType: 'text/plain; charset=utf-8' })
  }
  return rawReply({
    body: appPackageBytes(dir.latestVersion),
    contentType: 'application/vnd.android.package-archive',
    headers: { 'Content-Disposition': `attachment; filename="app_${dir.latestVersion}.apk"` },
    chunkSize: 64 * 1024,
  })
}

const routes: Record<string, Route> = {
  DorvanelMobileV2: { op: 'DorvanelMobileV2', area: 'dir', method: 'POST', handler: domainList },
  CheckVersionV2: { op: 'CheckVersionV2', area: 'dir', method: 'POST', handler: checkVersion },
  DownloadLastVersionV2: { op: 'DownloadLastVersionV2', area: 'file', method: 'GET', handler: download },
}

/** The route for the last segment of `/dir/wsdorvanel/mobilehelper.asmx/<op>`. */
export function directoryRoute(op: string): Route | undefined {
  // Looks at own keys only, so a segment such as "toString" gives undefined and not a function
  // inherited from Object.
  return Object.hasOwn(routes, op) ? routes[op] : undefined
}
