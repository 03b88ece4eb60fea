/*
 * Mounts the chapter menu with the platform, request, session and router modules replaced, and
 * checks where its progress comes from and what a click on a row does. With `videoType` "cache"
 * the progress must come from the download store without a request; otherwise one request asks for
 * it. Both kinds of test read the result from the rendered rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const toast = vi.fn()
const progress = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toast(o.title), showModal: vi.fn() }))
vi.mock('@/common/request', () => ({ httpRequest: (o: { url: string }) => progress(o.url) }))
vi.mock('@/common/session', () => ({ getLoginRecord: () => ({ token: 't', userNo: '1' }) }))
vi.mock('@/router', () => ({ router: { push: vi.fn(async () => {}) } }))

/**
 * Imported after `toast` and `progress` exist, because the functions in the mocks above close over
 * them.
 */
const { default: Menu } = await import('./Menu.vue')
const { useDownloadStore } = await import('@/store/modules/download')

/**
 * Section a has a length, b has a duration of 0, and c is being updated and has no video id. Their
 * row indexes are 0, 1 and 2.
 */
const zjObj = {
  relCourseNo: 'C1',
  orderType: 1,
  isBuyCourse: true,
  chapterList: [
    {
      chapterName: '第一章',
      sectionList: [
        { sectionNo: 'a', sectionName: 'A', ployvVideoId: 'va', durationTime: 100, updating: 0 },
        { sectionNo: 'b', sectionName: 'B', ployvVideoId: 'vb', durationTime: 0, updating: 0 },
        { sectionNo: 'c', sectionName: 'C', ployvVideoId: '', durationTime: 0, updating: 1 },
      ],
    },
  ],
}

// A new pinia keeps one test's downloads out of the next, and `mockReset` drops the replies set on
// `progress` as well as the recorded calls.
beforeEach(() => {
  setActivePinia(createPinia())
  toast.mockReset()
  progress.mockReset()
  Element.prototype.scrollIntoView = vi.fn()
})

const marks = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.find('.mark').html())

describe('chapter menu', () => {
  it('offline progress comes from the downloads: position over duration', async () => {
    const store = useDownloadStore()
    store.downloadList = [
      {
        courseNo: 'C1',
        sectionList: [
          { ployvVideoId: 'va', sectionProgressCache: 97 },
          { ployvVideoId: 'vb', sectionProgressCache: 50 },
        ],
      },
    ] as never
    store.progressVid = { va: {}, vb: {} } as never
    const w = mount(Menu, { props: { zjObj, videoType: 'cache', lastSectionId: 'c' } })
    // The menu's asynchronous work must finish first, or the check that no request was made could
    // pass too early.
    await flushPromises()
    expect(progress).not.toHaveBeenCalled()
    // 97 of 100 s: finished; a section with a duration of 0 shows no progress
    expect(marks(w)[0]).toContain('/static/live/finish-icon.png')
    expect(marks(w)[1]).not.toContain('progressbar')
  })

  it('a failed progress query shows every section at 0', async () => {
    progress.mockRejectedValue(new Error('offline'))
    const w = mount(Menu, { props: { zjObj, lastSectionId: 'a' } })
    await flushPromises()
    // progress only: the menu shows no papers
    expect(progress).toHaveBeenCalledTimes(1)
    // The ids stand in catalogue order, including c, which has no video id; the "$" makes sure
    // that nothing follows them.
    expect(progress.mock.calls[0][0]).toMatch(
      /\/edu-course\/studyProgress\/sectionStudyProgress\?sectionIdList=a,b,c$/,
    )
    expect(w.findAll('[role="progressbar"]')).toHaveLength(0)
  })

  it('a section being updated only says so', async () => {
    progress.mockResolvedValue({ code: 200, data: {} })
    const w = mount(Menu, { props: { zjObj, lastSectionId: 'a' } })
    await flushPromises()
    // Row 2 is the updating section c. The click on row 0 afterwards shows that clicks do emit, so
    // the missing event before it is down to `updating`; `closeShare` is counted over both clicks.
    await w.findAll('.row')[2].trigger('click')
    expect(toast).toHaveBeenCalledWith('课程更新中！')
    expect(w.emitted('clickSection')).toBeUndefined()
    await w.findAll('.row')[0].trigger('click')
    expect(w.emitted('clickSection')).toEqual([['a']])
    expect(w.emitted('closeShare')).toHaveLength(1)
  })
})
