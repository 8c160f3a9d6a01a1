import { isNative } from './native'

export interface PositionOptions {
  enableHighAccuracy?: boolean
  /** Milliseconds to wait for a fix. */
  timeout?: number
  /** Oldest cached fix accepted, in milliseconds; 0 asks for a fresh one. */
  maximumAge?: number
}

export interface Fix {
  coords: { latitude: number; longitude: number; accuracy: number }
  timestamp: number
}

export interface Geolocation {
  /** Whether the device offers a position service at all. */
  available(): boolean
  /** One reading; fails with the platform's message. */
  getCurrentPosition(options?: PositionOptions): Promise<Fix>
}

/** The fix the screens ask for: high accuracy, 15 s, nothing cached. */
export const ONE_SHOT: PositionOptions = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }

const messageOf = (e: unknown): string => {
  if (typeof e === 'string') return e
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : String(e)
}

function browserGeolocation(): Geolocation {
  return {
    available: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    getCurrentPosition(options) {
      return new Promise<Fix>((resolve, reject) => {
        if (!navigator.geolocation) return reject('Geolocation is not available')
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
          (e) => reject(messageOf(e)),
          options,
        )
      })
    },
  }
}

function nativeGeolocation(): Geolocation {
  return {
    available: () => true,
    async getCurrentPosition(options) {
      const { Geolocation } = await import('@capacitor/geolocation')
      try {
        const p = await Geolocation.getCurrentPosition(options)
        return { coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }
      } catch (e) {
        throw messageOf(e)
      }
    },
  }
}

export const geolocation: Geolocation = isNative() ? nativeGeolocation() : browserGeolocation()
