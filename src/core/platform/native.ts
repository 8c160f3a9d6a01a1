interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

// The native shell injects its bridge as window.Capacitor before the app runs; reading it
// keeps the plugin runtime out of the browser build's first load.
const bridge = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor

/** True inside the packaged phone app; false in a browser. */
export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

export function platformName(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}

const plugins = new Map<string, Promise<unknown>>()

/** A native plugin of our own adapters, registered on first use. */
export function nativePlugin<T>(name: string): Promise<T> {
  if (!plugins.has(name)) plugins.set(name, import('@capacitor/core').then((m) => m.registerPlugin<object>(name)))
  return plugins.get(name) as Promise<T>
}
