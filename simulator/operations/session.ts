/*
 * Logs users in by credentials or by QR card, ends their session and serves their start image and
 * the manual. Both logins check the token against the domain first, then look for a user who may
 * use that domain, and end in `accept`, which opens the session and sends the long reply. A
 * refusal is a short list, 'False' and its text.
 */
import { checkLoginToken, checkQrLoginToken, tohex, type TokenCheck } from '../tokens.ts'
import { registerOperation, rawReply, withDNull, type HandlerContext } from '../registry.ts'
import type { DomainRecord, UserRecord, World } from '../world.ts'
import { userManualPdf } from '../files.ts'
import { field } from './params.ts'

export const TOKEN_INVALID = 'Token no válido'
export const BAD_CREDENTIALS = 'Usuario o contraseña incorrectos'
export const BAD_QR_CARD = 'Código QR no válido'

/** The 43 slots of an accepted login, all texts, in the order the app reads them. */
export function loginReply(u: UserRecord): string[] {
  // Values are known by position alone, so the blank slots must stay and a new value cannot go in
  // the middle. Numbers and tags are turned into text here.
  return [
    'True',
    '',
    u.codper,
    u.gis,
    u.nombre,
    u.codserv,
    u.partemanuales,
    u.perfil,
    u.mail,
    '',
    u.codestruct,
    u.valpds,
    u.codcon,
    u.ObsParte,
    String(u.PermisosAvisos),
    String(u.PermisosEquipos),
    String(u.PermisosPds),
    String(u.VerAviso),
    String(u.VerPDS),
    u.CrearAviso,
    u.GrupoTrab,
    u.pushTags ? JSON.stringify(u.pushTags) : '',
    u.pushAppId,
    u.PermisoAlmacen_Albaran,
    u.PermisoAlmacen_MovAlmacenes,
    u.PermisoAlmacen_Recuento,
    u.PermisoGrupoTrabajo,
    u.PermisoPresencia,
    '',
    u.CrearPdsAveria,
    String(u.PermisosRutas),
    u.ExternalId,
    u.cambioPass,
    u.tiposFicheros,
    String(u.MaxSizeKb),
    u.ControlFlujoestados,
    u.PosGPSTurno,
    u.PosGPSTarea,
    u.MapaPDS,
    u.MapaAvisos,
    u.Telefono,
    u.Filtroavanzado,
    u.VersionServicio,
  ]
}

function mayUse(u: UserRecord, domain: DomainRecord): boolean {
  return u.dominios.some((d) => d.toLowerCase() === domain.dominio.toLowerCase())
}

/**
 * Copies the outcome without `login`, so the user and password hex do not reach the log entry.
 */
function logged({ valid, fields, reason }: TokenCheck): TokenCheck {
  return { valid, ...(fields ? { fields } : {}), ...(reason ? { reason } : {}) }
}

/**
 * Shared end of both logins: the user is noted in the log and the session opened before the reply
 * is built.
 */
function accept(ctx: HandlerContext, u: UserRecord) {
  ctx.log.user = u.codper
  ctx.startSession(u)
  return withDNull(loginReply(u))
}

/**
 * Compares hex with hex. The stored user code is put in upper case before encoding, so the token
 * must carry the upper-case form; the password is encoded as stored, so its case counts.
 */
function byCredentials(world: World, domain: DomainRecord, userHex: string, passwordHex: string): UserRecord | undefined {
  const u = world.users.find((x) => tohex(x.codper.toUpperCase()) === userHex && mayUse(x, domain))
  return u && tohex(u.password) === passwordHex ? u : undefined
}

registerOperation(
  'Loginv3',
  (ctx) => {
    const domain = ctx.domain as DomainRecord
    const check = checkLoginToken(field(ctx.body, 'token'), ctx.settings, domain.dominio)
    ctx.log.token = logged(check)
    if (!check.login) return withDNull(['False', TOKEN_INVALID])
    const u = byCredentials(ctx.world, domain, check.login.userHex, check.login.passwordHex)
    return u ? accept(ctx, u) : withDNull(['False', BAD_CREDENTIALS])
  },
  { session: false },
)

/**
 * The user code ends at the first colon after the prefix, while the secret may hold more:
 * "QR1:ana:x:y" gives "ana" and "x:y".
 */
const CARD = /^QR1:([^:]+):(.+)$/

registerOperation(
  'LoginUsuarioQR',
  (ctx) => {
    const domain = ctx.domain as DomainRecord
    // Against the domain's own name, not the address: the path may be written in any case.
    const check = checkQrLoginToken(field(ctx.body, 'token'), ctx.settings, domain.dominio)
    ctx.log.token = logged(check)
    if (!check.valid) return withDNull(['False', TOKEN_INVALID])
    const card = field(ctx.body, 'Credenciales')
    const m = typeof card === 'string' ? CARD.exec(card.trim()) : null
    // Card code, secret and domain must match on the same user; a card of the wrong shape gets the
    // same refusal as an unknown one.
    const u = m ? ctx.world.users.find((x) => x.codper === m[1] && x.qrSecret === m[2] && mayUse(x, domain)) : undefined
    return u ? accept(ctx, u) : withDNull(['False', BAD_QR_CARD])
  },
  { session: false },
)

registerOperation('GetImagenIncial', (ctx) => ctx.session?.user.imagenInicial ?? '', { session: true })

registerOperation(
  'salirapp',
  (ctx) => {
    ctx.endSession()
    return withDNull()
  },
  { session: true },
)

/**
 * Built at the first download and kept for later ones.
 */
let manual: Buffer | undefined

registerOperation(
  'DownloadUserManual',
  () => {
    manual ??= userManualPdf()
    return rawReply({
      body: manual,
      contentType: 'application/pdf',
      headers: { 'Content-Disposition': 'attachment; filename="Dorvanel_Pelvanor_UserManual.pdf"' },
      chunkSize: 256,
    })
  },
  { session: true, method: 'GET' },
)
