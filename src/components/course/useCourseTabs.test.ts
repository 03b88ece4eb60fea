/*
 * Checks how useCourseTabs orders its work when a tab is chosen: scroll, wait for the content to
 * mount, then reload the list. The lists are plain objects with mocked methods, handed over
 * through getters so that one can be absent at first and appear later. The cases cover a slow
 * mount, a failed mount and tabs that have no list. Promise flushing stands between each choice
 * and its assertions, because the reload runs in a later promise callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageScrollTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { TAB_TYPE } from './courseRecord'
import { useCourseTabs, type HostedList } from './useCourseTabs'

vi.mock('@/platform/runtime', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const list = () => ({ getList: vi.fn(), resetAndGetList: vi.fn() })

beforeEach(() => {
  // The platform mocks are shared by the whole module; without clearing, a scroll or toast from an
  // earlier case could satisfy a later assertion.
  vi.clearAllMocks()
})

describe('tabs whose list is fetched at its first choice', () => {
  it.each([
    ['问答', TAB_TYPE.QUESTION, 'questions'],
    ['笔记', TAB_TYPE.NOTE, 'notes'],
  ] as const)(
    '%s: the list is reloaded from its first page once it is mounted, not before',
    async (_, tab, which) => {
      const lists = { questions: null as HostedList | null, notes: null as HostedList | null }
      const mounted = list()
      // Assigned inside the promise that mountTab returns, so changeTab has to run before mount()
      // can be called.
      let mount!: () => void
      const tabs = useCourseTabs({
        questions: () => lists.questions,
        notes: () => lists.notes,
        mountTab: () =>
          new Promise<void>((resolve) => {
            // The list is put in place before the promise resolves, because the reload looks it up
            // through the getter right after mounting.
            mount = () => {
              lists[which] = mounted
              resolve()
            }
          }),
      })
      tabs.changeTab(tab)
      expect(tabs.current.value).toBe(tab)
      expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
      // the bottom reached while the list is on its way asks nothing of it
      tabs.reachBottom()
      await flushPromises()
      // Flushing first gives a premature reload the chance to happen, so this proves that the
      // reload waits for mountTab.
      expect(mounted.resetAndGetList).not.toHaveBeenCalled()

      mount()
      await flushPromises()
      expect(mounted.resetAndGetList).toHaveBeenCalledTimes(1)
      tabs.reachBottom()
      // The argument true asks for the next page, unlike the reload, which starts over.
      expect(mounted.getList).toHaveBeenCalledWith(true)
    },
  )

  it('a list that cannot be fetched says the network failed and reloads nothing', async () => {
    const other = list()
    const tabs = useCourseTabs({
      questions: () => null,
      // The note list is available here, so the last assertion also shows that a failed question
      // tab does not reload the other list.
      notes: () => other,
      mountTab: () => Promise.reject(new Error('offline')),
    })
    tabs.changeTab(TAB_TYPE.QUESTION)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常' }))
    expect(other.resetAndGetList).not.toHaveBeenCalled()
  })

  it('the introduction, catalogue and materials tabs reload no list', async () => {
    const q = list()
    const n = list()
    const tabs = useCourseTabs({ questions: () => q, notes: () => n, mountTab: () => undefined })
    // The choices are made without waiting between them, so reachBottom runs with the materials
    // tab current and all three pending callbacks are flushed together.
    for (const tab of [TAB_TYPE.DETAIL, TAB_TYPE.CATELOG, TAB_TYPE.MATERIAL]) tabs.changeTab(tab)
    tabs.reachBottom()
    await flushPromises()
    expect(
      [q.resetAndGetList, n.resetAndGetList, q.getList, n.getList].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0])
  })
})
