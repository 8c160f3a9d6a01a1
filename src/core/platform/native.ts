interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

// The native shell injects its bridge as window.Capacitor before the app runs; reading it
// keeps the plugin runtime out of the browser build's first load. The plugins themselves
// are imported where they are used, so each loads on first use.
const bridge = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor

/** True inside the packaged phone app; false in a browser. */
export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

export function platformName(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}
