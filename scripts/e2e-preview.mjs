// Serves the test build for one browser-test worker: a copy of the build in which the gateway's
// address (baked in at build time, GATEWAY_PORT) names this worker's gateway (GATEWAY_PORT + i).
// The app's code is the same for every worker; only the address differs.
import { cpSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { preview } from 'vite'
import { distDir, gatewayBasePort, workerPorts } from './e2e-ports.mjs'

const index = Number(process.argv[2] || 0)
const { gateway, preview: port } = workerPorts(index)
const source = resolve(distDir())
statSync(join(source, 'index.html')) // a clear failure when nothing was built

let outDir = source
if (index > 0) {
  outDir = resolve(`${source}-w${index}`)
  rmSync(outDir, { recursive: true, force: true })
  cpSync(source, outDir, { recursive: true })
  const from = `127.0.0.1:${gatewayBasePort()}`
  const to = `127.0.0.1:${gateway}`
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(js|mjs|html|css|json)$/.test(name)) {
        const text = readFileSync(path, 'utf8')
        if (text.includes(from)) writeFileSync(path, text.replaceAll(from, to))
      }
    }
  }
  walk(outDir)
}

const server = await preview({
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
})
const stop = () => server.httpServer.close(() => process.exit(0))
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
