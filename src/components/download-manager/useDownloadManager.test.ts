/*
 * Runs the cache centre's composable against a Pinia store with two courses, stubbing the actions
 * that start, stop and delete. The open helper plays the part of a page being opened and closed,
 * which lets a test reopen it and meet the throttle state the module kept. The system date is
 * faked and moved by hand, since the throttle windows are measured with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { getNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/ui'
import { useDownloadStore } from '@/store/modules/download'
import type { DownloadCourse, DownloadSection } from '@/store/modules/downloadRecords'
import { useDownloadManager } from './useDownloadManager'

vi.mock('@/platform/vod', () => ({ vodConfig: {}, vodInfo: {}, vodDownload: {} }))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
const waiting = vi.hoisted(() => ({ titles: [] as string[], closed: 0 }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showWaiting: vi.fn((title: string) => {
    waiting.titles.push(title)
    return { setTitle: (t: string) => waiting.titles.push(t), close: () => waiting.closed++ }
  }),
}))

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
const course = (courseNo: string, sections: DownloadSection[]): DownloadCourse => ({
  courseNo,
  courseName: courseNo,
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
 * The effect scope owns the composable's watchers outside a component, and stopping it ends them
 * as an unmount would. applyTotals is called by hand because the watcher on the totals does not
 * fire for the initial values, and startAll is refused until it has run.
 */
function open() {
  const scope = effectScope()
  const page = scope.run(() => useDownloadManager())!
  page.applyTotals()
  return { page, close: () => scope.stop() }
}

describe('the cache centre', () => {
  let store: ReturnType<typeof useDownloadStore>
  beforeEach(() => {
    vi.clearAllMocks()
    // Only Date is replaced; promises and timers keep working normally. The module's throttles are
    // not reset between tests, but startAll and stopAll are each used by a single test, so
    // starting every test at the same instant refuses no first tap.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-28T07:00:00Z'))
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: 'wifi' })
    setActivePinia(createPinia())
    store = useDownloadStore()
    store.setProgressVidAll({
      'vid-A': { downloadPercentage: 100, downloadStatus: 'finished', level: 1 },
      'vid-B': { downloadPercentage: 40, downloadStatus: 'downloading', level: 1 },
    })
    store.setDownloadList([course('C1', [section('A'), section('B')]), course('C2', [section('X')])])
    vi.spyOn(store, 'startAllCourseDownload').mockResolvedValue()
    vi.spyOn(store, 'stopAllCourseDownload').mockResolvedValue()
    vi.spyOn(store, 'deleteCourses').mockResolvedValue()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('writes the totals onto the records and follows every progress change', async () => {
    const { page, close } = open()
    const [c1, c2] = store.downloadList
    // One of two sections is finished, hence 50 percent, and 1000 + 400 bytes are stored. The
    // section of C2 has no progress entry: it counts as a section but adds nothing to either size.
    expect(c1).toMatchObject({ count: 2, finishedCount: 1, percent: 50, fileSize: 2000, finishedSize: 1400 })
    expect(c2).toMatchObject({ count: 1, finishedCount: 0, fileSize: 0, finishedSize: 0, finished: false })
    expect(page.cacheSize.value).toBe(1400)
    expect(page.isNotFullDownloadFinished.value).toBe(true)

    // Two changes in one tick reach the watcher together, so only the last value matters: 1000 +
    // 900 = 1900. The records are written in the flush, hence the nextTick before the check.
    store.setProgressVid({
      key: 'vid-B',
      value: { downloadPercentage: 70, downloadStatus: 'downloading', level: 1 },
    })
    store.setProgressVid({
      key: 'vid-B',
      value: { downloadPercentage: 90, downloadStatus: 'downloading', level: 1 },
    })
    await nextTick()
    expect(c1.finishedSize).toBe(1900)
    close()
  })

  it('start all runs once within 3 s, also from a reopened page, and again after', async () => {
    const first = open()
    await first.page.startAll()
    expect(showToast).toHaveBeenCalledWith({ title: '开始缓存！', icon: 'success', duration: 1500 })
    // startAll has switched canClickAll off, so it is switched on again here. Otherwise the second
    // tap would be turned away by that flag and would prove nothing about the throttle.
    first.page.applyTotals()
    await first.page.startAll()
    first.close()

    const again = open()
    // 2900 ms after the accepted tap is still inside the window, although this is a new page; at
    // exactly 3000 ms the tap passes.
    vi.setSystemTime(new Date('2026-12-28T07:00:02.900Z'))
    await again.page.startAll()
    expect(store.startAllCourseDownload).toHaveBeenCalledTimes(1)
    vi.setSystemTime(new Date('2026-12-28T07:00:03.000Z'))
    await again.page.startAll()
    expect(store.startAllCourseDownload).toHaveBeenCalledTimes(2)
    again.close()
  })

  it('pause all shows the spinner until every stop is done, then says so', async () => {
    let done!: () => void
    // The stop is held open by hand so that the state in between can be observed: spinner on, no
    // toast yet.
    vi.mocked(store.stopAllCourseDownload).mockReturnValue(new Promise<void>((r) => (done = r)))
    const { page, close } = open()
    const pausing = page.stopAll()
    expect(page.stopLoading.value).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    done()
    await pausing
    expect(page.stopLoading.value).toBe(false)
    expect(page.canClickAll.value).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '缓存已暂停！', icon: 'success', duration: 1500 })
    close()
  })

  it('deletes the chosen courses after the question and leaves delete mode', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { page, close } = open()
    page.toggleDelete()
    // Nothing is ticked yet, so this call ends with the toast and leaves delete mode on for the
    // real choice below.
    await page.deleteChecked()
    expect(showToast).toHaveBeenCalledWith({ title: '请选择需要删除的课程', icon: 'none' })
    page.toggleCourse(store.downloadList[1])
    expect(page.isSelectedAll.value).toBe(false)
    await page.deleteChecked()
    expect(store.deleteCourses).toHaveBeenCalledWith({ ids: ['C2'] }, expect.any(Function))
    // deleteChecked does not wait for the deletion, so the test waits for the dialog to close.
    await vi.waitFor(() => expect(waiting.closed).toBe(1))
    expect(waiting.titles[0]).toBe('正在删除')
    expect(page.isDelete.value).toBe(false)
    expect(store.downloadList.map((c) => c.checked)).toEqual([false, false])
    close()
  })
})
