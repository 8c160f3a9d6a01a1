import type { CameraPlugin } from '@capacitor/camera'
import { isNative } from './native'
import { instant } from '../i18n'
import { cameraLayer } from './cameraLayer'
import { cancelled, failure } from './failure'

export interface PictureOptions {
  /** The photo library, or a new picture from the camera. */
  source: 'camera' | 'photos'
  /** The picture is scaled to fit this box, keeping its proportions. */
  width: number
  height: number
  /** JPEG quality, 0 to 100. */
  quality: number
  /** Turn the picture the way the device was held. */
  correctOrientation: boolean
}

export interface Camera {
  /**
   * The picture as Base64 JPEG without prefix. Fails with the error record: a cancel as
   * `{cod: 'CANCELLED', msg: CAMERA_CANCELLED or SELECTION_CANCELLED}`, anything else with
   * the platform's text.
   */
  getPicture(o: PictureOptions): Promise<string>
}

/** The texts of a cancel, as the callers have always shown or compared them (in lower case). */
export const CAMERA_CANCELLED = 'Camera cancelled.'
export const SELECTION_CANCELLED = 'Selection cancelled.'

/** The size that fits the box keeping proportions; a picture that fits already is not enlarged. */
export function fitWithin(width: number, height: number, maxW: number, maxH: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 }
  const scale = Math.min(1, maxW / width, maxH / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** A data address's payload. */
export function stripDataUrl(url: string): string {
  const i = url.indexOf(',')
  return url.startsWith('data:') && i >= 0 ? url.slice(i + 1) : url
}

function encode(source: CanvasImageSource, w: number, h: number, o: PictureOptions): string {
  const size = fitWithin(w, h, o.width, o.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('Canvas not available')
  ctx.drawImage(source, 0, 0, size.width, size.height)
  return stripDataUrl(canvas.toDataURL('image/jpeg', Math.max(0, Math.min(1, o.quality / 100))))
}

/** A new picture from the browser's camera, in a full-screen layer with a shutter and a cancel. */
async function capture(o: PictureOptions): Promise<string> {
  if (!navigator.mediaDevices?.getUserMedia) throw failure('No camera available')
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    throw failure(e)
  }
  const { layer, video, cancel } = cameraLayer('camera', instant('CANCELAR'))
  video.srcObject = stream
  const shutter = document.createElement('button')
  shutter.type = 'button'
  shutter.className = 'camera-shutter'
  shutter.setAttribute('aria-label', instant('BOTON_TOMAR_FOTO'))
  Object.assign(shutter.style, {
    position: 'absolute',
    bottom: '32px',
    left: '50%',
    width: '72px',
    height: '72px',
    marginLeft: '-36px',
    borderRadius: '36px',
    border: '6px solid rgba(255,255,255,0.6)',
    background: '#fff',
  })
  layer.append(video, cancel, shutter)
  document.body.appendChild(layer)
  void video.play().catch(() => undefined)

  return new Promise<string>((resolve, reject) => {
    const finish = (fn: () => void) => {
      stream.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      layer.remove()
      fn()
    }
    cancel.onclick = () => finish(() => reject(cancelled(CAMERA_CANCELLED)))
    shutter.onclick = () => {
      // No frame yet: wait for the next tap.
      if (!video.videoWidth || !video.videoHeight) return
      let data: string
      try {
        data = encode(video, video.videoWidth, video.videoHeight, o)
      } catch (e) {
        return finish(() => reject(failure(e)))
      }
      finish(() => resolve(data))
    }
  })
}

/** A picture from the files the browser offers; the browser turns it as its metadata says. */
function choose(o: PictureOptions): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('cancel', () => {
      done()
      reject(cancelled(SELECTION_CANCELLED))
    })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject(cancelled(SELECTION_CANCELLED))
      createImageBitmap(file, { imageOrientation: 'from-image' })
        .then((bmp) => {
          try {
            resolve(encode(bmp, bmp.width, bmp.height, o))
          } finally {
            bmp.close()
          }
        })
        .catch((e: unknown) => reject(failure(e)))
    })
    input.click()
  })
}

export function browserCamera(): Camera {
  return { getPicture: (o) => (o.source === 'photos' ? choose(o) : capture(o)) }
}

type CameraModule = { Camera: Pick<CameraPlugin, 'getPhoto'> } & Pick<typeof import('@capacitor/camera'), 'CameraResultType' | 'CameraSource'>

export function nativeCamera(load: () => Promise<CameraModule> = () => import('@capacitor/camera')): Camera {
  return {
    async getPicture(o) {
      try {
        const { Camera, CameraResultType, CameraSource } = await load()
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Base64,
          source: o.source === 'photos' ? CameraSource.Photos : CameraSource.Camera,
          quality: o.quality,
          width: o.width,
          height: o.height,
          correctOrientation: o.correctOrientation,
          saveToGallery: false,
        })
        return photo.base64String ?? ''
      } catch (e) {
        const record = failure(e)
        // The plugin words its cancels its own way ("User cancelled photos app"); the callers know these two.
        if (/cancel/i.test(record.msg ?? '')) throw cancelled(o.source === 'photos' ? SELECTION_CANCELLED : CAMERA_CANCELLED)
        throw record
      }
    },
  }
}

export const camera: Camera = isNative() ? nativeCamera() : browserCamera()
