/*
 * Checks that the API hosts and both web site bases fall back to paths on one gateway address, and
 * that the PC site follows the environment name.
 */
import { describe, expect, it } from 'vitest'
import api from './api'
import { H5_SITE_URL, PC_SITE_URL, pcSiteFor } from './site'

// a build without settings: the local gateway and paths on it
describe('hosts of a local build', () => {
  it('puts every base on the local gateway', () => {
    const local = __GATEWAY_DEFAULT__
    expect(api.host).toEqual({
      ENV: 'prod',
      local,
      H5_DOMAIN: `${local}/h5`,
      LIVE_H5_DOMAIN: `${local}/h5/open-live`,
    })
    expect(H5_SITE_URL).toBe(`${local}/h5`)
    expect(PC_SITE_URL).toBe(`${local}/pc`)
  })

  // The last two rows pin the fallback: an unknown or empty environment name gets the test site.
  it.each([
    ['test', '/pc-test'],
    ['pre', '/pc-pre'],
    ['prod', '/pc'],
    ['dev', '/pc-test'],
    ['', '/pc-test'],
  ])('the PC site of environment "%s" is %s', (env, path) => {
    expect(pcSiteFor(env)).toBe(__GATEWAY_DEFAULT__ + path)
  })
})
