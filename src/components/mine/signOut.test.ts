/*
 * Runs the local sign-out against real storage and a real root store, with the server call and the
 * socket replaced by mocks that write to one shared log. The log proves the order of the steps,
 * the storage keys what survives, and the store what is reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls: string[] = []
vi.mock('@/api/mineApi', () => ({
  delCid: vi.fn(() => {
    // the request is built while the login is still stored
    calls.push(`delCid:${localStorage.getItem('loginToken') ? 'signed-in' : 'gone'}`)
    return Promise.resolve({ code: 200 })
  }),
}))
vi.mock('@/common/websocket', () => ({ closeImSocket: vi.fn(() => calls.push('closeImSocket')) }))

const { endLocalSession } = await import('./signOut')
const { useRootStore } = await import('@/store')

const KEPT = ['10001_downloadList', '10001_progressVid', '10001_blwDeobj', 'localFile']
const DROPPED = ['loginToken', 'userInfo', 'personalized_pop', 'personalized_float', 'mineToken']

beforeEach(() => {
  // `endLocalSession` finds its store through the active Pinia, so a fresh one per test isolates
  // the state and gives both sides the same store.
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied in place, since the mocks push to this same array.
  calls.length = 0
  for (const k of [...KEPT, ...DROPPED]) localStorage.setItem(k, JSON.stringify(k))
})

describe('endLocalSession', () => {
  it('keeps only the download and file keys, after delCid was sent, and closes the IM socket', () => {
    endLocalSession()
    expect(Object.keys(localStorage).sort()).toEqual([...KEPT].sort())
    expect(calls).toEqual(['delCid:signed-in', 'closeImSocket'])
  })

  it("forgets the previous user's IM and Q&A state", () => {
    const store = useRootStore()
    store.SET_IM_UNREAD_COUNT(7)
    store.SET_IM_OBJECT({ fromId: 'u1', sessionId: 's1' })
    store.SET_IM_CHECK_LIST([{ id: 1 }])
    store.setAnswerInfo({ content: '<p>x</p>' })
    endLocalSession()
    expect(store.imUnreadCount).toBe(0)
    expect(store.imObject).toEqual({})
    expect(store.imCheckList).toEqual([])
    expect(store.answerInfo).toEqual({})
  })
})
