// The journeys' `test`: every journey runs against its worker's own gateway and app server
// (scripts/e2e-ports.mjs), and starts from the gateway's sample data.
import { test as base } from '@playwright/test'
import { gateway } from './helpers'
import { workerPorts } from '../scripts/e2e-ports.mjs'

export * from '@playwright/test'

export const test = base.extend<{ freshGateway: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${workerPorts(testInfo.parallelIndex).preview}`)
  },
  // before each journey, the worker's gateway goes back to its sample data
  freshGateway: [
    async ({ request }, use) => {
      const reply = await gateway.reset(request)
      if (!reply.ok()) throw new Error(`gateway reset answered ${reply.status()}`)
      await use()
    },
    { auto: true },
  ],
})
