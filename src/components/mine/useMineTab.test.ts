/*
 * Drives the mine tab's composable with its API modules mocked, and checks what a show leaves in
 * the refs and in localStorage. A signed-in case writes the login record, mounts a small component
 * that runs the composable, calls `show` and waits with `flushPromises`, because `show` returns no
 * promise. The API mocks are shared between cases and get their default answers back before each
 * one; pages still mounted are unmounted after it. Reply order matters in two cases: a reply held
 * back past a sign-out, or past a newer reply, must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the rest of the module, so the functions their factories read
 * are created in `vi.hoisted`, which runs up there too.
 */
const api = vi.hoisted(() => ({
  getMineUserInfo: vi.fn(),
  myInfoModel: vi.fn(),
  getIsQaTeacherOrAssistant: vi.fn(),
  pageWaitAnswer: vi.fn(),
  getUserMoney: vi.fn(),
  findUnreadCount: vi.fn(),
  getUserIdentity: vi.fn(),
}))
vi.mock('@/api/entranceApi', () => ({ getUserIdentity: api.getUserIdentity }))
vi.mock('@/api/mineApi', () => ({ getMineUserInfo: api.getMineUserInfo, myInfoModel: api.myInfoModel }))
vi.mock('@/api/qaApi', () => ({
  getIsQaTeacherOrAssistant: api.getIsQaTeacherOrAssistant,
  pageWaitAnswer: api.pageWaitAnswer,
}))
vi.mock('@/api/distributionApi', () => ({ getUserMoney: api.getUserMoney }))
vi.mock('@/api/imApi', () => ({ findUnreadCount: api.findUnreadCount }))

const { useMineTab: useMineTabOutside } = await import('./useMineTab')
const { $emit } = await import('@/platform/bus')

const ok = (data: unknown) => Promise.resolve({ code: 200, data, msg: '' })

function signIn(userNo = '20001') {
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', tokenPrefix: 'Bearer ', userNo }))
}

/** The tab's data as its page holds it: alive until the page unmounts (after each case at the latest). */
const pages: VueWrapper[] = []
/**
 * Runs the composable inside a mounted component's setup, so that unmounting the page ends what is
 * tied to it, such as the `UPDATE_FB` listener. Setup runs synchronously during `mount`, so `tab`
 * is assigned before the return.
 */
function useMineTab() {
  let tab!: ReturnType<typeof useMineTabOutside>
  pages.push(
    mount(
      defineComponent({
        setup() {
          tab = useMineTabOutside()
          return () => null
        },
      }),
    ),
  )
  return tab
}
afterEach(() => {
  // `splice(0)` empties the array as it hands the pages over, so the next case starts with none; a
  // page a case popped itself is not unmounted twice.
  for (const p of pages.splice(0)) p.unmount()
})

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // This clears the recorded calls but not the implementations, so an answer swapped in by one
  // case would reach the next without the defaults set below.
  vi.clearAllMocks()
  api.getMineUserInfo.mockImplementation((userNo: string) =>
    ok({ userNo, nickname: '王老师', username: 't1', avatar: '', userType: 1 }),
  )
  api.myInfoModel.mockImplementation(() => ok({ isHeadTeacher: true, isEduTeacher: true }))
  api.getUserIdentity.mockImplementation(() => ok([1]))
  api.getIsQaTeacherOrAssistant.mockImplementation(() => ok(true))
  // No rows but a total of 200: the waiting count can only come from `totalElements`, not from the
  // length of the page.
  api.pageWaitAnswer.mockImplementation(() => ok({ content: [], totalElements: 200 }))
  api.getUserMoney.mockImplementation(() => ok({ coin: 66 }))
  api.findUnreadCount.mockImplementation(() => ok(120))
})

describe('the mine tab data', () => {
  it('fills every field on a signed-in show and stores the profile', async () => {
    signIn()
    const tab = useMineTab()
    tab.show()
    await flushPromises()
    expect(tab.profile.value.nickname).toBe('王老师')
    expect(JSON.parse(localStorage.getItem('userInfo')!).username).toBe('t1')
    expect([tab.isQaTeacher.value, tab.isLearningRoute.value, tab.waitCount.value, tab.coin.value]).toEqual([
      true,
      true,
      200,
      66,
    ])
    expect(tab.imUnreadCount.value).toBe(120)
    expect(api.pageWaitAnswer).toHaveBeenCalledWith({ pageIndex: 1, length: 10 })
  })

  it('asks for the waiting count only once the QA check answered, and not when it failed', async () => {
    signIn()
    api.getIsQaTeacherOrAssistant.mockImplementation(() => Promise.reject(new Error('offline')))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const tab = useMineTab()
    tab.show()
    await flushPromises()
    // `show` reaches the waiting count only through `showQaTeacher`, which a lost QA reply does
    // not call.
    expect(api.pageWaitAnswer).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledOnce()
  })

  it("clears the previous user's teacher entries and balance when a guest is shown", async () => {
    signIn()
    const tab = useMineTab()
    tab.show()
    await flushPromises()
    localStorage.removeItem('loginToken')
    tab.show()
    await flushPromises()
    expect(tab.isLogin.value).toBe(false)
    // The whole object is compared, so a nickname left over from the signed-in user would fail
    // here.
    expect(tab.profile.value).toEqual({ avatar: '', username: '' })
    expect([tab.isQaTeacher.value, tab.isLearningRoute.value, tab.waitCount.value, tab.coin.value]).toEqual([
      false,
      false,
      0,
      0,
    ])
    // The mock would still answer 120 and `showAsGuest` does not touch this count, so the zero
    // comes from the store.
    expect(tab.imUnreadCount.value).toBe(0)
  })

  it('drops a reply that comes back after the user signed out', async () => {
    signIn()
    let answer!: (v: unknown) => void
    // The reply is held open so that the second `show` happens while it is still on its way.
    api.getMineUserInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    const tab = useMineTab()
    tab.show()
    localStorage.removeItem('loginToken')
    // The user number goes from '20001' to '', so `readStorage` cancels the pending requests
    // before the late answer arrives.
    tab.show()
    answer({ code: 200, data: { nickname: 'late', username: 'x', avatar: '' } })
    await flushPromises()
    expect(tab.profile.value.nickname).toBeUndefined()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('takes the latest show’s profile when the earlier reply comes back last', async () => {
    signIn()
    const answers: ((v: unknown) => void)[] = []
    api.getMineUserInfo.mockImplementation(() => new Promise((r) => answers.push(r)))
    const tab = useMineTab()
    tab.show()
    tab.show()
    // `answers[0]` belongs to the first show. The login is the same for both, so nothing is
    // cancelled by a change of user; the request itself has to ignore the older reply.
    answers[1]({ code: 200, data: { nickname: 'newer', username: 'n', avatar: '' }, msg: '' })
    answers[0]({ code: 200, data: { nickname: 'older', username: 'o', avatar: '' }, msg: '' })
    await flushPromises()
    expect(tab.profile.value.nickname).toBe('newer')
    expect(JSON.parse(localStorage.getItem('userInfo')!).nickname).toBe('newer')
  })

  it('keeps the profile when the reply has no data, and the balance on another code', async () => {
    signIn()
    const tab = useMineTab()
    tab.show()
    await flushPromises()
    api.getMineUserInfo.mockImplementation(() => ok(null))
    api.getUserMoney.mockImplementation(() => Promise.resolve({ code: 500, data: null, msg: 'x' }))
    // Both replies carry null data, so neither loader assigns anything and the values from the
    // first show stay. `refresh` also does not read the login again.
    tab.refresh()
    await flushPromises()
    expect([tab.profile.value.nickname, tab.coin.value]).toEqual(['王老师', 66])
  })

  it('loads the balance again on a confirmed coin purchase while the tab lives', async () => {
    signIn()
    const tab = useMineTab()
    tab.load()
    tab.show()
    await flushPromises()
    // A different balance, 99 instead of 66, shows that the event caused a new request.
    api.getUserMoney.mockImplementation(() => ok({ coin: 99 }))
    $emit('UPDATE_FB')
    await flushPromises()
    expect(tab.coin.value).toBe(99)
    pages.pop()!.unmount()
    // Calls made before the unmount are forgotten here, so the check below counts only what the
    // second event causes.
    api.getUserMoney.mockClear()
    $emit('UPDATE_FB')
    await flushPromises()
    expect(api.getUserMoney).not.toHaveBeenCalled()
    expect(tab.coin.value).toBe(99)
  })

  it.each([
    [{ identity: 2 }, true],
    [{ identity: 3 }, false],
  ])('reads mineToken %j on every show', (record, staff) => {
    localStorage.setItem('mineToken', JSON.stringify(record))
    const tab = useMineTab()
    tab.show()
    // Nothing is awaited: without a login no server answer follows, and the flag is set from
    // storage synchronously within `show`.
    expect(tab.isTeach.value).toBe(staff)
  })

  // The first row starts with a stored staff mark that the server does not confirm, so the mark
  // must go. The other two start without one and gain it from a single source each: the IM
  // identity 2, or one teacher flag.
  it.each([
    // [stored mark, IM identity, my-info flags, staff after the answers]
    [{ identity: 2 }, [0], { isHeadTeacher: false, isEduTeacher: false }, false],
    [null, [2], {}, true],
    [null, [0], { isAdvisorTeacher: true }, true],
  ])(
    'after a signed-in show the server decides: stored %j, identity %j, flags %j',
    async (stored, id, info, staff) => {
      signIn('20003')
      if (stored) localStorage.setItem('mineToken', JSON.stringify(stored))
      api.getUserIdentity.mockImplementation(() => ok(id))
      api.myInfoModel.mockImplementation(() => ok(info))
      const tab = useMineTab()
      tab.show()
      await flushPromises()
      expect(tab.isTeach.value).toBe(staff)
      // The stored mark follows the answer as well: written for staff, removed otherwise, so the
      // next show starts from the right value.
      expect(localStorage.getItem('mineToken')).toBe(staff ? JSON.stringify({ identity: 2 }) : null)
      // one my-info request serves both the learning-route flag and the staff mark
      expect(api.myInfoModel).toHaveBeenCalledOnce()
    },
  )
})
