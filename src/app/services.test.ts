import { beforeEach, describe, expect, it, vi } from 'vitest'

const info = vi.hoisted(() => ({ platform: 'ios', system: 'iOS 16.1' }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), ...info }) }
})
vi.mock('@/router', () => ({ router: { push: vi.fn(async () => {}) } }))
vi.mock('@/api/courseApi', () => ({ getCouseInfo: vi.fn() }))

import { clearTrackedEvents, getTrackedEvents } from '@/platform/vendor/stats'
import { H5_SITE_URL } from '@/common/site'
import { getCouseInfo } from '@/api/courseApi'
import { router } from '@/router'
import { courseIsBuy, eventTrig, isIos, isIos15 } from './services'

const push = vi.mocked(router.push)
const courseInfo = vi.mocked(getCouseInfo)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  clearTrackedEvents()
})

describe('isIos and isIos15', () => {
  it.each([
    ['ios', 'iOS 15.2', true, true],
    ['ios', 'iOS 14.8', true, false],
    ['android', 'Android 15', false, true],
    ['android', 'Android 12', false, false],
    ['web', '', false, false],
  ])('%s "%s"', (platform, system, ios, above14) => {
    Object.assign(info, { platform, system })
    expect(isIos()).toBe(ios)
    expect(isIos15()).toBe(above14)
  })
})

describe('courseIsBuy', () => {
  it.each([
    ['plate 4 opens the document course', { plateId: 4 }, { name: 'doccourse', params: { courseNo: 'C1' } }],
    [
      'plate 1 opens course details with the version',
      { plateId: 1, courseVersionId: 7 },
      { name: 'course', params: { courseNo: 'C1', courseVersionId: 7 } },
    ],
  ])('%s', async (_n, options, target) => {
    await courseIsBuy('C1', options)
    expect(courseInfo).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledExactlyOnceWith(target)
  })

  it.each([
    ['plate 0', { plateId: 0 }],
    ['no options', undefined],
    ['the bare number 2', 2],
  ])('asks for the plate with %s and opens details without a version', async (_n, options) => {
    courseInfo.mockResolvedValue({ code: 200, data: { plateId: 2 }, msg: '' })
    await courseIsBuy('C1', options as never)
    expect(courseInfo).toHaveBeenCalledWith('C1')
    expect(push).toHaveBeenCalledExactlyOnceWith({ name: 'course', params: { courseNo: 'C1' } })
  })

  it('opens a live course as the web site live page, with empty ids when none are given', async () => {
    await courseIsBuy('C 1', { plateId: '3' })
    const src = `${H5_SITE_URL}/live/C%201?recordId=&courseVersionId=`
    expect(push).toHaveBeenCalledExactlyOnceWith(`/pages/webview/index?src=${encodeURIComponent(src)}`)
  })

  it('prefers liveRecordId over recordId', async () => {
    await courseIsBuy('C1', { plateId: 3, liveRecordId: 'L', recordId: 'R', courseVersionId: 'V' })
    expect(decodeURIComponent(String(push.mock.calls[0][0]))).toContain(
      '/live/C1?recordId=L&courseVersionId=V',
    )
  })

  it('fails when the course lookup fails, and opens nothing', async () => {
    courseInfo.mockRejectedValue(new Error('offline'))
    await expect(courseIsBuy('C1')).rejects.toThrow('offline')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('eventTrig', () => {
  it('sends only userNo "default" when logged out', () => {
    eventTrig('home_view')
    expect(getTrackedEvents().map((e) => [e.name, e.attributes])).toEqual([
      ['home_view', { userNo: 'default' }],
    ])
  })

  it('writes the logged-in userNo into the given record', () => {
    localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
    const attrs: Record<string, string> = { targetId: 'C1', name: '课' }
    eventTrig('course_view', attrs)
    expect(attrs.userNo).toBe('10001')
    expect(getTrackedEvents()[0].attributes).toEqual({ targetId: 'C1', name: '课', userNo: '10001' })
  })
})
