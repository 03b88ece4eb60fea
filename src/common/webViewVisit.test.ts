/*
 * Puts a token and mark into the address, runs the start-up step that takes them out, then checks
 * the address left behind and the values kept in memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

describe("the web view's token and mark", () => {
  // The token and mark live in a module-level object, so without a reset the second import would
  // still hold those of the first test.
  beforeEach(() => vi.resetModules())

  it('are taken out of the address, which keeps its other fields, fragment and history state', async () => {
    history.replaceState({ page: 7 }, '', '/pages/activity/detail?t=2&token=abc&from=x&isApp=1#top')
    const visit = await import('./webViewVisit')
    visit.takeWebViewVisit()
    expect(location.pathname + location.search + location.hash).toBe('/pages/activity/detail?t=2&from=x#top')
    expect(history.state).toEqual({ page: 7 })
    expect(visit.isInAppWebView()).toBe(true)
    expect(visit.webViewToken()).toBe('abc')
  })

  it('leave an address without them untouched, and no mark', async () => {
    history.replaceState(null, '', '/pages/activity/qfg618?isApp=0')
    const spy = vi.spyOn(history, 'replaceState')
    const visit = await import('./webViewVisit')
    visit.takeWebViewVisit()
    // "isApp" other than 1 is no mark, but it still leaves the address
    expect(location.search).toBe('')
    expect(visit.isInAppWebView()).toBe(false)
    // Drops what the first take recorded while removing `isApp=0`; the assertion covers just the
    // second take.
    spy.mockClear()
    visit.takeWebViewVisit()
    expect(spy).not.toHaveBeenCalled()
  })
})
