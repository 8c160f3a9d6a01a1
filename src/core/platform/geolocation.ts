import type { GeolocationPlugin } from '@capacitor/geolocation'
import { isNative } from './native'
import { failure } from './failure'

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
  /** One reading; fails with the error record holding the platform's message. */
  getCurrentPosition(options?: PositionOptions): Promise<Fix>
}

/** The fix the screens ask for: high accuracy, 15 s, nothing cached. */
export const ONE_SHOT: PositionOptions = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }

export function browserGeolocation(): Geolocation {
  return {
    available: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    getCurrentPosition(options) {
      return new Promise<Fix>((resolve, reject) => {
        if (!navigator.geolocation) return reject(failure('Geolocation is not available'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
          // The browser's error is no Error; its code (1 denied, 2 unavailable, 3 time-out) goes in `cod`.
          (e) => reject(failure(e.message, e.code)),
          options,
        )
      })
    },
  }
}

export function nativeGeolocation(load: () => Promise<{ Geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'> }> = () => import('@capacitor/geolocation')): Geolocation {
  return {
    available: () => true,
    async getCurrentPosition(options) {
      try {
        const { Geolocation } = await load()
        const p = await Geolocation.getCurrentPosition(options)
        return { coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }
      } catch (e) {
        throw failure(e)
      }
    },
  }
}

export const geolocation: Geolocation = isNative() ? nativeGeolocation() : browserGeolocation()
