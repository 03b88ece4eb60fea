/*
 * Drives the download store's initLoadCache against records seeded in localStorage, then checks
 * what reached the store and which plug-in steps ran. Spying on the shared downloadCacheSteps
 * object works because loadUserCache looks each step up there at the moment of the call. The
 * follow-up waits on a fake clock, so a test has to advance it before followUp can be judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDownloadStore } from './download'
import { downloadCacheSteps } from './downloadCache'

const login = (userNo: string) => localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo }))
const put = (key: string, v: unknown) => localStorage.setItem(key, JSON.stringify(v))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  vi.spyOn(downloadCacheSteps, 'setUpVendor')
  vi.spyOn(downloadCacheSteps, 'followUp')
})
afterEach(() => vi.useRealTimers())

describe('initLoadCache', () => {
  it('without a login does nothing', async () => {
    const store = useDownloadStore()
    await store.initLoadCache({ type: 'init' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.isInitLoadCache).toBeNull()
    expect(downloadCacheSteps.followUp).not.toHaveBeenCalled()
  })

  it('loads the user records once per user, with empty ones for absent keys', async () => {
    login('10001')
    put('10001_downloadList', [{ courseNo: 'C1' }])
    put('10001_blwDeobj', { userId: 'u' })
    const store = useDownloadStore()
    await store.initLoadCache({ type: 'launch' })
    expect(store.$state).toMatchObject({
      isInitLoadCache: '10001',
      downloadList: [{ courseNo: 'C1' }],
      progressVid: {},
      blwDeobj: { userId: 'u' },
    })
    // isInitLoadCache already holds '10001', so this call skips the load and setUpVendor stays at
    // one call.
    await store.initLoadCache({ type: 'launch' })
    expect(downloadCacheSteps.setUpVendor).toHaveBeenCalledOnce()
    login('10002')
    await store.initLoadCache({ type: 'launch' })
    expect(store.isInitLoadCache).toBe('10002')
    // Nothing is stored under 10002_downloadList, so an empty list has to replace the C1 entry of
    // the first user.
    expect(store.downloadList).toEqual([])
    expect(downloadCacheSteps.setUpVendor).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['"init" (and no payload) follows up 500 ms later', undefined, 1],
    ['"launch" does not', { type: 'launch' }, 0],
  ])('%s', async (_n, opts, followUps) => {
    login('10001')
    await useDownloadStore().initLoadCache(opts)
    // 499 ms, then 1 more, pins the delay at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(downloadCacheSteps.followUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(downloadCacheSteps.followUp).toHaveBeenCalledTimes(followUps)
  })

  it('a failure is logged and never passed on, and skips the follow-up', async () => {
    login('10001')
    // The rejection surfaces at the await that precedes setTimeout, so no follow-up gets scheduled
    // even for an "init" call.
    vi.mocked(downloadCacheSteps.setUpVendor).mockRejectedValueOnce(new Error('vendor'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(useDownloadStore().initLoadCache()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(downloadCacheSteps.followUp).not.toHaveBeenCalled()
  })
})
