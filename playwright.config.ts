import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { e2eWorkers, previewBasePort, workerPorts } from './scripts/e2e-ports.mjs'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (Debian: chromium) or set CHROMIUM_PATH')
}

// the app's users keep China's time: the browser, the gateways and the journeys' own dates all read
// it, whatever the machine's zone (the servers below and the workers inherit the variable)
const TIME_ZONE = 'Asia/Shanghai'
process.env.TZ = TIME_ZONE

const workers = e2eWorkers()

// every worker has a gateway and an app server of its own (scripts/e2e-ports.mjs): journeys reset
// their worker's gateway only, so they may run side by side in any order
const servers = Array.from({ length: workers }, (_, i) => {
  const { gateway, preview } = workerPorts(i)
  return [
    {
      command: 'node node_modules/tsx/dist/cli.mjs local-gateway/server.ts',
      url: `http://127.0.0.1:${gateway}/__control/health`,
      // the tests reset the gateway: never one that someone is using
      reuseExistingServer: false,
      env: { GATEWAY_PORT: String(gateway), PREVIEW_PORT: String(preview) },
    },
    {
      command: `node scripts/e2e-preview.mjs ${i}`,
      url: `http://127.0.0.1:${preview}/`,
      reuseExistingServer: false,
    },
  ]
}).flat()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  fullyParallel: true,
  // a journey that fails only sometimes is a fault to mend, not to retry
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  // apart per run, so two runs on other ports do not clear each other's traces
  outputDir: `test-results/${previewBasePort()}`,
  use: {
    // e2e/fixtures.ts points each worker at its own app server
    baseURL: `http://127.0.0.1:${workerPorts(0).preview}`,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // a sideways swipe is the page's own gesture, not the browser's history step
        '--overscroll-history-navigation=0',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: servers,
})
