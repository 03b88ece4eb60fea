import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const device = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: device.platform }) }
})
const order = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn((o: { title: string }) => order.push(`loading ${o.title}`)),
  hideLoading: vi.fn(() => order.push('hide loading')),
  showToast: vi.fn((o: { title: string }) => order.push(`toast ${o.title}`)),
}))
vi.mock('@/platform/app', async (orig) => ({
  ...(await orig<typeof import('@/platform/app')>()),
  restart: vi.fn(() => order.push('restart')),
  openAppStore: vi.fn(async () => void order.push('app store')),
}))
vi.mock('@/common/package-update', async (orig) => {
  const real = await orig<typeof import('@/common/package-update')>()
  return {
    ...real,
    incrementUpdateCount: vi.fn(
      async (b: { versionCode: unknown }) => (order.push(`count ${b.versionCode}`), { code: 200 }),
    ),
    packageUpdateInstance: { downloadAndInstallPackage: vi.fn(async () => void order.push('install')) },
  }
})

import { $off, $on } from '@/platform/bus'
import { packageUpdateInstance, UPGRADE_STATE } from '@/common/package-update'
import { useRootStore, emptyUpgradeVersionInfo } from '@/store'
import UpgradeWrap from './UpgradeWrap.vue'

const install = vi.mocked(packageUpdateInstance.downloadAndInstallPackage)
const closes = vi.fn(() => order.push('close'))

function show(fields: Record<string, unknown>) {
  const store = useRootStore()
  store.SET_UPGRADE_VERSION_INFO({
    ...emptyUpgradeVersionInfo(),
    code: UPGRADE_STATE.WGT,
    downloadUrl: 'https://cdn.example.com/a.wgt?time=1',
    newestVersionName: '1.5.8',
    newestVersionCode: 184,
    ...fields,
  })
  return mount(UpgradeWrap)
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  order.length = 0
  device.platform = 'android'
  $off('closeUpgeadePopup')
  $on('closeUpgeadePopup', closes)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('UpgradeWrap', () => {
  it.each([
    ['two lines', 'a\nb  c', ['a', 'b  c']],
    ['no line for empty notes', '', []],
  ])('shows %s', (_n, content, lines) => {
    const w = show({ content })
    expect(w.text()).toContain('新版本升级')
    expect(w.findAll('.upgrade-wrap__line').map((l) => l.text())).toEqual(lines)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('forceType %s: close icon %s', async (forceType, shown) => {
    const w = show({ newestForceType: forceType })
    expect(w.find('.upgrade-wrap__close').exists()).toBe(shown)
    if (shown) {
      await w.find('.upgrade-wrap__close').trigger('click')
      expect(closes).toHaveBeenCalledOnce()
    }
  })

  it('"立即升级": closes, counts, downloads with the indicator, then restarts', async () => {
    const w = show({})
    await w.find('button').trigger('click')
    await vi.waitFor(() => expect(order).toContain('restart'))
    expect(order).toEqual(['close', 'count 184', 'loading 更新中', 'install', 'hide loading', 'restart'])
    expect(install).toHaveBeenCalledWith(
      'https://cdn.example.com/a.wgt?time=1',
      expect.objectContaining({ newestVersionCode: 184 }),
    )
  })

  it('a failed download shows the toast, hides the indicator and does not restart', async () => {
    install.mockRejectedValueOnce(new Error('404'))
    const w = show({})
    await w.find('button').trigger('click')
    await vi.waitFor(() => expect(order).toContain('toast 更新失败，请稍后重试'))
    expect(order).toEqual([
      'close',
      'count 184',
      'loading 更新中',
      'hide loading',
      'toast 更新失败，请稍后重试',
    ])
  })

  it.each([
    [
      'a whole package on iOS opens the App Store',
      'ios',
      UPGRADE_STATE.ALL,
      ['close', 'count 184', 'app store'],
    ],
    [
      'a hot update on iOS installs',
      'ios',
      UPGRADE_STATE.WGT,
      ['close', 'count 184', 'loading 更新中', 'install', 'hide loading', 'restart'],
    ],
  ])('%s', async (_n, platform, code, steps) => {
    device.platform = platform
    const w = show({ code })
    await w.find('button').trigger('click')
    await vi.waitFor(() => expect(order).toEqual(steps))
  })
})
