/*
 * Checks which device getSystemInfoSync and isAppProfile report for a URL query, what session
 * storage carries over, and when the window size is read again. Both calls work from values cached
 * in the module, so a test changes the address through `at`, which also drops those caches, and
 * then asks. Storage is emptied before each test, so no profile chosen earlier leaks into the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, isAppProfile, resetDeviceProfile } from './device'

function at(search: string): void {
  history.replaceState(null, '', `/${search}`)
  resetDeviceProfile()
}

beforeEach(() => {
  sessionStorage.clear()
  at('')
})

describe('device profiles', () => {
  it('is the web site by default', () => {
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'web',
      deviceType: 'phone',
      channel: '',
      system: '',
    })
    expect(isAppProfile()).toBe(false)
  })

  it.each([
    ['android-phone', 'android', 'phone', 'Android 13'],
    ['ios-phone', 'ios', 'phone', 'iOS 16.1'],
    ['android-pad', 'android', 'pad', 'Android 13'],
    ['ios-pad', 'ios', 'pad', 'iOS 16.1'],
  ])('%s', (device, platform, deviceType, system) => {
    at(`?device=${device}`)
    expect(getSystemInfoSync()).toMatchObject({ platform, deviceType, system })
    expect(isAppProfile()).toBe(true)
  })

  it('takes the install channel and the system version, and keeps them for the session', () => {
    at('?device=android-phone&channel=vivo&os=15')
    expect(getSystemInfoSync()).toMatchObject({ channel: 'vivo', system: 'Android 15', osVersion: '15' })
    // The query is empty and the cache dropped, so android, vivo and 15 can now come only from
    // session storage.
    at('')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', channel: 'vivo', system: 'Android 15' })
  })

  it('ignores an unknown channel, and a channel outside Android', () => {
    at('?device=android-phone&channel=nokia')
    expect(getSystemInfoSync().channel).toBe('')
    // A platform other than Android gets an empty channel before the query's or the stored one is
    // consulted.
    at('?device=ios-phone&channel=huawei')
    expect(getSystemInfoSync().channel).toBe('')
  })
})

describe('window size', () => {
  it('is read once and again after a resize', () => {
    const set = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
    }
    set(390, 844)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    set(844, 390)
    // no resize yet: the size read before stands
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
    // This event clears the 844 by 390 size and uses up its one-time listener. The next resize
    // finds no listener, yet the size is still unset, so the last read takes 1024 by 768.
    window.dispatchEvent(new Event('resize'))
    set(1024, 768)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 1024, windowHeight: 768 })
  })
})
