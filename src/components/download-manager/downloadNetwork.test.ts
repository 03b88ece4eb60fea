/*
 * Checks when startOnNetwork runs its callback and which taps leadingThrottle accepts. The network
 * query and the dialogs are mocks, so a case sets the reported network type and the user's answer,
 * awaits startOnNetwork, and then looks at how often start ran and what was shown. The throttle is
 * driven by a clock passed in, which keeps its cases free of real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/ui'
import { leadingThrottle, startOnNetwork } from './downloadNetwork'

vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const ASK = { title: '流量缓存提示', confirmText: '确认缓存' }

describe('starting on the network at hand', () => {
  beforeEach(() => vi.clearAllMocks())

  // The types ethernet and unknown match no branch of startOnNetwork, so they neither start nor
  // show a toast.
  it.each([
    ['wifi', true, null],
    ['4g', false, null],
    ['none', false, '当前手机未连接网络'],
    ['ethernet', false, null],
    ['unknown', false, null],
  ])('on %s: started %s, toast %s', async (type, started, toast) => {
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: type as never })
    // The question is declined in this table, which is why the 4g row expects no start; the
    // confirmed answer has its own test below.
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const start = vi.fn()
    await startOnNetwork(ASK, start)
    expect(start).toHaveBeenCalledTimes(started ? 1 : 0)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('mobile data asks first; confirmed %s starts %s time(s)', async (confirm, times) => {
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: '3g' })
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const start = vi.fn()
    await startOnNetwork(ASK, start)
    expect(showModal).toHaveBeenCalledWith({
      title: '流量缓存提示',
      content: '您当前处于非WiFi网络,缓存将消耗较多流量,是否使用流量缓存?',
      cancelText: '取消缓存',
      confirmText: '确认缓存',
    })
    expect(start).toHaveBeenCalledTimes(times)
  })

  it('an unreadable network starts nothing and says so', async () => {
    vi.mocked(getNetworkType).mockRejectedValue(new Error('no bridge'))
    const start = vi.fn()
    await startOnNetwork(ASK, start)
    expect(start).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '获取网络失败', icon: 'none' })
  })
})

describe('leading throttle', () => {
  it('takes the first tap at once and ignores taps within the window of the last accepted one', () => {
    // The tap at 3000 is exactly one window after the first and passes, because only a difference
    // below 3000 is refused. It becomes the new reference, so 5000 is refused (2000 later) and
    // 6500 passes (3500 later). Refused taps do not move the reference: if they did, the tap at
    // 2999 would block the one at 3000.
    let now = 10_000
    const accept = leadingThrottle(3000, () => now)
    const taps = [0, 1000, 2999, 3000, 5000, 6500].map((t) => {
      now = 10_000 + t
      return accept()
    })
    expect(taps).toEqual([true, false, false, true, false, true])
  })
})
