/*
 * Checks `openURL` along its two routes: `window.open` in a browser and the Capacitor plugin in
 * the native shell, which a stubbed `Capacitor` global switches on. Refused addresses must reject
 * before any window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openURL } from './browser'

describe('openURL in a browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('opens a new window and cuts its handle back to the app', async () => {
    const win = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as Window)
    await openURL('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank')
    expect(win.opener).toBeNull()
  })

  it('reports a window the browser refused to open', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL('https://example.com/')).rejects.toThrow(/blocked/)
  })

  // The last two have no scheme, so parsing them as absolute URLs fails.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'blob:https://a.test/1', '/relative', 'not a url'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open')
      await expect(openURL(url)).rejects.toThrow(/refused/)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('hands web addresses to the system browser in the native shell', async () => {
    const browserOpen = vi.fn(async () => {})
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    vi.doMock('@capacitor/core', () => ({ registerPlugin: () => ({ open: browserOpen }) }))
    const open = vi.spyOn(window, 'open')
    await openURL('https://example.com/')
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/' })
    expect(open).not.toHaveBeenCalled()
  })
})
