import { isNative } from './native'
import { cameraLayer } from './cameraLayer'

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
  /** The picture as Base64 JPEG without prefix; fails with the platform's error text. */
  getPicture(o: PictureOptions): Promise<string>
}

/** What the callers compare, in lower case, to tell a cancel from a failure. */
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
  if (!ctx) throw 'Canvas not available'
  ctx.drawImage(source, 0, 0, size.width, size.height)
  return stripDataUrl(canvas.toDataURL('image/jpeg', Math.max(0, Math.min(1, o.quality / 100))))
}

const textOf = (e: unknown): string => (typeof e === 'string' ? e : ((e as { message?: string } | null)?.message ?? String(e)))

/** A new picture from the browser's camera, in a full-screen layer with a shutter and a cancel. */
async function capture(o: PictureOptions): Promise<string> {
  if (!navigator.mediaDevices?.getUserMedia) throw 'No camera available'
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    throw textOf(e)
  }
  const { layer, video, cancel } = cameraLayer('camera', 'Cancel')
  video.srcObject = stream
  const shutter = document.createElement('button')
  shutter.type = 'button'
  shutter.className = 'camera-shutter'
  shutter.setAttribute('aria-label', 'Take picture')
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
    cancel.onclick = () => finish(() => reject(CAMERA_CANCELLED))
    shutter.onclick = () => {
      // No frame yet: wait for the next tap.
      if (!video.videoWidth || !video.videoHeight) return
      let data: string
      try {
        data = encode(video, video.videoWidth, video.videoHeight, o)
      } catch (e) {
        return finish(() => reject(textOf(e)))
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
      reject(SELECTION_CANCELLED)
    })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject(SELECTION_CANCELLED)
      createImageBitmap(file, { imageOrientation: 'from-image' })
        .then((bmp) => {
          try {
            resolve(encode(bmp, bmp.width, bmp.height, o))
          } finally {
            bmp.close()
          }
        })
        .catch((e: unknown) => reject(textOf(e)))
    })
    input.click()
  })
}

function browserCamera(): Camera {
  return { getPicture: (o) => (o.source === 'photos' ? choose(o) : capture(o)) }
}

function nativeCamera(): Camera {
  return {
    async getPicture(o) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      try {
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
        const text = textOf(e)
        // The plugin words its cancels its own way; the callers know these two.
        if (/cancel/i.test(text)) throw o.source === 'photos' ? SELECTION_CANCELLED : CAMERA_CANCELLED
        throw text
      }
    },
  }
}

export const camera: Camera = isNative() ? nativeCamera() : browserCamera()
