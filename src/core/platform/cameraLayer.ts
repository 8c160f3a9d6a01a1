/** A full-screen layer over the app with the camera picture and a cancel button (not yet shown). */
export function cameraLayer(kind: 'scanner' | 'camera', cancelLabel: string): { layer: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const layer = document.createElement('div')
  layer.className = kind === 'scanner' ? 'scanner-layer' : 'scanner-layer camera-layer'
  layer.setAttribute('role', 'dialog')
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = kind === 'scanner' ? 'scanner-cancel' : 'scanner-cancel camera-cancel'
  cancel.textContent = '✕'
  cancel.setAttribute('aria-label', cancelLabel)
  return { layer, video, cancel }
}
