/*
 * Checks which devices are recognised, when the WeChat hint appears and which addresses are opened
 * in which order. A test puts a user agent into the shared `agent` object, calls the function and
 * reads the addresses recorded by the `goToAddress` mock; the store links come from stubbed
 * settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories run before ordinary constants exist. It is an object so that
 * `getUserAgent` returns whatever string the current test has put in.
 */
const agent = vi.hoisted(() => ({ ua: '' }))
const goToAddress = vi.hoisted(() => vi.fn())
vi.mock('@/platform/userAgent', () => ({ getUserAgent: () => agent.ua }))
vi.mock('@/platform/location', () => ({ goToAddress }))

const { APP_LINK, isAndroidAgent, isIosAgent, needsWeixinHint, openAppOrStore } = await import('./openApp')

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const IPAD_U = 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const ADR = 'Mozilla/5.0 (Linux; U; Adr 4.0.4; zh-cn) UCBrowser/9.9'
const DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120 Safari/537.36'
const WX = ' MicroMessenger/8.0.40'

// The links are stubbed anew for each test, so the empty one set by the last test can't leak into
// another.
beforeEach(() => {
  goToAddress.mockReset()
  vi.stubEnv('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id1')
  vi.stubEnv('VITE_ANDROID_MARKET_URL', 'market://details?id=cn.qfg.app')
})

describe('device tests', () => {
  // The second row covers the extra "U;" before "CPU", the fourth an agent that says "Adr" and not
  // "Android".
  it.each([
    [IPHONE, false, true],
    [IPAD_U, false, true],
    [ANDROID, true, false],
    [ADR, true, false],
    // a Mac says "Mac OS X" but has no "(i…; CPU"
    [DESKTOP, false, false],
  ])('%s: Android %s, iOS %s', (ua, android, ios) => {
    expect(isAndroidAgent(ua)).toBe(android)
    expect(isIosAgent(ua)).toBe(ios)
  })

  it.each([
    [IPHONE + WX, true],
    [ANDROID + WX, false],
    [IPHONE, false],
  ])('WeChat hint for %s: %s', (ua, hint) => {
    agent.ua = ua
    expect(needsWeixinHint()).toBe(hint)
  })
})

describe('openAppOrStore', () => {
  it.each([
    ['iOS', IPHONE, [APP_LINK, 'https://apps.apple.com/cn/app/id1']],
    ['Android in WeChat', ANDROID + WX, [APP_LINK, 'market://details?id=cn.qfg.app']],
    ['a desktop', DESKTOP, [APP_LINK]],
  ])('%s: tries the app, then the store', (_label, ua, addresses) => {
    agent.ua = ua
    openAppOrStore()
    // Comparing the whole list proves the order and also that no further address was opened.
    expect(goToAddress.mock.calls.map((c) => c[0])).toEqual(addresses)
  })

  it('skips a store whose link is not set', () => {
    vi.stubEnv('VITE_APP_STORE_URL', '')
    agent.ua = IPHONE
    openAppOrStore()
    expect(goToAddress.mock.calls.map((c) => c[0])).toEqual([APP_LINK])
  })
})
