import { describe, expect, it } from 'vitest'
import { appOrigin } from '../local-gateway/core/gateway.ts'
import { devGatewayEnv } from './dev-env.mjs'

describe('where the gateway’s return pages lead', () => {
  it.each([
    // `npm run dev` with all three ports exported: its own dev server, not the preview port
    [
      'npm run dev, ports exported',
      devGatewayEnv({ PORT: '5300', GATEWAY_PORT: '8800', PREVIEW_PORT: '4300' }),
      'http://127.0.0.1:5300',
    ],
    ['npm run dev, defaults', devGatewayEnv({}), 'http://127.0.0.1:5173'],
    [
      'npm run dev, an address named',
      devGatewayEnv({ PORT: '5300', GATEWAY_H5_APP: 'http://localhost:6000/' }),
      'http://localhost:6000',
    ],
    // the journeys and the bench serve a build on the preview port
    ['a gateway beside a preview server', { PORT: '5300', PREVIEW_PORT: '4300' }, 'http://127.0.0.1:4300'],
  ])('%s', (_, env, origin) => {
    expect(appOrigin(env)).toBe(origin)
  })
})
