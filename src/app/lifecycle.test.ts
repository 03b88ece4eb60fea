import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => [] as string[])
const device = vi.hoisted(() => ({ platform: 'android' as string, deviceType: 'phone' as string }))

vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    getSystemInfoSync: () => ({
      ...real.getSystemInfoSync(),
      platform: device.platform,
      deviceType: device.deviceType,
      system: '',
    }),
  }
})
vi.mock('@/mixins/report', () => ({ reportLaunch: vi.fn(() => calls.push('report')) }))
vi.mock('@/common/websocket', () => ({ createImSocketConnect: vi.fn(() => calls.push('socket')) }))
vi.mock('@/common/package-update', () => ({
  UPGRADE_STATE: { NO_NEED: 0, ALL: 1, WGT: 2 },
  packageUpdateInstance: { detectionUpdate: vi.fn() },
}))
vi.mock('@/platform/permissions', () => ({
  requestAndroidPermission: vi.fn(async (name: string) => void calls.push(`permission ${name}`)),
}))
vi.mock('@/platform/vendor/push', async (orig) => {
  const real = await orig<typeof import('@/platform/vendor/push')>()
  return {
    ...real,
    setAutoNotification: vi.fn(() => calls.push('autoNotification')),
    onPushClick: vi.fn(() => (calls.push('pushClick'), () => {})),
    setBadgeNumber: vi.fn((n: number) => calls.push(`badge ${n}`)),
    clearNotifications: vi.fn(() => calls.push('clearNotifications')),
  }
})
vi.mock('@/router', () => ({ router: { push: vi.fn(async () => {}) } }))

import { $on, $off } from '@/platform/bus'
import { getScreenState } from '@/platform/screen'
import { isAccelerometerRunning, injectReading } from '@/platform/accelerometer'
import { setLaunchArguments, getLaunchArguments } from '@/platform/app'
import { setStorageSync } from '@/platform/storage'
import { packageUpdateInstance } from '@/common/package-update'
import { router } from '@/router'
import { useRootStore } from '@/store'
import { useDownloadStore } from '@/store/modules/download'
import { appRecharge, appHide, appLaunch, appShow, resetLifecycleForTest } from './lifecycle'
import { unregisterPushClickRouting } from './pushRouting'

const detection = vi.mocked(packageUpdateInstance.detectionUpdate)
const push = vi.mocked(router.push)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  calls.length = 0
  device.platform = 'android'
  device.deviceType = 'phone'
  localStorage.clear()
  resetLifecycleForTest()
  unregisterPushClickRouting()
  detection.mockImplementation(async () => (calls.push('update check'), { code: 0 }))
  const store = useRootStore()
  vi.spyOn(store, 'getSysteminfo').mockImplementation(async () => void calls.push('systemInfo'))
  vi.spyOn(store, 'getAppVersionCode').mockImplementation(() => void calls.push('versionCode'))
  vi.spyOn(useDownloadStore(), 'initLoadCache').mockImplementation(
    async (o) => void calls.push(`initLoadCache ${o?.type}`),
  )
})

afterEach(() => {
  appRecharge.fRechargeTimerClear()
  vi.useRealTimers()
})

describe('launch', () => {
  it('runs its steps in order; the update check (0 ms) starts before the IM socket (10 ms)', async () => {
    setStorageSync('loginToken', { token: 't', userNo: '10001' })
    appLaunch({ launcher: 'default' })
    expect(calls).toEqual([
      'report',
      'systemInfo',
      'autoNotification',
      'permission android.permission.VIBRATE',
      'pushClick',
      'versionCode',
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.slice(6)).toEqual(['update check'])
    await vi.advanceTimersByTimeAsync(9)
    expect(calls).not.toContain('socket')
    await vi.advanceTimersByTimeAsync(1)
    await vi.dynamicImportSettled()
    expect(calls.slice(6)).toEqual(['update check', 'socket'])
  })

  it('opens no IM socket for a guest', async () => {
    appLaunch()
    await vi.advanceTimersByTimeAsync(20)
    await vi.dynamicImportSettled()
    expect(calls).toContain('update check')
    expect(calls).not.toContain('socket')
  })

  it.each([
    ['finds an update', 1, true],
    ['finds none', 0, false],
  ])('shows the update window only when the check %s', async (_n, code, visible) => {
    detection.mockResolvedValue({ code: code as 0 | 1 })
    appLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(useRootStore().upgradeVisible).toBe(visible)
  })

  it('a failing check changes nothing', async () => {
    detection.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    appLaunch()
    await vi.advanceTimersByTimeAsync(20)
    expect(useRootStore().upgradeVisible).toBe(false)
  })

  it('asks for no vibration permission off Android, and runs once per start', () => {
    device.platform = 'ios'
    appLaunch()
    appLaunch()
    expect(calls.filter((c) => c.startsWith('permission'))).toEqual([])
    expect(calls.filter((c) => c === 'report')).toHaveLength(1)
  })

  it.each([
    ['a phone', 'phone', false, 'portrait-primary'],
    ['a tablet', 'pad', true, 'landscape-primary'],
  ])('locks %s to its start orientation', (_n, type, tablet, orientation) => {
    device.deviceType = type
    appLaunch()
    expect(useRootStore().isTablet).toBe(tablet)
    expect(getScreenState().orientation).toBe(orientation)
  })
})

describe('foreground and background', () => {
  it.each([
    ['a guest, who has no download records', false, []],
    ['a signed-in user, whose download records load with the store', true, ['initLoadCache launch']],
  ])('runs the foreground steps in order for %s', async (_n, signedIn, records) => {
    if (signedIn) setStorageSync('loginToken', { token: 't', userNo: '10001' })
    const homeShow = vi.fn(() => calls.push('homeShow'))
    $on('homeShow', homeShow)
    appShow()
    $off('homeShow', homeShow)
    expect(calls).toEqual(['badge 0', 'clearNotifications', 'homeShow'])
    await vi.advanceTimersByTimeAsync(0)
    await vi.dynamicImportSettled()
    expect(calls).toEqual(['badge 0', 'clearNotifications', 'homeShow', ...records])
  })

  it("loads a signed-in user's download records once the browser is idle, not before", async () => {
    setStorageSync('loginToken', { token: 't', userNo: '10001' })
    const idle: { run: () => void; timeout?: number }[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout: number }) => {
      idle.push({ run, timeout: o?.timeout })
      return idle.length
    })
    try {
      appShow()
      await vi.advanceTimersByTimeAsync(100)
      await vi.dynamicImportSettled()
      expect(calls).not.toContain('initLoadCache launch')
      // at the latest a couple of seconds after the show, however busy the page is
      expect(idle).toEqual([{ run: expect.any(Function), timeout: 2000 }])
      idle[0]!.run()
      await vi.advanceTimersByTimeAsync(0)
      await vi.dynamicImportSettled()
      expect(calls).toContain('initLoadCache launch')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a tablet follows the accelerometer in front and stops in the background', async () => {
    device.deviceType = 'pad'
    appShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(isAccelerometerRunning()).toBe(true)
    injectReading(-5, 1, 2)
    expect(getScreenState().orientation).toBe('landscape-secondary')
    const paused = vi.fn()
    $on('pauseVideo', paused)
    appHide()
    $off('pauseVideo', paused)
    await vi.advanceTimersByTimeAsync(0)
    expect(paused).toHaveBeenCalledOnce()
    expect(isAccelerometerRunning()).toBe(false)
    injectReading(5, 1, 2)
    expect(getScreenState().orientation).toBe('landscape-secondary')
  })

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s runs the coin-purchase queue (%i timers) and the background stops it', (platform, timers) => {
    device.platform = platform
    // the queue reports only under a signed-in session
    setStorageSync('loginToken', { token: 't', userNo: '10001' })
    setStorageSync('F_RECHARGE_STORAGE', {
      r1: { productId: 'p', transactionId: 't', receipt: 'x', rechargeOrderId: 'r1' },
    })
    appShow()
    expect(appRecharge.rechargeIntervals).toHaveLength(timers)
    appHide()
    expect(appRecharge.rechargeIntervals).toHaveLength(0)
  })
})

describe('launch link', () => {
  it('opens the question 1500 ms after a foreground, once', async () => {
    setLaunchArguments('rezazov://?page=qsdetail&questionId=5')
    appShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(getLaunchArguments()).toBe('')
    await vi.advanceTimersByTimeAsync(1499)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledExactlyOnceWith({ name: 'qsdetail', params: { id: '5' } })
    appShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(push).toHaveBeenCalledOnce()
  })

  it.each([
    ['another page: cleared, opens nothing', 'rezazov://?page=course&questionId=5', ''],
    ['the download page link: kept, opens nothing', 'rezazov://page=index', 'rezazov://page=index'],
  ])('%s', async (_n, args, left) => {
    setLaunchArguments(args)
    appShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(push).not.toHaveBeenCalled()
    expect(getLaunchArguments()).toBe(left)
  })
})
