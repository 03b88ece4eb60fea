/*
 * Checks that the label tables match their state tables and cannot be changed, and how the payment
 * page address is built from its setting. The address is computed once, when the module loads, so
 * those cases change the environment, drop the loaded modules and import again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIVE_STATE, LIVE_STATE_LABEL, PLATE_STATE, PLATE_STATE_LABEL } from './enums'

describe('label tables', () => {
  it.each([
    ['PLATE_STATE', PLATE_STATE, PLATE_STATE_LABEL],
    ['LIVE_STATE', LIVE_STATE, LIVE_STATE_LABEL],
  ] as const)('%s has a label for every value and no other', (_name, table, labels) => {
    // Object keys are text, hence `Number`; both sides use the same default sort, so equal sets
    // compare equal.
    expect(Object.keys(labels).map(Number).sort()).toEqual(Object.values(table).sort())
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(PLATE_STATE) && Object.isFrozen(PLATE_STATE_LABEL)).toBe(true)
  })
})

describe('PAY_CENTER_URL', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['https://pay.example.com', 'https://pay.example.com/pages/wapPay'],
    ['https://pay.example.com/', 'https://pay.example.com/pages/wapPay'],
  ])('is the host setting %s followed by the payment page', async (setting, expected) => {
    vi.stubEnv('VITE_PAY_CENTER_URL', setting)
    vi.resetModules()
    expect((await import('./enums')).PAY_CENTER_URL).toBe(expected)
  })

  it('falls back to the local gateway without a setting', async () => {
    vi.stubEnv('VITE_PAY_CENTER_URL', '')
    vi.resetModules()
    // Imported after the reset as well, so `host` and the address come from the same fresh load.
    const { host } = await import('./api')
    expect((await import('./enums')).PAY_CENTER_URL).toBe(`${host.local}/pay-center/pages/wapPay`)
  })
})
