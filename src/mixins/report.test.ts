import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/conversionApi', () => ({ report: vi.fn(async () => ({ code: 200 })) }))
const listeners = vi.hoisted(() => [] as ((url: string) => void)[])
vi.mock('@/common/request', () => ({ onRequest: (fn: (url: string) => void) => listeners.push(fn) }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: 'android', model: 'Mi 13' }),
  }
})
vi.mock('@/platform/userAgent', () => ({
  getUserAgent: () => 'Mozilla/5.0 (Linux; Android 13) 栖枫谷/1.5.8',
}))

import { report } from '@/api/conversionApi'
import { reportLaunch, resetReportState, watchRegisterRequests } from './report'

// start-up installs the request watch once
watchRegisterRequests()

const sent = vi.mocked(report)
const types = () => sent.mock.calls.map(([r]) => r.convType)
const request = (url: string) => listeners.forEach((fn) => fn(url))

beforeEach(() => {
  vi.clearAllMocks()
  // a test that makes the report throw must not leave it throwing for the next ones
  sent.mockImplementation(async () => ({ code: 200, data: null, msg: '' }))
  vi.useFakeTimers()
  localStorage.clear()
  resetReportState()
})

afterEach(() => vi.useRealTimers())

describe('launch step', () => {
  it('marks the channel, reports the first activation once and the call-up 1000 ms later', async () => {
    reportLaunch({ launcher: 'default' })
    expect(localStorage.getItem('bilibili')).toBe('"bilibili"')
    expect(types()).toEqual(['APP_FIRST_ACTIVE'])
    await vi.advanceTimersByTimeAsync(999)
    expect(types()).toEqual(['APP_FIRST_ACTIVE'])
    await vi.advanceTimersByTimeAsync(1)
    expect(types()).toEqual(['APP_FIRST_ACTIVE', 'APP_CALLUP'])
    expect(sent.mock.calls[0][0]).toEqual({
      convType: 'APP_FIRST_ACTIVE',
      platform: 0,
      model: 'Mi 13',
      oaid: undefined,
      ua: encodeURIComponent('Mozilla/5.0 (Linux; Android 13) 栖枫谷/1.5.8'),
    })
    reportLaunch({ launcher: 'default' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(types()).toEqual(['APP_FIRST_ACTIVE', 'APP_CALLUP', 'APP_CALLUP'])
  })

  it('a launch within the delay restarts the call-up timer: one report', async () => {
    reportLaunch({ launcher: 'default' })
    await vi.advanceTimersByTimeAsync(600)
    reportLaunch({ launcher: 'default' })
    await vi.advanceTimersByTimeAsync(600)
    expect(types()).not.toContain('APP_CALLUP')
    await vi.advanceTimersByTimeAsync(400)
    expect(types().filter((t) => t === 'APP_CALLUP')).toHaveLength(1)
  })

  it.each([['scheme'], ['push'], [undefined]])('launcher %s sends no call-up', async (launcher) => {
    reportLaunch({ launcher })
    await vi.advanceTimersByTimeAsync(2000)
    expect(types()).toEqual(['APP_FIRST_ACTIVE'])
  })

  it('a failing report stops nothing', () => {
    sent.mockImplementation(() => {
      throw new Error('boom')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => reportLaunch({ launcher: 'default' })).not.toThrow()
    expect(console.error).toHaveBeenCalledWith('report error:', expect.any(Error))
  })
})

describe('request hook', () => {
  it.each([
    ['/uaa/app/phone-login', true],
    ['/uaa/app/phone/bind?x=1', true],
    ['/uaa/user/verifyMobile', true],
    ['/uaa/login/appleLicensing', true],
    ['/edu-market/bilibili/conversion', false],
    ['/edu-course/info/myinfo', false],
  ])('%s reports a registration: %s', (url, reports) => {
    localStorage.setItem('bilibili', '"bilibili"')
    request(`http://gw${url}`)
    expect(types()).toEqual(reports ? ['USER_REGISTER'] : [])
  })

  it('without the channel mark lets every request pass without a report', () => {
    request('http://gw/uaa/app/phone-login')
    expect(sent).not.toHaveBeenCalled()
  })
})
