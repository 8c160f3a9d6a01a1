/*
 * Checks how pictures are sized and how each failure to take one reaches the caller, in the
 * browser and on a phone. The browser tests replace the page's media devices and act on the
 * elements the camera code adds to the document, while the phone tests hand in a fake plugin
 * through the loader. Failures are compared as whole records of code and message, so a cancel can
 * be told apart from a real error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CameraResultType, CameraSource } from '@capacitor/camera'
import { browserCamera, CAMERA_CANCELLED, fitWithin, nativeCamera, SELECTION_CANCELLED, stripDataUrl, type PictureOptions } from './camera'
import { CANCELLED } from './failure'
import { flush, rejection } from '../../test/fakes'

describe('picture size', () => {
  // One factor serves both sides: 1600×1200 is halved to 800×600. Smaller pictures are not
  // enlarged, and a side that would round to nothing stays at 1, as in 10000×1, unless the picture
  // has a zero side, which gives 0×0.
  it.each<[number, number, [number, number]]>([
    [1600, 1200, [800, 600]],
    [1200, 1600, [600, 800]],
    [4000, 1000, [800, 200]],
    [3000, 3000, [800, 800]],
    [640, 480, [640, 480]],
    [801, 3, [800, 3]],
    [10000, 1, [800, 1]],
    [0, 480, [0, 0]],
  ])('%i×%i fits 800×800 as %j', (w, h, [ew, eh]) => {
    expect(fitWithin(w, h, 800, 800)).toEqual({ width: ew, height: eh })
  })

  it('keeps only the payload of a data address', () => {
    expect(stripDataUrl('data:image/jpeg;base64,/9j/4AAQ')).toBe('/9j/4AAQ')
    expect(stripDataUrl('/9j/4AAQ')).toBe('/9j/4AAQ')
  })
})

describe('camera failures', () => {
  const options: PictureOptions = { source: 'camera', width: 800, height: 800, quality: 90, correctOrientation: true }
  // Kept so that the real property can be put back; it is undefined when navigator has none of its
  // own, and then the fake is deleted instead.
  const devices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')

  afterEach(() => {
    if (devices) Object.defineProperty(navigator, 'mediaDevices', devices)
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    // Clears leftover layers and file inputs, since the tests find them by selector and would
    // otherwise pick up one from an earlier test.
    document.body.innerHTML = ''
  })

  function withCamera(getUserMedia: () => Promise<MediaStream>) {
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  }

  it('reports a browser without a camera', async () => {
    // The media devices object exists here but lacks the method, so its mere presence must not be
    // taken for a camera.
    withCamera(undefined as never)
    expect(await rejection(browserCamera().getPicture(options))).toEqual({ cod: 0, msg: 'No camera available' })
  })

  it("reports the browser's refusal with its text", async () => {
    withCamera(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')))
    expect(await rejection(browserCamera().getPicture(options))).toEqual({ cod: 0, msg: 'Permission denied' })
  })

  it('a cancel in the camera layer fails as a cancel, with the camera off and the layer gone', async () => {
    // The stop spy stands for the camera being switched off: an unstopped track would keep the
    // device in use after the layer is gone.
    const track = { stop: vi.fn() }
    // The test DOM's stream has the type but no tracks.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
    withCamera(async () => stream)
    const shot = browserCamera().getPicture(options)
    // The stream arrives through a promise, so the layer and its cancel button exist only after
    // this wait.
    await flush()
    document.querySelector<HTMLButtonElement>('.camera-cancel')!.click()
    expect(await rejection(shot)).toEqual({ cod: CANCELLED, msg: CAMERA_CANCELLED })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.camera-layer')).toBeNull()
  })

  it('a closed file chooser fails as a cancel of the selection', async () => {
    const shot = browserCamera().getPicture({ ...options, source: 'photos' })
    // Dispatched with no wait, so the file input must be in the document by the time getPicture
    // returns its promise.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    expect(await rejection(shot)).toEqual({ cod: CANCELLED, msg: SELECTION_CANCELLED })
  })

  // The plugin uses the same text for both cancels, so the requested source decides which message
  // is given. Other errors keep their own code, or get 0 when they have none, as a bare string
  // does.
  it.each<[string, PictureOptions['source'], unknown, unknown]>([
    ['a cancelled capture', 'camera', new Error('User cancelled photos app'), { cod: CANCELLED, msg: CAMERA_CANCELLED }],
    ['a cancelled selection', 'photos', new Error('User cancelled photos app'), { cod: CANCELLED, msg: SELECTION_CANCELLED }],
    ['a coded failure', 'camera', Object.assign(new Error('Unable to access camera'), { code: 'OS-PLUG-CAMR-0003' }), { cod: 'OS-PLUG-CAMR-0003', msg: 'Unable to access camera' }],
    ['a plain text', 'photos', 'No image picked', { cod: 0, msg: 'No image picked' }],
  ])('phone: %s', async (_n, source, thrown, expected) => {
    const getPhoto = vi.fn(() => Promise.reject(thrown))
    // The loader supplies the plugin's real enums with only getPhoto faked, so the request is
    // checked against actual values.
    const cam = nativeCamera(async () => ({ Camera: { getPhoto }, CameraResultType, CameraSource }))
    expect(await rejection(cam.getPicture({ ...options, source }))).toEqual(expected)
  })

  it('phone: asks the plugin for Base64 from the right source, and fails when the plugin does not load', async () => {
    const getPhoto = vi.fn(async () => ({ base64String: '/9j/BBBB', format: 'jpeg', saved: false }))
    const cam = nativeCamera(async () => ({ Camera: { getPhoto }, CameraResultType, CameraSource }))
    expect(await cam.getPicture({ ...options, source: 'photos' })).toBe('/9j/BBBB')
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ resultType: CameraResultType.Base64, source: CameraSource.Photos, width: 800, quality: 90 }))
    // A plugin that fails to load must reject with the same kind of record as a failed capture, so
    // callers need a single error path.
    const broken = nativeCamera(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    expect(await rejection(broken.getPicture(options))).toEqual({ cod: 0, msg: 'Failed to fetch dynamically imported module' })
  })
})
