/*
 * Mounts the activity page over stubbed services and compares its rendered cards with three sample
 * packages, one for each way the two figures can be shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/runtime/hooks'

/**
 * The zeros carry the test: id 1 has both figures, id 2 has no learners and id 3 has no level, so
 * each figure is hidden once while the other stays.
 */
const PACKAGES = [
  { id: 1, title: '中级有人学', appCoverImg: 'a.png', level: 1, studyCount: 320 },
  { id: 2, title: '高级无人学', appCoverImg: 'b.png', level: 2, studyCount: 0 },
  { id: 3, title: '无级别', appCoverImg: 'c.png', level: 0, studyCount: 8 },
]
// The factory runs only when the page is imported below, and `PACKAGES` is read later still, when
// the page asks for its list.
vi.mock('@/api/coursePackageApi', () => ({
  getHomeCoursePackage: async () => ({ code: 200, data: { content: PACKAGES } }),
}))
vi.mock('@/api/applyOfflineApi', () => ({ getOwnerApply: async () => ({ code: 200, data: null }) }))
vi.mock('@/api/mineApi', () => ({ getMineUserInfo: async () => ({ code: 200, data: null }) }))
vi.mock('@/common/session', () => ({ getLoginRecord: () => null }))
vi.mock('@/router', () => ({ router: { push: vi.fn(async () => {}) } }))

const { default: ApplyCourse } = await import('./index.vue')

describe('the packages of the teachers activity', () => {
  it('show the level and the learners each with its icon, and neither when it is 0', async () => {
    const w = mount(ApplyCourse, {
      global: { provide: { [PAGE_KEY as symbol]: { query: {}, loaded: true } } },
    })
    await flushPromises()
    const cards = w.findAll('.apply-home__card').map((c) => ({
      title: c.find('.apply-home__title').text(),
      meta: c.findAll('.apply-home__meta > span').map((s) => [s.find('img').attributes('src'), s.text()]),
    }))
    // An exact match, so an icon or a "0人" left behind for a zero would fail; 320 must read
    // "320人".
    expect(cards).toEqual([
      {
        title: '中级有人学',
        meta: [
          ['/static/apply-course/level.png', '中级'],
          ['/static/apply-course/studyCount.png', '320人'],
        ],
      },
      { title: '高级无人学', meta: [['/static/apply-course/level.png', '高级']] },
      { title: '无级别', meta: [['/static/apply-course/studyCount.png', '8人']] },
    ])
  })
})
