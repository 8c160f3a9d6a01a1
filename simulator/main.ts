/*
 * Starts the simulator on the port in SIM_PORT, or 4010 if unset, and closes it on SIGINT or
 * SIGTERM before the process exits.
 */
import { createSimulator } from './server.ts'
import { loadSettings } from './settings.ts'

const port = Number(process.env.SIM_PORT ?? 4010)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_PORT must be a port number, not ${process.env.SIM_PORT}`)
  process.exit(1)
}

const sim = createSimulator(loadSettings())
const actual = await sim.listen(port)
console.log(`Simulator listening on http://127.0.0.1:${actual}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sim.close().finally(() => process.exit(0))
  })
}
