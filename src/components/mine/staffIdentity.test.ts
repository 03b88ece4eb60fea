/*
 * Tests the staff decision in two layers: first the pure rule that combines the two answers, then
 * the refresh that asks for them and writes or removes the stored mark. The second layer uses real
 * local storage for the login and the mark, so a change of user halfway can be played out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { refreshStaffIdentity, staffFromAnswers } from './staffIdentity'

const ok = <T>(data: T) => ({ code: 200, data, msg: '' })
const refused = { code: 500, data: null, msg: '服务异常' }

/**
 * The identity mock reads this object at call time, so a test switches the answer or the failure
 * by assigning to it.
 */
const identity = vi.hoisted(() => ({ answer: null as unknown, fail: false }))
const myInfo = vi.hoisted(() => vi.fn())
vi.mock('@/api/mineApi', () => ({ myInfoModel: myInfo }))
vi.mock('@/api/entranceApi', () => ({
  getUserIdentity: () =>
    identity.fail ? Promise.reject(new Error('offline')) : Promise.resolve(identity.answer),
}))

describe('who is staff', () => {
  // An empty identity list is still an answer: it names no staff identity, so with a my-info
  // record the result is false, not null.
  it.each([
    [ok([1]), ok({}), true],
    [ok([2]), ok({}), true],
    [ok([0]), ok({ isAdvisorTeacher: true }), true],
    [ok([0]), ok({ isHeadTeacher: 1 }), true],
    [ok([0]), ok({ isEduTeacher: '1' }), true],
    [ok([0]), ok({ isAdvisorTeacher: false, isHeadTeacher: 0 }), false],
    [ok([]), ok({}), false],
    // not known: one of the two did not answer (refused or lost), and the other does not say staff
    [null, ok({}), null],
    [ok([0]), null, null],
    // either answer that says staff is enough
    [null, ok({ isAdvisorTeacher: true }), true],
  ])('identity %j, my info %j: %s', (id, info, staff) =>
    expect(staffFromAnswers(id as never, info as never)).toBe(staff),
  )
})

describe('the stored staff mark', () => {
  beforeEach(() => {
    localStorage.clear()
    identity.fail = false
    localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '20003' }))
  })

  it('is written from the answer, and removed when the answer says not staff', async () => {
    identity.answer = ok([2])
    // The my-info reply is handed in as a promise, so `myInfoModel` is not called here.
    expect(await refreshStaffIdentity(Promise.resolve(ok({}) as never))).toBe(true)
    expect(JSON.parse(localStorage.getItem('mineToken')!)).toEqual({ identity: 2 })
    identity.answer = ok([0])
    expect(await refreshStaffIdentity(Promise.resolve(ok({ isAdvisorTeacher: false }) as never))).toBe(false)
    expect(localStorage.getItem('mineToken')).toBeNull()
  })

  it('stays as it was when a request is lost or refused, and is not written for a user who has left', async () => {
    localStorage.setItem('mineToken', JSON.stringify({ identity: 2 }))
    identity.fail = true
    // My info answered without a staff flag, but "not staff" needs both answers, so the result is
    // null and the mark stays.
    expect(await refreshStaffIdentity(Promise.resolve(ok({}) as never))).toBeNull()
    expect(localStorage.getItem('mineToken')).not.toBeNull()
    identity.fail = false
    identity.answer = refused
    expect(await refreshStaffIdentity(Promise.resolve(ok({}) as never))).toBeNull()
    identity.answer = ok([0])
    expect(await refreshStaffIdentity(Promise.resolve(refused as never))).toBeNull()
    expect(localStorage.getItem('mineToken')).not.toBeNull()

    identity.fail = false
    identity.answer = ok([2])
    // With the mark gone beforehand, its absence at the end proves that nothing was written.
    localStorage.removeItem('mineToken')
    // The user number is read as soon as the call starts; the timer holds the reply back until the
    // next line has signed in another user, so the staff answer is dropped.
    const late = refreshStaffIdentity(
      new Promise((resolve) => setTimeout(() => resolve(ok({}) as never), 0)) as never,
    )
    localStorage.setItem('loginToken', JSON.stringify({ token: 'u', userNo: '10001' }))
    expect(await late).toBeNull()
    expect(localStorage.getItem('mineToken')).toBeNull()
  })

  it('asks nothing for a guest', async () => {
    localStorage.clear()
    // Called without a request of its own, the refresh would fall back on `myInfoModel`, so the
    // untouched mock shows that it returned before asking.
    expect(await refreshStaffIdentity()).toBeNull()
    expect(myInfo).not.toHaveBeenCalled()
  })
})
