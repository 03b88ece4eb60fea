/*
 * Drives the live tab through the methods it exposes to the home page and reads the featured list
 * back from the rendered text. A small paged backend is played by `serve`, which can fail a chosen
 * page once. The tests follow the paging to its end, the retry after a failed page, and what a
 * change of category leaves on screen. Calls are recorded as `category:page`, so repeated or
 * skipped requests show up in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { HomeTab } from './tabContract'

const api = vi.hoisted(() => ({
  getCategroyList: vi.fn(),
  getLiveCategroyList: vi.fn(),
  getLiveRecentList: vi.fn(),
}))
vi.mock('@/api/homeApi', () => api)
vi.mock('@/router', () => ({ LOGIN_PAGE: '/pages/login/login', router: { push: vi.fn() } }))

const { default: TabLive } = await import('./TabLive.vue')

/**
 * Replaces the banner with one that renders nothing but still offers `exposeRefresh`, resolved at
 * once.
 */
const BannerWrap = defineComponent({
  name: 'BannerWrap',
  setup(_, { expose }) {
    expose({ exposeRefresh: () => Promise.resolve() })
    return () => null
  },
})

const lessons = (category: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${category}-${from + i}`,
    courseName: `${category} ${from + i}`,
  }))

/** `total` lessons a category, served ten a page; `failing` answers instead, once per page asked */
function serve(total: number, failing: Record<number, () => Promise<unknown>> = {}) {
  api.getLiveCategroyList.mockImplementation(
    (q: { categoryId: string; pageIndex: number; length: number }) => {
      const fail = failing[q.pageIndex]
      if (fail) {
        // The failure is removed before it is answered, so asking for the same page again
        // succeeds.
        delete failing[q.pageIndex]
        return fail()
      }
      // Pages count from 1. With 15 lessons, page 2 starts at 10 and holds min(10, 5) = 5 rows;
      // page 3 would start at 20, where -5 is raised to 0.
      const start = (q.pageIndex - 1) * q.length
      const n = Math.max(0, Math.min(q.length, total - start))
      return Promise.resolve({
        code: 200,
        msg: '',
        data: { content: lessons(q.categoryId || 'all', start, n), totalElements: total },
      })
    },
  )
}
/**
 * A function rather than a ready promise: the rejection comes into being only when the page is
 * asked for, so it is not reported as unhandled beforehand.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'))
/**
 * A refusal is a resolved promise with a code other than 200, unlike a lost request, which
 * rejects.
 */
const refused = () => Promise.resolve({ code: 500, data: null, msg: '服务繁忙' })

let wrapper: VueWrapper | null = null
/**
 * The tab is loaded by the explicit `exposeGetData` call, and the flush lets the rendering catch
 * up. The wrapper is kept outside so that `afterEach` can unmount it even when a test fails.
 */
async function openTab() {
  wrapper = mount(TabLive, { global: { stubs: { BannerWrap } } })
  const tab = wrapper.vm as unknown as HomeTab
  await tab.exposeGetData()
  await flushPromises()
  return { tab, w: wrapper }
}
const featured = (w: VueWrapper) => w.findAll('.tab-live__featured [role="link"]').map((l) => l.text())
const footer = (w: VueWrapper) => w.find('.tab-live__featured [role="status"]').text()
const asked = () => api.getLiveCategroyList.mock.calls.map(([q]) => `${q.categoryId || 'all'}:${q.pageIndex}`)

// Clearing the mocks empties the call lists that `asked` reads; the answers are then set anew for
// each test.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.getCategroyList.mockResolvedValue({
    code: 200,
    msg: '',
    data: { courseCategoryVoList: [{ id: 11, name: '后端开发' }] },
  })
  api.getLiveRecentList.mockResolvedValue({ code: 200, msg: '', data: [] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the live tab’s featured courses', () => {
  it('asks the same query as before, ten a page, and ends once the rows reach the total', async () => {
    serve(15)
    const { tab, w } = await openTab()
    expect(api.getLiveCategroyList.mock.calls[0][0]).toEqual({ categoryId: '', length: 10, pageIndex: 1 })
    expect(footer(w)).toBe('上滑加载更多')
    await tab.exposeReachBottom()
    // With 15 of 15 rows shown, this second reach must send nothing, which the two entries in
    // `asked` confirm.
    await tab.exposeReachBottom()
    expect([featured(w).length, footer(w)]).toEqual([15, '没有更多了'])
    expect(asked()).toEqual(['all:1', 'all:2'])
  })

  it.each([
    ['lost', lost],
    ['refused', refused],
  ])('a %s next page keeps the rows and is asked again at the next bottom reach', async (_kind, failure) => {
    serve(25, { 2: failure })
    const { tab, w } = await openTab()
    // Both kinds of failure reach the caller as a rejection, even the refusal, whose request
    // itself resolved.
    await expect(tab.exposeReachBottom()).rejects.toThrow()
    await flushPromises()
    expect([
      featured(w).length,
      footer(w),
      w.find('.tab-live__featured').text().includes('暂无数据'),
    ]).toEqual([10, '上滑加载更多', false])
    await tab.exposeReachBottom()
    await flushPromises()
    expect(featured(w).length).toBe(20)
    // Page 2 appears twice: a failed page must not advance the counter, or rows 11 to 20 would be
    // skipped.
    expect(asked()).toEqual(['all:1', 'all:2', 'all:2'])
  })

  it.each([
    ['refused', true, refused],
    ['lost', false, lost],
  ])(
    'a chosen category keeps the rows before until answered; %s, the list empties (the empty state: %s)',
    async (_kind, empty, failure) => {
      serve(5)
      const { w } = await openTab()
      let answer!: () => void
      // Applies to the next request only and holds it open until `answer` is called, so the rows
      // can be examined while the category is still loading.
      api.getLiveCategroyList.mockImplementationOnce(
        () => new Promise((res, rej) => (answer = () => failure().then(res, rej))),
      )
      await w.get('button:nth-of-type(2)').trigger('click')
      expect(featured(w)).toHaveLength(5)
      answer()
      await flushPromises()
      // Either failure clears the five old rows, which belong to another category. Only the
      // refusal shows the empty text; after a lost request the tab does not say that there is
      // nothing.
      expect([featured(w).length, w.find('.tab-live__featured').text().includes('暂无数据')]).toEqual([
        0,
        empty,
      ])
    },
  )
})
