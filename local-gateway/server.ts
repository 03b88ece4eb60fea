/*
 * Builds the gateway with registerAll and starts listening only when run as the script, so
 * importing startGateway opens no port.
 */
import { createGateway } from './core/gateway.ts'
import { registerAll } from './services/index.ts'

export function startGateway() {
  return createGateway(registerAll)
}

/**
 * Compares file names only, after turning Windows backslashes into slashes.
 */
const isMain =
  process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)
if (isMain) {
  const port = Number(process.env.GATEWAY_PORT || 8787)
  const gw = startGateway()
  gw.listen(port).then((p) => console.log(`[gateway] listening on http://127.0.0.1:${p}`))
  const stop = () => gw.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
