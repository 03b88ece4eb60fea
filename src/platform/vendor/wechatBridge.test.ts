/*
 * Checks how the bridge's one-time question to the native plug-in turns into a flag read
 * synchronously later. Each test puts a fake plug-in, or none, on the global object before
 * importing the modules dynamically, then asks and reads the flag. Both imports share one module
 * instance, so an answer given to the bridge shows through the login module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Capacitorish = {
  Capacitor?: { Plugins?: { Wechat?: { isInstalled: () => Promise<{ installed: boolean }> } } }
}
const g = globalThis as Capacitorish

describe('whether WeChat is installed', () => {
  // The asked and installed flags live in the module, so each test needs a newly loaded copy.
  beforeEach(() => vi.resetModules())
  afterEach(() => delete g.Capacitor)

  it('is asked of the native bridge once, at start, not when the login code loads', async () => {
    const isInstalled = vi.fn(async () => ({ installed: true }))
    g.Capacitor = { Plugins: { Wechat: { isInstalled } } }
    const wechat = await import('./wechat')
    expect(isInstalled).not.toHaveBeenCalled()
    const bridge = await import('./wechatBridge')
    bridge.askWechatInstalled()
    bridge.askWechatInstalled()
    await vi.waitFor(() => expect(wechat.isWechatInstalled()).toBe(true))
    expect(isInstalled).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the bridge refuses', () => Promise.reject(new Error('no bridge'))],
    ['WeChat is missing', async () => ({ installed: false })],
  ])('reads false when %s', async (_, isInstalled) => {
    g.Capacitor = { Plugins: { Wechat: { isInstalled } } }
    const bridge = await import('./wechatBridge')
    bridge.askWechatInstalled()
    await Promise.resolve()
    await Promise.resolve()
    expect(bridge.nativeWechatInstalled()).toBe(false)
  })

  it('reads false without a bridge', async () => {
    const bridge = await import('./wechatBridge')
    expect(() => bridge.askWechatInstalled()).not.toThrow()
    expect(bridge.nativeWechatInstalled()).toBe(false)
  })
})
