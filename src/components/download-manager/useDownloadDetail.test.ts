import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import { getNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/ui'
import { router } from '@/router'
import { checkCoursePermission } from '@/api/courseApi'
import { useDownloadStore } from '@/store/modules/download'
import type { DownloadCourse, DownloadSection } from '@/store/modules/downloadRecords'
import { useDownloadDetail } from './useDownloadDetail'

vi.mock('@/platform/vod', () => ({ vodConfig: {}, vodInfo: {}, vodDownload: {} }))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
/**
 * vi.mock calls are lifted above the imports, so the record their factory uses is made with
 * vi.hoisted to exist by then. It collects the dialog's titles in order and counts how often it
 * was closed.
 */
const waiting = vi.hoisted(() => ({ titles: [] as string[], closed: 0 }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showWaiting: vi.fn((title: string) => {
    waiting.titles.push(title)
    return { setTitle: (t: string) => waiting.titles.push(t), close: () => waiting.closed++ }
  }),
}))
vi.mock('@/platform/screen', () => ({ restorePortrait: vi.fn() }))
vi.mock('@/router', () => ({
  router: { push: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) },
}))
vi.mock('@/api/courseApi', () => ({ checkCoursePermission: vi.fn() }))

const section = (no: string): DownloadSection => ({
  sectionNo: no,
  sectionName: no,
  relCourseNo: 'C1',
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level: 1,
  fileSize: 1000,
  checked: false,
})
const course = (sections: DownloadSection[]): DownloadCourse => ({
  courseNo: 'C1',
  courseName: 'C1',
  appSquareImgUrl: '',
  checked: false,
  sectionList: sections,
  fileSize: 0,
  finishedSize: 0,
  count: 0,
  finishedCount: 0,
  percent: 0,
})

/**
 * Sections A, B and C cover the finished, downloading and stopped states. D is in the course but
 * has no progress entry, so the page does not list it. The stubbed actions resolve at once;
 * batchDelVids is only spied on, and the deletion test gives it an implementation of its own.
 */
function setUp(nos = ['A', 'B', 'C', 'D']) {
  setActivePinia(createPinia())
  const store = useDownloadStore()
  store.setProgressVidAll({
    'vid-A': { downloadPercentage: 100, downloadStatus: 'finished', level: 1 },
    'vid-B': { downloadPercentage: 40, downloadStatus: 'downloading', level: 1 },
    'vid-C': { downloadPercentage: '12.50', downloadStatus: 'stopped', level: 1 },
  })
  store.setDownloadList([course(nos.map(section))])
  vi.spyOn(store, 'downloadVideo').mockResolvedValue()
  vi.spyOn(store, 'stopVideo').mockResolvedValue()
  vi.spyOn(store, 'batchDelVids')
  const page = useDownloadDetail(ref('C1'))
  // Looks the row up again on every call, since a section object fetched earlier is stale once the
  // store's list has been replaced.
  const row = (no: string) => page.sectionList.value.find((s) => s.sectionNo === no)!
  return { store, page, row }
}

describe('the download detail page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: 'wifi' })
  })

  it('shows the sections with progress and sums what they stored', () => {
    const { page } = setUp()
    expect(page.sectionList.value.map((s) => s.sectionNo)).toEqual(['A', 'B', 'C'])
    // Each file is 1000 bytes: 100 % of A, 40 % of B and 12.5 % of C give 1525. C's percentage is
    // a string, so this also covers the conversion to a number.
    expect(page.cacheSize.value).toBe(1000 + 400 + 125)
  })

  it('a tap starts a paused section, pauses a running one', async () => {
    const { page, row, store } = setUp()
    await page.tap(row('C'))
    expect(store.downloadVideo).toHaveBeenCalledWith('vid-C')
    await page.tap(row('B'))
    expect(store.stopVideo).toHaveBeenCalledWith('vid-B')
  })

  // The columns are the network, the permission reply, whether the offline page opens and the
  // toast. The offline row has no reply because the request must not be made at all. A reply with
  // code 500 opens nothing and stays silent, unlike a successful reply whose data is false, which
  // shows the toast.
  it.each([
    ['offline: opened at once, nobody asked', 'none', undefined, true, null],
    ['online with the right', 'wifi', { code: 200, data: true }, true, null],
    ['online without the right', '4g', { code: 200, data: false }, false, '您没有该课程权限'],
    ['online, a refused reply', 'wifi', { code: 500, msg: 'x' }, false, null],
  ])('a finished section, %s', async (_, network, reply, opened, toast) => {
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: network as never })
    if (reply) vi.mocked(checkCoursePermission).mockResolvedValue(reply as never)
    const { page, row } = setUp()
    await page.tap(row('A'))
    if (network === 'none') expect(checkCoursePermission).not.toHaveBeenCalled()
    else expect(checkCoursePermission).toHaveBeenCalledWith({ courseId: 'C1' })
    if (opened)
      expect(router.push).toHaveBeenCalledWith({
        path: '/pages/course-details/study-cache',
        query: { courseNo: 'C1', sectionNo: 'A' },
      })
    else expect(router.push).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  // The awaited tap has to resolve here: a rejection that escaped from it would fail the test.
  it('a failed permission request leaves the page as it is', async () => {
    vi.mocked(checkCoursePermission).mockRejectedValue(new Error('offline'))
    const { page, row } = setUp()
    await page.tap(row('A'))
    expect(router.push).not.toHaveBeenCalled()
  })

  it('in delete mode a tap only ticks the row', async () => {
    const { page, row, store } = setUp()
    page.toggleDelete()
    await page.tap(row('B'))
    expect(row('B').checked).toBe(true)
    expect(store.stopVideo).not.toHaveBeenCalled()
  })

  it('select all also ticks the sections that are not shown', () => {
    const { page, store } = setUp()
    page.toggleDelete()
    page.checkAll()
    // The fourth entry is D, which the page does not show; checkAll walks the course's own list
    // and not the filtered one.
    expect(store.downloadList[0].sectionList.map((s) => s.checked)).toEqual([true, true, true, true])
  })

  it('delete with nothing chosen asks to choose', async () => {
    const { page, store } = setUp()
    page.toggleDelete()
    await page.deleteChecked()
    expect(showToast).toHaveBeenCalledWith({ title: '请选择需要删除的视频', icon: 'none' })
    expect(store.batchDelVids).not.toHaveBeenCalled()
  })

  it('deleting some sections stays in the course, deleting the last goes back', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { page, row, store } = setUp(['A', 'B', 'C'])
    // clearAllMocks resets mock functions only, so this plain record is emptied by hand.
    waiting.titles = []
    waiting.closed = 0
    // Stands in for the store's deletion: it reports a step per video, then sets a deep copy of
    // the list without those sections and without courses left empty. Removing B keeps the course
    // with A and C; removing those two in the second pass drops the course itself, which is what
    // sends the page back.
    vi.mocked(store.batchDelVids).mockImplementation(async ({ vids }, step) => {
      vids.forEach((_v, i) => step?.(i + 1, vids.length))
      const list = JSON.parse(JSON.stringify(store.downloadList)) as DownloadCourse[]
      list[0].sectionList = list[0].sectionList.filter((s) => !vids.includes(s.ployvVideoId))
      store.setDownloadList(list.filter((c) => c.sectionList.length))
    })
    page.toggleDelete()
    page.toggleSection(row('B'))
    await page.deleteChecked()
    expect(showModal).toHaveBeenCalledWith({
      title: '确认删除课程?',
      content: '此操作会同时删除已缓存的本地文件。',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(store.batchDelVids).toHaveBeenCalledWith({ courseNo: 'C1', vids: ['vid-B'] }, expect.any(Function))
    // the waiting dialog counts the pass and closes with it
    expect(waiting).toEqual({ titles: ['正在删除 0/1', '正在删除 1/1'], closed: 1 })
    expect(page.isDelete.value).toBe(false)
    expect(router.back).not.toHaveBeenCalled()

    // Delete mode was left by the first pass, so it is entered again. The ticks come after
    // toggleDelete because that call resets them.
    page.toggleDelete()
    page.checkAll()
    await page.deleteChecked()
    await nextTick()
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})
