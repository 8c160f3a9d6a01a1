import type { BarcodeScannerPlugin, GoogleBarcodeScannerModuleInstallProgressEvent } from '@capacitor-mlkit/barcode-scanning'
import { isNative, platformName } from './native'
import { instant } from '../i18n'
import { cameraLayer } from './cameraLayer'
import { failure } from './failure'

export interface ScanRecord {
  text: string
  format: string
  cancelled: boolean
}

export interface Scanner {
  /** The first code read; a cancel settles with `cancelled` set. Fails with the error record. */
  scan(): Promise<ScanRecord>
}

const CANCELLED: ScanRecord = { text: '', format: '', cancelled: true }

/**
 * Browser scanner: the camera in a full-screen layer, decoded with ZXing. The camera is
 * stopped on every outcome (ZXing leaves the tracks running after a decode).
 */
export function browserScanner(): Scanner {
  return {
    async scan() {
      if (!navigator.mediaDevices?.getUserMedia) throw failure('No camera available')
      const { BrowserMultiFormatReader } = await import('@zxing/browser').catch((e: unknown) => {
        throw failure(e)
      })
      const { layer, video, cancel } = cameraLayer('scanner', instant('BOTON_CANCELAR_ESCANEO'))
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
          .catch((e: unknown) => finish(() => reject(failure(e))))
      })
    },
  }
}

type MlkitScanner = Pick<BarcodeScannerPlugin, 'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'> & {
  addListener(
    event: 'googleBarcodeScannerModuleInstallProgress',
    fn: (e: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<{ remove(): Promise<void> }>
}

/** Google's scanner module states (GoogleBarcodeScannerModuleInstallState) that end an install. */
const INSTALL_CANCELED = 3
const INSTALL_COMPLETED = 4
const INSTALL_FAILED = 5

/** How long the first scan waits for the system to install the scanner module. */
export const MODULE_INSTALL_TIMEOUT_MS = 120_000

export const SCANNER_UNAVAILABLE = 'SCANNER_UNAVAILABLE'

/** Android's scanner comes as a Play services module, installed on first use. */
async function ensureModule(plugin: MlkitScanner): Promise<void> {
  if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return
  let handle: { remove(): Promise<void> } | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await new Promise<void>((resolve, reject) => {
      const unavailable = () => reject({ cod: SCANNER_UNAVAILABLE, msg: 'The barcode scanner could not be installed' })
      timer = setTimeout(unavailable, MODULE_INSTALL_TIMEOUT_MS)
      plugin
        .addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
          if (e.state === INSTALL_COMPLETED) resolve()
          else if (e.state === INSTALL_FAILED || e.state === INSTALL_CANCELED) unavailable()
        })
        .then((h) => {
          handle = h
          return plugin.installGoogleBarcodeScannerModule()
        })
        .catch(reject)
    })
  } finally {
    clearTimeout(timer)
    await handle?.remove().catch(() => undefined)
  }
}

/** The system's own scanner screen (ML Kit); its cancel settles as a cancelled scan. */
export function nativeScanner(
  load: () => Promise<{ BarcodeScanner: MlkitScanner }> = () => import('@capacitor-mlkit/barcode-scanning'),
  platform: () => string = platformName,
): Scanner {
  return {
    async scan() {
      try {
        const { BarcodeScanner } = await load()
        if (platform() === 'android') await ensureModule(BarcodeScanner)
        const { barcodes } = await BarcodeScanner.scan()
        const code = barcodes[0]
        if (!code) return CANCELLED
        return { text: code.rawValue ?? code.displayValue, format: String(code.format), cancelled: false }
      } catch (e) {
        const record = failure(e)
        // The plugin rejects a cancel ("scan canceled.").
        if (/cancel/i.test(record.msg ?? '')) return CANCELLED
        throw record
      }
    },
  }
}

export const scanner: Scanner = isNative() ? nativeScanner() : browserScanner()
