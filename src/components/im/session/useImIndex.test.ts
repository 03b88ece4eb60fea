/*
 * Exercises useImIndex against a mocked API and a fake clock, so the time between a socket frame
 * and the re-sort is moved by hand. Each test first loads five sessions, then feeds frames or a
 * failing reply and reads the exposed refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const getSessionList = vi.fn()
vi.mock('@/api/imApi', () => ({
  // vi.mock is hoisted above the const, so the arrow looks getSessionList up only when called;
  // passing the mock directly would read it before it is initialised.
  getSessionList: (...a: unknown[]) => getSessionList(...a),
  getMyGroups: vi.fn(async () => ({ code: 200, data: [] })),
  getUserIdentity: vi.fn(async () => ({ code: 200, data: [0] })),
  createSession: vi.fn(async () => ({ code: 200, data: 'new-session' })),
}))

import { SORT_DEBOUNCE, useImIndex } from './useImIndex'

/**
 * updateTime falls from 100 to 96, so the rows start in the order a to e.
 */
const rows = () =>
  ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({ sessionId: id, type: 1, unReadCount: 0, updateTime: 100 - i }))

beforeEach(() => {
  vi.useFakeTimers()
  getSessionList.mockReset()
  getSessionList.mockResolvedValue({ code: 200, data: { sessions: rows(), categorys: [] } })
})
afterEach(() => vi.useRealTimers())

async function loaded() {
  const im = useImIndex()
  await im.loadSessions()
  return im
}

describe('socket messages on the IM page', () => {
  it('a burst of 20 messages into 5 sessions counts each one, then re-sorts once the burst is over', async () => {
    const im = await loaded()
    // Each session gets four of the 20 frames; the last, i = 19, goes to "e" with sendTime 1019.
    for (let i = 0; i < 20; i++)
      im.onFrame(JSON.stringify({ sessionId: 'abcde'[i % 5], content: `m${i}`, sendTime: 1000 + i }))
    expect(im.messageLists.value.map((r) => r.unReadCount)).toEqual([4, 4, 4, 4, 4])
    expect(im.messageLists.value[0].sessionId).toBe('a')
    await vi.advanceTimersByTimeAsync(SORT_DEBOUNCE)
    // the latest message went to "e"
    expect(im.messageLists.value.map((r) => r.sessionId)).toEqual(['e', 'd', 'c', 'b', 'a'])
    expect(im.messageLists.value[0]).toMatchObject({ messageLast: 'm19', unReadCount: 4 })
  })

  it('messages for unlisted sessions reload the list once per burst, with the search text', async () => {
    const im = await loaded()
    im.searchContent.value = '王'
    // Drops the call made by loaded(), so the count below covers the burst alone.
    getSessionList.mockClear()
    im.onFrame(JSON.stringify({ sessionId: 'x', content: '1' }))
    im.onFrame(JSON.stringify({ sessionId: 'y', content: '2' }))
    await vi.advanceTimersByTimeAsync(SORT_DEBOUNCE)
    expect(getSessionList).toHaveBeenCalledTimes(1)
    expect(getSessionList.mock.calls[0][0]).toMatchObject({ name: '王' })
  })

  it('a failed load keeps the rows and marks the load finished', async () => {
    const im = await loaded()
    getSessionList.mockRejectedValueOnce(new Error('offline'))
    await expect(im.loadSessions()).rejects.toThrow()
    expect(im.finishMessage.value).toBe(true)
    expect(im.messageLists.value).toHaveLength(5)
  })
})
