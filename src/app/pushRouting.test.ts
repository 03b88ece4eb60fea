/*
 * Drives the push-click routing end to end: a simulated click passes through the debounce and the
 * waits in routePushClick until the mocked router and unread call record what happened. Fake
 * timers stand in for the clock, so nothing opens until a test advances them. Each test registers
 * the routing on a fresh Pinia and unregisters it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/router', () => ({ router: { push: vi.fn(async () => {}) } }))
// Has to return a promise, because routePushClick chains catch onto the result.
vi.mock('@/api/imApi', () => ({ delUnReadCount: vi.fn(async () => ({ code: 200 })) }))

import { pushState, simulatePushClick } from '@/platform/vendor/push'
import { delUnReadCount } from '@/api/imApi'
import { router } from '@/router'
import { useRootStore } from '@/store'
import { registerPushClickRouting, unregisterPushClickRouting } from './pushRouting'

const push = vi.mocked(router.push)
const unread = vi.mocked(delUnReadCount)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The userNo stored here is what the unread call later sends as userId.
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
  registerPushClickRouting()
})

afterEach(() => {
  // registerPushClickRouting returns early while a subscription exists, so without this the next
  // test would keep the old debounced handler.
  unregisterPushClickRouting()
  localStorage.clear()
  vi.useRealTimers()
})

/**
 * The default 20 ms outlasts the 10 ms debounce and the zero-delay waits after it.
 */
async function click(payload: unknown, message?: Record<string, unknown>, settle = 20) {
  simulatePushClick(payload, message)
  await vi.advanceTimersByTimeAsync(settle)
}

describe('push-click routing', () => {
  it('of two clicks 5 ms apart routes only the second', async () => {
    simulatePushClick({ targetType: 1, questionId: 1, sessionId: 'a' })
    await vi.advanceTimersByTimeAsync(5)
    // The first click was due at 10 ms; this one at 5 ms replaces it and fires at 15 ms.
    simulatePushClick({ targetType: 1, questionId: 2, sessionId: 'b' })
    await vi.advanceTimersByTimeAsync(20)
    expect(push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/questions/details/index', query: { id: 2 } })
    expect(unread).toHaveBeenCalledExactlyOnceWith({ sessionId: 'b', userId: '10001', platform: 1 })
  })

  it.each([
    [1, { questionId: 9 }, '/pages/questions/details/index', { id: 9 }],
    [2, { coursePackageId: 3 }, '/pages/system-course/index', { id: 3 }],
    [3, { entranceApplyId: 4 }, '/pages/entrance/audit/details', { applyId: 4 }],
    [4, { entranceTestId: 5 }, '/pages/entrance/review/details', { applyId: 5 }],
    [5, { studyRouteId: 6 }, '/pages/svg/index', { svgId: 6 }],
  ])('a notice of kind %i opens its page', async (targetType, fields, path, query) => {
    await click({ targetType, sessionId: 's', ...fields })
    expect(push).toHaveBeenCalledExactlyOnceWith({ path, query })
  })

  it.each([
    ['kind 1 given as a text', '1'],
    ['kind 7', 7],
  ])('%s opens nothing but still clears and reports the session', async (_n, targetType) => {
    // The counter is module state that clearAllMocks does not reset, so the test compares the
    // difference.
    const clears = pushState.clears
    await click({ targetType, questionId: 9, sessionId: 's' })
    expect(push).not.toHaveBeenCalled()
    expect(pushState.clears).toBe(clears + 1)
    expect(unread).toHaveBeenCalledOnce()
  })

  it('waits 1000 ms when the clicked message carries __UUID__', async () => {
    // The debounce ends at 10 ms and the wait at 1010 ms, so nothing is open at 20 ms and the page
    // is at 1020 ms.
    await click({ targetType: 1, questionId: 9 }, { __UUID__: 'u1' })
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(push).toHaveBeenCalledOnce()
  })

  const im = {
    sessionId: 's1',
    fromUserNo: 'u2',
    nickname: '小谷',
    groupId: 'g1',
    groupName: '一班',
    avatar: 'a.png',
  }
  it.each([
    ['sessionType 1', 1, { fromId: 'u2', fromName: '小谷' }],
    ['sessionType "1" (text) as one-to-one', '1', { fromId: 'u2', fromName: '小谷' }],
    ['sessionType 2 as a group', 2, { fromId: 'g1', fromName: '一班' }],
  ])('%s sets the chat target, then opens the chat', async (_n, sessionType, who) => {
    // These values all fail isNotice, which makes the click a chat message.
    for (const targetType of [undefined, 0, '']) {
      push.mockClear()
      await click({ ...im, sessionType, targetType })
      expect(useRootStore().imObject).toEqual({
        ...who,
        avatar: 'a.png',
        sessionId: 's1',
        type: sessionType,
        userInfoList: [],
      })
      expect(push).toHaveBeenCalledExactlyOnceWith('/pages/im/chat/chat?lastMessageId=1')
    }
  })

  it('takes toUserNo over as the chat list of users', async () => {
    await click({ ...im, sessionType: 2, toUserNo: ['u3', 'u4'] })
    expect(useRootStore().imObject.userInfoList).toEqual(['u3', 'u4'])
  })

  it('accepts a payload delivered as JSON text', async () => {
    // payloadOf turns a plain string into an empty payload, which would open the chat, so the text
    // must be parsed before it gets there.
    await click(JSON.stringify({ targetType: 1, questionId: 9, sessionId: 's' }))
    expect(push).toHaveBeenCalledWith({ path: '/pages/questions/details/index', query: { id: 9 } })
  })
})
