import { preview, type PreviewServer } from 'vite'
import type { AddressInfo } from 'node:net'
import { createSimulator, type Simulator } from '../../simulator/server.ts'
import { SERVICE_PATHS } from '../../simulator/paths.ts'

// Each browser-test worker has a world of its own: a simulator and the built app's preview,
// proxied to it, both on ports the system picks, so workers never meet.

export interface Servers {
  /** The app's origin, with the service paths proxied to this worker's simulator. */
  url: string
  close(): Promise<void>
}

export async function startServers(outDir = process.env.E2E_DIST ?? 'dist'): Promise<Servers> {
  const sim: Simulator = createSimulator()
  const target = `http://127.0.0.1:${await sim.listen(0)}`
  let app: PreviewServer
  try {
    app = await preview({
      configFile: 'vite.config.ts',
      // Injected faults make the proxy report dropped connections; the tests judge what the app shows.
      logLevel: 'silent',
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        proxy: Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target, changeOrigin: false }])),
      },
    })
  } catch (e) {
    await sim.close()
    throw e
  }
  const { port } = app.httpServer.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await Promise.allSettled([app.close(), sim.close()])
    },
  }
}
