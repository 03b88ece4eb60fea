/*
 * Pins down which addresses the window may be sent to and what happens when one is followed or
 * refused. The first group tests the check itself, mostly with rules passed in as an argument; the
 * second goes through the configured rules and a stubbed `location`. Configured rules and the log
 * of changes live in modules and outlast a single test, so tests that depend on rules set them
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  configureLocation,
  followAddress,
  isAllowedAddress,
  locationChanges,
  type AddressRules,
} from './location'
import { buildAddressRules } from '@/config/addressRules'

const RULES: AddressRules = buildAddressRules(
  ['https://m.example.com', 'http://127.0.0.1:8787', 'https://pay.example.com/pages/wapPay'],
  ['cashier.example.net', 'https://sign.example.org/x'],
)

describe('the addresses a reply may send the browser to', () => {
  it.each([
    ['the web site over https', 'https://m.example.com/pay_result/O1', true],
    ['the payment centre', 'https://pay.example.com/pages/wapPay?payOrderNo=P1', true],
    ['the cashier host of the settings', 'https://cashier.example.net/pay?x=1', true],
    ['the signing host of the settings', 'https://sign.example.org/contract/1', true],
    ['the local gateway, over http as configured', 'http://127.0.0.1:8787/pay-center/cashier?o=1', true],
    ['WeChat', 'weixin://dl/business/?t=abc', true],
    ['the app link', 'rezazov://page=index', true],
    ['a configured host over plain http', 'http://cashier.example.net/pay', false],
    ['the local gateway on another port', 'http://127.0.0.1:9999/', false],
    ['the local gateway by another name', 'http://localhost:8787/', false],
    ['another host', 'https://evil.example/cashier', false],
    ['a look-alike host', 'https://m.example.com.evil.example/', false],
    ['a sub-domain of a host', 'https://x.cashier.example.net/', false],
    ['a user name in front of a host', 'https://m.example.com@evil.example/', false],
    ['credentials on an allowed host', 'https://u:p@m.example.com/', false],
    ['script', 'javascript:alert(1)', false],
    ['script in capitals with blanks', '  JavaScript:alert(1)', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative address', '/pay_result/O1', false],
    ['a protocol-relative address', '//evil.example/x', false],
    ['nothing', '', false],
    ['not a text', 42, false],
  ])('%s', (_case, url, allowed) => {
    // The rules are passed explicitly, so these rows do not depend on what has been configured.
    expect(isAllowedAddress(url, RULES)).toBe(allowed)
  })

  it('never follows script or data, even when a setting names them', () => {
    // The `weixin:` check below shows that the extended rules are in force, so the two refusals
    // come from the fixed ban and not from missing rules.
    configureLocation({ ...RULES, schemes: [...RULES.schemes, 'javascript:', 'data:'] })
    expect(isAllowedAddress('javascript:alert(1)')).toBe(false)
    expect(isAllowedAddress('data:text/html,x')).toBe(false)
    expect(isAllowedAddress('weixin://dl/x')).toBe(true)
  })

  it('a broken or empty setting adds nothing', () => {
    // Unusable entries, an `ftp:` address among them, are skipped without throwing, and the two
    // app schemes are there whatever the settings hold.
    expect(buildAddressRules(['', 'not a url', 'ftp://files.example.com'], ['', 'bad host!'])).toEqual({
      origins: [],
      hosts: [],
      schemes: ['weixin:', 'rezazov:'],
    })
  })
})

describe('following an address', () => {
  afterEach(() => vi.unstubAllGlobals())

  // `followAddress` looks up `globalThis.location` when it is called, so a stub set after the
  // import still takes effect, and the mocks record the move instead of making it.
  function stubLocation() {
    const loc = { assign: vi.fn(), replace: vi.fn(), href: 'http://app/' }
    vi.stubGlobal('location', loc)
    return loc
  }

  it('assigns or replaces an allowed address and records it', () => {
    configureLocation(RULES)
    const loc = stubLocation()
    expect(followAddress('https://m.example.com/a')).toBe(true)
    expect(followAddress('https://pay.example.com/b', { replace: true })).toBe(true)
    expect(loc.assign).toHaveBeenCalledWith('https://m.example.com/a')
    expect(loc.replace).toHaveBeenCalledWith('https://pay.example.com/b')
  })

  it('leaves the window where it is for a refused address, and says so', () => {
    configureLocation(RULES)
    const loc = stubLocation()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(followAddress('javascript:alert(1)')).toBe(false)
    expect(followAddress('https://evil.example/', { replace: true })).toBe(false)
    expect(loc.assign).not.toHaveBeenCalled()
    expect(loc.replace).not.toHaveBeenCalled()
    // Only the last two entries are compared, because the log still holds those of earlier tests.
    // Refused addresses are logged as well, with `followed: false`.
    expect(locationChanges.slice(-2)).toEqual([
      { url: 'javascript:alert(1)', kind: 'assign', followed: false },
      { url: 'https://evil.example/', kind: 'replace', followed: false },
    ])
  })

  it('follows nothing before start-up has handed in the rules', async () => {
    // Earlier tests have already configured rules in the loaded modules. Clearing the module cache
    // makes the import below evaluate them anew, so the test must call `fresh.followAddress`; the
    // function imported at the top still belongs to the configured instance.
    vi.resetModules()
    const fresh = await import('./location')
    const loc = stubLocation()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(fresh.followAddress('https://m.example.com/a')).toBe(false)
    expect(loc.assign).not.toHaveBeenCalled()
  })
})
