/** The paths the simulator answers on the app's origin: service, directory, planning, tiles, controls. */
export const SERVICE_PATHS = ['/svc', '/dir', '/planning', '/tiles', '/__sim'] as const
