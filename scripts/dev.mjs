// Starts the local gateway and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { devGatewayEnv } from './dev-env.mjs'

const bin = (p) => fileURLToPath(new URL(`../node_modules/${p}`, import.meta.url))
// run the tools' own entry points under this node, so a signal reaches them directly
const children = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'local-gateway/server.ts'], {
    stdio: 'inherit',
    env: devGatewayEnv(process.env),
  }),
  spawn(process.execPath, [bin('vite/bin/vite.js')], { stdio: 'inherit' }),
]
let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null))).then(
    () => process.exit(code),
  )
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
