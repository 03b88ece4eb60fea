// The browser-test half of `npm test`: one test build against the gateway's base port, then the
// journeys on several workers, each with a gateway and an app server of its own on ports apart
// from `npm run dev`'s (scripts/e2e-ports.mjs), so a running development gateway is never reused
// (nor reset by the tests). Arguments go to Playwright (a file, `-g`, …).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { distDir, gatewayBasePort, previewBasePort } from './e2e-ports.mjs'

process.env.GATEWAY_PORT ||= String(gatewayBasePort())
process.env.PREVIEW_PORT ||= String(previewBasePort())
// apart per port, so two runs side by side do not build over each other
process.env.DIST_DIR ||= distDir()

const bin = (p) => fileURLToPath(new URL(`../node_modules/${p}`, import.meta.url))
const seconds = (t) => `${((performance.now() - t) / 1000).toFixed(1)} s`
for (const [label, args] of [
  ['test build', [bin('vite/bin/vite.js'), 'build', '--bypass-lock', '--logLevel', 'warn']],
  ['browser journeys', [bin('@playwright/test/cli.js'), 'test', ...process.argv.slice(2)]],
]) {
  const started = performance.now()
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env })
  console.log(`${label}: ${seconds(started)}`)
  if (status !== 0) process.exit(status ?? 1)
}
