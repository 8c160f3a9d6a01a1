import { QR_VIDEO, qrCard } from './demo'
import { writeQrVideo } from './qrVideo'

/** A QR label with a seeded equipment code, for the device scanner's own test. */
export const EQUIPO_QR = 'EQ-0003'
export const EQUIPO_VIDEO = 'test-results/qr-equipo.y4m'

/** Chromium's fake camera plays the demo user's QR login card, so the QR login can be driven end to end. */
export default function globalSetup(): void {
  writeQrVideo(qrCard('TECNICO'), QR_VIDEO)
  writeQrVideo(EQUIPO_QR, EQUIPO_VIDEO)
}
