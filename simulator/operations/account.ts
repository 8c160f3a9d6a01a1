/*
 * Lets a logged-in user change the password and download a login card as a QR image. Both
 * operations first have the token checked with the settings, then compare the password it carries
 * with the one on the session's user. A change writes the new password to that same user object,
 * so later checks in the session compare against it. The card path turns the user's card text into
 * QR modules, paints them as RGBA pixels and encodes those as JPEG.
 */
import QRCode from 'qrcode'
import jpeg from 'jpeg-js'
import { checkCardToken, checkPasswordToken, tohex } from '../tokens.ts'
import { failure, rawReply, registerOperation } from '../registry.ts'
import { qrCardText } from '../world.ts'

/** Passwords travel as tohex of each UTF-16 unit; printable Latin-1 text reads back two digits a unit. */
function fromHex2(hex: string): string | null {
  if (hex.length % 2 !== 0) return null
  let out = ''
  for (let i = 0; i < hex.length; i += 2) {
    const c = parseInt(hex.slice(i, i + 2), 16)
    // The negated test also catches NaN from digits that are not hex, which a plain c < 0x20 would
    // let through.
    if (!(c >= 0x20 && c !== 0x7f)) return null
    out += String.fromCharCode(c)
  }
  return out
}

registerOperation(
  'CambiarPassword',
  (ctx) => {
    const check = checkPasswordToken((ctx.body as { token?: unknown })?.token, ctx.settings)
    ctx.log.token = check
    const user = ctx.session!.user
    if (!check.valid) return { Ok: false, Mensaje: 'Token no válido' }
    // The old password is compared in its hex form, so only the new one needs decoding.
    if (check.oldHex !== tohex(user.password)) return { Ok: false, Mensaje: 'La contraseña actual no es correcta' }
    const next = fromHex2(check.newHex ?? '')
    if (next === null) return { Ok: false, Mensaje: 'La nueva contraseña tiene caracteres no admitidos' }
    if (next.length < 6) return { Ok: false, Mensaje: 'La nueva contraseña debe tener al menos 6 caracteres' }
    if (next === user.password) return { Ok: false, Mensaje: 'La nueva contraseña debe ser distinta de la actual' }
    user.password = next
    return { Ok: true, Mensaje: '' }
  },
  { session: true },
)

/** The QR login card of the session's user, as a JPEG, for the password enciphered in `token`. */
function cardJpeg(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = 8
  const quiet = 4
  // For a 21-module code this is (21 + 8) * 8 = 232 pixels.
  const side = (n + quiet * 2) * scale
  // Filling with 255 makes the image opaque white, so only dark modules need painting.
  const data = Buffer.alloc(side * side * 4, 255)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes a pixel, row by row: module (0, 0) of a 232-pixel image starts at (32 * 232
          // + 32) * 4 = 29824.
          const i = (((r + quiet) * scale + dy) * side + (c + quiet) * scale + dx) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
    }
  return Buffer.from(jpeg.encode({ data, width: side, height: side }, 90).data)
}

registerOperation(
  'loginQRgenerate',
  (ctx) => {
    const check = checkCardToken(ctx.query.token, ctx.settings)
    // The log keeps no password: only whether the token was good.
    ctx.log.token = { valid: check.valid, reason: check.reason }
    const user = ctx.session!.user
    if (!check.valid) return failure(400, 'Token no válido')
    if (check.password !== user.password) return failure(403, 'Contraseña incorrecta')
    return rawReply({ body: cardJpeg(qrCardText(user)), contentType: 'image/jpeg', headers: { 'Content-Disposition': 'attachment; filename="Codigo_QR.jpg"' }, chunkSize: 512 })
  },
  { session: true, method: 'GET' },
)
