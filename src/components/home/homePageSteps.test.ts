/*
 * Runs the load and show steps of the home page over fakes that write into one shared log, so both
 * the order and the number of calls can be read from it. Storage is a Map the cases may change
 * between two shows, which is how a login appears in mid-run. The cases rely on load coming first,
 * since it sets the flags that show then tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHomePageSteps, type HomePageDeps } from './homePageSteps'

/**
 * Values given here go straight into the Map, so the log holds only what the steps themselves
 * store. A null login leaves the key unset, as for a guest.
 */
function setup(login: Record<string, unknown> | null, firstLoad?: unknown, exam = { code: 200, data: true, msg: '' }) {
  const storage = new Map<string, unknown>()
  if (login) storage.set('loginToken', login)
  if (firstLoad !== undefined) storage.set('firstLoad', firstLoad)
  const calls: string[] = []
  const deps: HomePageDeps = {
    initDB: () => calls.push('initDB'),
    eventTrig: (n) => calls.push(`event ${n}`),
    getActivityInfo: () => calls.push('ads'),
    getStorage: (k) => storage.get(k),
    setStorage: (k, v) => {
      calls.push(`store ${k}=${v}`)
      storage.set(k, v)
    },
    emit: (n) => calls.push(n),
    getUserIsShowExam: vi.fn(async () => exam),
    deviceId: () => 'dev-1',
    personalization: () => ({ personalized_pop: false, personalized_float: true }),
  }
  const steps = createHomePageSteps(deps)
  return { steps, calls, storage, deps }
}

describe('home page load and show', () => {
  it('loads in order and leaves a stale firstLoad overwritten', () => {
    const { steps, calls } = setup(null, false)
    steps.load()
    expect(calls).toEqual(['initDB', 'event home_view', 'ads', 'store firstLoad=true'])
  })

  // Load asks once for everyone. For a VIP the first show clears isLoad, finds firstLoad true,
  // asks again and stores false, so the second show adds nothing: 2 in all. Other logins leave
  // isLoad true and stay at 1.
  it.each([
    ['a guest', null, 1],
    ['a learner who is not a VIP', { token: 't', isVip: false }, 1],
    ['a VIP', { token: 't', isVip: true }, 2],
  ])('%s at start runs the advertisement step %i time(s) over load and two shows', (_n, login, times) => {
    const { steps, calls } = setup(login)
    steps.load()
    steps.show()
    steps.show()
    expect(calls.filter((c) => c === 'ads')).toHaveLength(times)
    expect(calls.filter((c) => c === 'homeShow')).toHaveLength(2)
  })

  it('a VIP login later in the run asks once more on the next show, then never', () => {
    const { steps, calls, storage } = setup(null)
    steps.load()
    steps.show()
    storage.set('loginToken', { token: 't', isVip: true })
    steps.show()
    steps.show()
    expect(calls.filter((c) => c === 'ads')).toHaveLength(2)
    expect(storage.get('firstLoad')).toBe(false)
  })

  it('asks for the questionnaire on every show, copies the switches, and keeps the offer on a failed answer', async () => {
    const { steps, deps } = setup(null, undefined, { code: 500, data: true, msg: '' })
    steps.load()
    expect(steps.state).toMatchObject({ pop: false, float: false })
    steps.show()
    await Promise.resolve()
    // The refused reply carries data true, yet isShowExam stays false. The float switch is already
    // on because show copies it without waiting for the reply.
    expect(steps.state).toMatchObject({ isShowExam: false, pop: false, float: true })
    ;(deps.getUserIsShowExam as any).mockResolvedValueOnce({ code: 200, data: true })
    steps.show()
    // The answer passes through several promise steps, so the state is polled instead of counting
    // them.
    await vi.waitFor(() => expect(steps.state.isShowExam).toBe(true))
    steps.closeExam()
    expect(steps.state.isShowExam).toBe(false)
    ;(deps.getUserIsShowExam as any).mockRejectedValueOnce(new Error('offline'))
    steps.show()
    await Promise.resolve()
    expect(steps.state.isShowExam).toBe(false)
    expect(deps.getUserIsShowExam).toHaveBeenCalledTimes(3)
    expect(deps.getUserIsShowExam).toHaveBeenCalledWith({ clientId: 'dev-1' })
  })
})
