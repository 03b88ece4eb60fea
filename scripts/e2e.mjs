// The browser-test half of `npm test`: builds the app against a gateway of its own and runs the
// browser tests with their own gateway and preview server, on ports apart from `npm run dev`'s,
// so a running development gateway is never reused (nor reset by the tests).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

process.env.GATEWAY_PORT ||= '8797'
process.env.PREVIEW_PORT ||= '4197'
process.env.VITE_TEST_SEAMS = '1'

const bin = (p) => fileURLToPath(new URL(`../node_modules/${p}`, import.meta.url))
for (const args of [
  [bin('vite/bin/vite.js'), 'build'],
  [bin('@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
]) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env })
  if (status !== 0) process.exit(status ?? 1)
}
