// Where each browser-test worker finds its own gateway and app: worker i (Playwright's parallel
// index) talks to the gateway on GATEWAY_PORT + i and opens the app on PREVIEW_PORT + i, so the
// workers never share gateway state. The defaults keep clear of `npm run dev` (8787, 4173).
import { availableParallelism } from 'node:os'

export const gatewayBasePort = () => Number(process.env.GATEWAY_PORT || 8797)
export const previewBasePort = () => Number(process.env.PREVIEW_PORT || 4197)

/** E2E_WORKERS, else half the cores (a worker is a Chromium, a gateway and a static server), at least 4. */
export function e2eWorkers() {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(4, Math.floor(availableParallelism() / 2))
}

/** The ports of one worker. */
export function workerPorts(index) {
  return { gateway: gatewayBasePort() + index, preview: previewBasePort() + index }
}

/** The test build the workers serve (one build; each worker gets a copy that names its own gateway). */
export const distDir = () => process.env.DIST_DIR || `dist-e2e-${previewBasePort()}`
