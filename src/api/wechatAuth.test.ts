/*
 * Checks the address that sends a user to WeChat's authorisation, together with the state each
 * call leaves in storage. As the state is random, the tests read it back from storage or from the
 * address instead of expecting a fixed value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { getWechatAuth, WECHAT_ACCESS, WECHAT_AUTH_STATE_KEY } from './wechatAuth'

beforeEach(() => localStorage.clear())

describe('getWechatAuth', () => {
  it('builds the authorise address with the encoded query in order', () => {
    const url = getWechatAuth('https://h5.example/login?x=1', 'wxAPP1')
    const state = getStorageSync(WECHAT_AUTH_STATE_KEY)
    expect(url).toBe(
      `${WECHAT_ACCESS}?appid=wxAPP1&redirect_uri=https%3A%2F%2Fh5.example%2Flogin%3Fx%3D1` +
        `&response_type=code&scope=snsapi_userinfo&state=${state}#wechat_redirect`,
    )
  })

  it('takes the scope it is given', () => {
    expect(getWechatAuth('https://h5/', 'a', 'snsapi_base')).toContain('&scope=snsapi_base&')
  })

  // Sixteen random bytes written as hex give the 32 digits matched below. Each call overwrites the
  // stored state, so only the latest address can be matched on return.
  it('makes an unguessable state from the cryptographic source, kept for the return', () => {
    const random = vi.spyOn(Math, 'random')
    const crypto = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const states = [getWechatAuth('https://h5/', 'a'), getWechatAuth('https://h5/', 'a')].map((url) =>
      new URL(url.replace('#wechat_redirect', '')).searchParams.get('state'),
    )
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(states[0]).not.toBe(states[1])
    expect(getStorageSync(WECHAT_AUTH_STATE_KEY)).toBe(states[1])
    expect(crypto).toHaveBeenCalledTimes(2)
    expect(random).not.toHaveBeenCalled()
  })
})
