/*
 * Checks when the deferred actions module is fetched and that calls made before it arrives are not
 * lost. Each test hands `useCourseActionsLater` a fake loader instead of the dynamic import, lets
 * pending promises settle with `flushPromises`, then reads the log of calls that reached the fake
 * actions. The fake's refs back the computed values that the wrapper exposes to the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import type { useCourseActions } from './useCourseActions'
import { useCourseActionsLater } from './useCourseActionsLater'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const toast = vi.mocked(showToast)

/**
 * The popup switches only set `getClassShown` and leave no entry in `calls`; the other actions log
 * themselves in order. `giveUrl` is handed out so that a test can change it after loading.
 */
function fakeModule() {
  const calls: unknown[][] = []
  const giveUrl = ref('')
  const getClassShown = ref(false)
  const actions = {
    giveUrl,
    getClassShown,
    recordLoaded: (d: unknown) => calls.push(['recordLoaded', d]),
    consult: async () => void calls.push(['consult']),
    collect: async () => void calls.push(['collect']),
    sharePoint: () => calls.push(['sharePoint']),
    closePointShow: () => calls.push(['closePointShow']),
    openGetClass: () => (getClassShown.value = true),
    closeGetClass: () => (getClassShown.value = false),
  }
  const created = vi.fn(() => actions as unknown as ReturnType<typeof useCourseActions>)
  return {
    calls,
    giveUrl,
    created,
    module: { useCourseActions: created as unknown as typeof useCourseActions },
  }
}

const deps = () => ({
  courseNo: ref('C1'),
  resData: ref({}),
  isCollect: ref<boolean | number>(0),
  pointShow: ref(false),
  track: vi.fn(),
})

beforeEach(() => {
  vi.clearAllMocks()
})

describe('useCourseActionsLater', () => {
  it('fetches nothing before start; the last record that came meanwhile gets its steps once loaded', async () => {
    const fake = fakeModule()
    const load = vi.fn(async () => fake.module)
    const later = useCourseActionsLater(deps(), load)
    // Both records arrive while `actions` is still null, so the second overwrites `waiting`: v 1
    // is dropped and only v 2 is replayed.
    later.recordLoaded({ courseNo: 'C1', v: 1 })
    later.recordLoaded({ courseNo: 'C1', v: 2 })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    later.start()
    await flushPromises()
    expect(fake.calls).toEqual([['recordLoaded', { courseNo: 'C1', v: 2 }]])

    // from now on a record goes straight through
    later.recordLoaded({ courseNo: 'C2' })
    expect(fake.calls.at(-1)).toEqual(['recordLoaded', { courseNo: 'C2' }])
    later.start()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(fake.created).toHaveBeenCalledTimes(1)
  })

  it('a tap before start fetches the module and is carried out; the page sees its give link and popup switch', async () => {
    const fake = fakeModule()
    const later = useCourseActionsLater(deps(), async () => fake.module)
    expect([later.giveUrl.value, later.getClassShown.value]).toEqual(['', false])
    // Both taps reach `ready()` before the loader has settled, so they share one `loading` promise
    // and run in tap order.
    later.collect()
    later.openGetClass()
    await flushPromises()
    expect(fake.calls).toEqual([['collect']])
    expect(later.getClassShown.value).toBe(true)
    fake.giveUrl.value = 'https://m.example.com/give'
    expect(later.giveUrl.value).toBe('https://m.example.com/give')
  })

  it('a module that cannot be fetched: the tap says the network failed, and the next tap asks again', async () => {
    const fake = fakeModule()
    // The first fetch rejects, which sets `loading` back to null; without that reset the second
    // tap would get the same rejected promise again.
    const load = vi
      .fn<() => Promise<typeof fake.module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake.module)
    const later = useCourseActionsLater(deps(), load)
    later.consult()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常' }))
    expect(fake.calls).toEqual([])

    later.consult()
    await flushPromises()
    expect(fake.calls).toEqual([['consult']])
  })
})
