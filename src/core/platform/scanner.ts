import { isNative, nativePlugin } from './native'
import { cameraLayer } from './cameraLayer'

export interface ScanRecord {
  text: string
  format: string
  cancelled: boolean
}

export interface Scanner {
  scan(): Promise<ScanRecord>
}

interface BarcodeScannerPlugin {
  scan(): Promise<ScanRecord>
}

const CANCELLED: ScanRecord = { text: '', format: '', cancelled: true }

/**
 * Browser scanner: the camera in a full-screen layer, decoded with ZXing. The camera is
 * stopped on every outcome (ZXing leaves the tracks running after a decode).
 */
function browserScanner(): Scanner {
  return {
    async scan() {
      if (!navigator.mediaDevices?.getUserMedia) throw 'No camera available'
      const { BrowserMultiFormatReader } = await import('@zxing/browser')
      const { layer, video, cancel } = cameraLayer('scanner', 'Cancel scan')
      layer.append(video, cancel)
      document.body.appendChild(layer)

      const reader = new BrowserMultiFormatReader()
      return new Promise<ScanRecord>((resolve, reject) => {
        let settled = false
        let stop: (() => void) | undefined
        const finish = (fn: () => void) => {
          if (settled) return
          settled = true
          stop?.()
          const stream = video.srcObject as MediaStream | null
          stream?.getTracks().forEach((t) => t.stop())
          video.srcObject = null
          layer.remove()
          fn()
        }
        cancel.onclick = () => finish(() => resolve(CANCELLED))
        reader
          .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
            if (result) finish(() => resolve({ text: result.getText(), format: String(result.getBarcodeFormat()), cancelled: false }))
          })
          .then((controls) => {
            stop = () => controls.stop()
            if (settled) controls.stop()
          })
          .catch((e: unknown) => finish(() => reject((e as Error)?.message ?? String(e))))
      })
    },
  }
}

export const scanner: Scanner = isNative()
  ? { scan: async () => (await nativePlugin<BarcodeScannerPlugin>('BarcodeScanner')).scan() }
  : browserScanner()
