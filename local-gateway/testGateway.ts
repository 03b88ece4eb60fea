/**
 * For the gateway's own tests: one gateway per test file on a free port, back to the sample data
 * before each test (unless `reset: false`), closed after the file.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startGateway } from './server.ts'

export function useTestGateway({ reset = true }: { reset?: boolean } = {}): { readonly base: string } {
  const gw = startGateway()
  const handle = { base: '' }
  beforeAll(async () => {
    handle.base = `http://127.0.0.1:${await gw.listen(0)}`
  })
  afterAll(() => gw.close())
  if (reset) beforeEach(() => fetch(`${handle.base}/__control/reset`, { method: 'POST' }))
  return handle
}
