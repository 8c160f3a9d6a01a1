/*
 * Paints the QR modules into one brightness plane, pairs it with neutral colour planes and writes
 * that same frame ten times behind a single stream header.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'

/**
 * A Y4M file for Chromium's fake camera: a few frames of one QR code holding `text`
 * (`--use-file-for-fake-video-capture=<file>`).
 */
export function writeQrVideo(text: string, file: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = 8
  const quiet = 4
  // The side includes the light margin of 4 modules all round. With 21 modules it is (21 + 8) * 8
  // = 232 pixels, placed at x0 204 and y0 124; the frame's height has room for at most 52 modules.
  const side = (n + quiet * 2) * scale
  const width = 640
  const height = 480
  const y = Buffer.alloc(width * height, 235)
  const x0 = Math.floor((width - side) / 2)
  const y0 = Math.floor((height - side) / 2)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = y0 + (r + quiet) * scale + dy
        y.fill(16, row * width + x0 + (c + quiet) * scale, row * width + x0 + (c + quiet + 1) * scale)
      }
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), y, chroma)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.concat(frames))
}
