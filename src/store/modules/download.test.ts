/*
 * Drives the download store with the vendor plug-in, the requests and the dialogs mocked, while
 * its records go through localStorage. `loaded` signs in user 10001, seeds that user's records and
 * the vendor's list, and loads the store. Tests then act on it directly, through the captured
 * `notify` handler or through `setNetworkType`, and read the outcome from the store, storage and
 * mock calls. The clock is fake because the store waits between steps, so a test has to advance it
 * before awaiting an action that depends on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { offNetworkStatusChange, setNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/ui'
import { vodConfig, vodDownload, vodInfo } from '@/platform/vod'
import { forgetSessionSecrets, getSecret } from '@/platform/secureStorage'
import { updateDownloadStatus } from '@/api/downloadApi'
import { getBlwBase64 } from '@/api/courseDetailApi'
import { updateProgressBatch } from '@/api/courseCatalogApi'
import * as prompts from '@/components/download-manager/downloadPrompts'
import { statusMap, useDownloadStore, type DownloadCourse, type DownloadSection } from './download'
import { configureDownloadPrompts } from './downloadHooks'

// the store's notices and question reach the user as the app wires them
configureDownloadPrompts(async () => prompts)
/**
 * Both wrap a store action: the first adds the failure notice, the second opens the waiting dialog
 * and hands the action a `step` callback for its progress.
 */
const { addDownloadTask, withDeletionDialog } = prompts

/**
 * The hoisted mock factory below refers to this object, but touches it only when a dialog opens,
 * by which time it is initialised. `beforeEach` replaces `titles`, which works because the mock
 * reads the property afresh at each push.
 */
const dialog = { titles: [] as string[], closed: 0 }
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showWaiting: vi.fn((title: string) => {
    // The opening title goes into the same list as later changes, so a test sees the full sequence
    // the user would.
    dialog.titles.push(title)
    return { setTitle: (t: string) => dialog.titles.push(t), close: () => dialog.closed++ }
  }),
}))
// Most vendor calls answer at once and with success. `startDownloader` and `stopDownloader` never
// answer, so a status seen after them was not caused by their callbacks. `getDownloadList` is
// silent until `loaded` gives it a list. File size grows with the level, 2 giving 2000, which
// shows which level was asked for.
vi.mock('@/platform/vod', () => ({
  vodConfig: { setToken: vi.fn((_a, cb) => cb({ isSuccess: 1 })) },
  vodInfo: {
    getVideoInfo: vi.fn((_a, cb) => cb({ levelNum: 3 })),
    getFileSize: vi.fn((a, cb) => cb({ fileSize: 1000 * a.level })),
  },
  vodDownload: {
    addDownloader: vi.fn((_a, cb) => cb({ isSuccess: 1 })),
    startDownloader: vi.fn(),
    stopDownloader: vi.fn(),
    deleteVideo: vi.fn((_a, cb) => cb?.({ isSuccess: 1 })),
    getDownloadList: vi.fn(),
    setListenDownloadStatus: vi.fn(),
  },
}))
// Reports succeed by default; a test that needs a refusal overrides a single answer.
vi.mock('@/api/downloadApi', () => ({ updateDownloadStatus: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/api/courseDetailApi', () => ({ getBlwBase64: vi.fn() }))
vi.mock('@/api/courseCatalogApi', () => ({
  updateProgressBatch: vi.fn(() => Promise.resolve({ code: 200 })),
}))

const ACCOUNT = { userId: 'u1', readToken: 'r1', writeToken: 'w1', secretKey: 'k1' }
/**
 * The account arrives as Base64 of JSON text, so the mocked reply is built the same way.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64')

/**
 * This changes storage alone. A store that is already loaded keeps the earlier user's records in
 * memory, which the user-switch tests rely on.
 */
const login = (userNo: string) => localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo }))
const put = (key: string, v: unknown) => localStorage.setItem(key, JSON.stringify(v))
/**
 * An absent key is parsed from the text 'null', so it reads as null instead of throwing.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

/**
 * The video id follows the section number, S1 giving 'vid-S1', unless one is passed; passing the
 * same id twice makes two sections share a video. `extra` is spread last and so overrides any
 * default.
 */
const section = (no: string, vid = `vid-${no}`, extra: Partial<DownloadSection> = {}): DownloadSection => ({
  sectionNo: no,
  sectionName: no,
  relCourseNo: 'C1',
  relChapterNo: 'C1-1',
  durationTime: 600,
  ployvVideoId: vid,
  level: 2,
  fileSize: 0,
  checked: true,
  ...extra,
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

/** The store of user 10001 with these records loaded, the vendor list answering `list`. */
async function loaded(
  list: DownloadCourse[] = [],
  progress: Record<string, any> = {},
  pluginList: any[] = [],
) {
  // The login comes first because loading does nothing without one, and the two records are stored
  // under that user's number.
  login('10001')
  put('10001_downloadList', list)
  put('10001_progressVid', progress)
  // This answer outlives `vi.clearAllMocks()`, which forgets calls but keeps implementations.
  // Tests may therefore clear the calls after loading and still get the same vendor list.
  vi.mocked(vodDownload.getDownloadList).mockImplementation((_a, cb) => cb({ downloadList: pluginList }))
  vi.mocked(getBlwBase64).mockResolvedValue({ code: 200, data: b64(ACCOUNT), msg: '' })
  const store = useDownloadStore()
  // 'launch' registers neither the status listener nor the network watch, so tests that need them
  // register them by hand at a chosen moment.
  await store.initLoadCache({ type: 'launch' })
  // The async variant also lets promises settle between timers. Tests that need the start-up work
  // fully finished run all remaining timers themselves.
  await vi.advanceTimersByTimeAsync(200)
  return store
}

/**
 * Holds the status handler the store registered last; until one is registered, calling it does
 * nothing.
 */
let notify: (notes: Record<string, any>) => void = () => {}

beforeEach(() => {
  // The fake clock is installed before any store exists, so no wait of the store can end up on the
  // real one.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  dialog.titles = []
  dialog.closed = 0
  // The store unregisters by passing null. Such a call is ignored here, so `notify` keeps pointing
  // at the last real handler.
  vi.mocked(vodDownload.setListenDownloadStatus).mockImplementation((_a, fn) => {
    if (typeof fn === 'function') notify = fn
  })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // each test's store has its own handler: the ones of earlier tests must not hear the next
  offNetworkStatusChange()
  // Resetting the type after the handlers are gone means the change reaches no store of the
  // finished test.
  setNetworkType(null)
  vi.useRealTimers()
})

describe('initLoadCache', () => {
  it('without a login does nothing', async () => {
    const store = useDownloadStore()
    const plv = vi.spyOn(store, 'initPlv')
    await store.initLoadCache({ type: 'init' })
    // Twice the 500 ms delay of the follow-up work, so a set-up that merely started late would
    // show up as well.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.isInitLoadCache).toBeNull()
    expect(plv).not.toHaveBeenCalled()
  })

  it('loads the user records once per user, with empty ones for absent keys', async () => {
    login('10001')
    put('10001_downloadList', [course('C1', [section('S1')])])
    const store = useDownloadStore()
    // Both steps are stubbed, so their call counts tell how often a load really ran.
    const plv = vi.spyOn(store, 'initPlv').mockResolvedValue()
    const reconcile = vi.spyOn(store, 'isVideoListExist').mockImplementation(() => {})
    await store.initLoadCache({ type: 'launch' })
    expect(store.isInitLoadCache).toBe('10001')
    expect(store.downloadList.map((c) => c.courseNo)).toEqual(['C1'])
    expect(store.progressVid).toEqual({})
    // the loading writes each record back under its key
    expect(stored('10001_progressVid')).toEqual({})
    // The same user again: the call returns without reloading, and both stubs stay at one call.
    await store.initLoadCache({ type: 'launch' })
    expect(plv).toHaveBeenCalledOnce()
    expect(reconcile).toHaveBeenCalledOnce()
    login('10002')
    // User 10002 has no stored records. The list must come out empty rather than keep course C1 of
    // the user before.
    await store.initLoadCache({ type: 'launch' })
    expect(store.isInitLoadCache).toBe('10002')
    expect(store.downloadList).toEqual([])
    expect(plv).toHaveBeenCalledTimes(2)
  })

  // The last two columns are the expected registrations of the status listener and of the network
  // watch. Leaving the options out counts as "init".
  it.each([
    [
      '"init" with an unfinished download registers the listener and the network watch',
      undefined,
      'ready',
      1,
      1,
    ],
    ['"init" with every download finished registers only the network watch', undefined, 'finished', 0, 1],
    ['"launch" registers neither', { type: 'launch' }, 'ready', 0, 0],
  ])('%s, 500 ms later', async (_n, opts, status, listeners, watches) => {
    login('10001')
    put('10001_progressVid', { v1: { downloadPercentage: 0, downloadStatus: status, level: 1 } })
    const store = useDownloadStore()
    vi.spyOn(store, 'initPlv').mockResolvedValue()
    vi.spyOn(store, 'isVideoListExist').mockImplementation(() => {})
    const listen = vi.spyOn(store, 'listenDownloadStatus')
    const watch = vi.spyOn(store, 'networkStatusChange')
    await store.initLoadCache(opts)
    // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(watch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([listen.mock.calls.length, watch.mock.calls.length]).toEqual([listeners, watches])
  })

  it('a failed vendor set-up is logged, never passed on, and skips the follow-up', async () => {
    login('10001')
    const store = useDownloadStore()
    vi.spyOn(store, 'initPlv').mockRejectedValueOnce(new Error('vendor'))
    vi.spyOn(store, 'isVideoListExist').mockImplementation(() => {})
    const watch = vi.spyOn(store, 'networkStatusChange')
    await expect(store.initLoadCache()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(watch).not.toHaveBeenCalled()
    // The user stays marked as loaded even though the vendor set-up failed.
    expect(store.isInitLoadCache).toBe('10001')
  })
})

describe('records and their keys', () => {
  it("holds the user's records as its state; its network handler, stop pass and reports are its own", async () => {
    const store = await loaded()
    store.networkStatusChange()
    // Pinia exposes what a setup store returns. The exact key list catches a field that becomes
    // shared state by accident, and the loop below catches the inner variables under any other
    // kind of property.
    expect(Object.keys(store.$state).sort()).toEqual([
      'blwDeobj',
      'downloadList',
      'isInitLoadCache',
      'networkType',
      'progressVid',
    ])
    for (const inner of ['networkHandler', 'stopPass', 'reporting', 'platformName'])
      expect(store).not.toHaveProperty(inner)
  })

  // The last column is the number of records expected in storage after the save, for whoever is
  // logged in at that moment.
  it.each([
    ['logged out', null, 0],
    ['another user logged in before their records were loaded', '10002', 0],
    ['the user whose records are loaded', '10001', 1],
  ])('a save while %s lands under no other user', async (_n, who, saves) => {
    const store = await loaded()
    // Loading has already written this key. Removing it makes sure that a key found afterwards
    // comes from the save under test.
    localStorage.removeItem('10001_progressVid')
    localStorage.removeItem('loginToken')
    if (who) login(who)
    store.setProgressVid({
      key: 'v1',
      value: { downloadPercentage: 5, downloadStatus: 'downloading', level: 1 },
    })
    const keys = Object.keys(localStorage).filter((k) => k.endsWith('_progressVid'))
    expect(keys).toEqual(saves ? ['10001_progressVid'] : [])
    // A user number that is missing when the key is built would show up as a prefix of this kind.
    expect(keys.some((k) => k.startsWith('undefined') || k.startsWith('null'))).toBe(false)
  })

  it('addTask does not put the course into the list; the caller does', async () => {
    const store = await loaded()
    await store.addTask(course('C1', [section('S1')]))
    // Only the progress entry is created; it starts at 0 with the level of the section, 2 from the
    // helper.
    expect(store.downloadList).toEqual([])
    expect(store.progressVid['vid-S1']).toEqual({ downloadPercentage: 0, downloadStatus: 'ready', level: 2 })
  })

  // The title list is one longer than the number of videos: the dialog opens at 0/2, then moves to
  // 1/2 and 2/2 as the deletions complete. A course left without sections disappears from the
  // list.
  it.each([
    [
      'two of three sections keep the course with one',
      ['vid-S1', 'vid-S2'],
      [['C1', ['S3']]],
      ['正在删除 0/2', '正在删除 1/2', '正在删除 2/2'],
    ],
    [
      'the last sections remove the course',
      ['vid-S1', 'vid-S2', 'vid-S3'],
      [],
      ['正在删除 0/3', '正在删除 1/3', '正在删除 2/3', '正在删除 3/3'],
    ],
  ])('deleting sections: %s', async (_n, vids, left, titles) => {
    // One object serves three keys. It is stored as JSON, so the store reads back three separate
    // entries.
    const entry = { downloadPercentage: 100, downloadStatus: 'finished', level: 1 }
    const store = await loaded(
      [course('C1', [section('S1'), section('S2'), section('S3')])],
      {
        'vid-S1': entry,
        'vid-S2': entry,
        'vid-S3': entry,
      },
      [
        { vid: 'vid-S1', progress: 100 },
        { vid: 'vid-S2', progress: 100 },
        { vid: 'vid-S3', progress: 100 },
      ],
    )
    // Forgets deletions made while loading, so the order check further down sees just the ones of
    // this batch.
    vi.mocked(vodDownload.deleteVideo).mockClear()
    // Not awaited yet: the deletion waits on the fake clock, and awaiting it here would never end.
    const done = withDeletionDialog(`正在删除 0/${vids.length}`, (step) =>
      store.batchDelVids({ courseNo: 'C1', vids }, step),
    )
    // The first deletion holds back for at least 50 ms, so nothing may have reached the vendor at
    // 49.
    await vi.advanceTimersByTimeAsync(49)
    expect(vodDownload.deleteVideo).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    await done
    expect(store.downloadList.map((c) => [c.courseNo, c.sectionList.map((s) => s.sectionNo)])).toEqual(left)
    expect(stored('10001_downloadList')).toEqual(store.downloadList)
    expect(Object.keys(store.progressVid).sort()).toEqual(
      ['vid-S1', 'vid-S2', 'vid-S3'].filter((v) => !vids.includes(v)),
    )
    expect(vi.mocked(vodDownload.deleteVideo).mock.calls.map((c) => c[0].vid)).toEqual(vids)
    expect(dialog).toEqual({ titles, closed: 1 })
  })

  // Progress is keyed by video id, so both courses look at the one entry 'shared'. Deleting C1
  // removes that entry and the file, while C2 itself remains listed. The dialog counts one video,
  // hence 1/1.
  it('a video in two courses is one download: deleting one course removes its file and entry for both', async () => {
    const store = await loaded(
      [course('C1', [section('S1', 'shared')]), course('C2', [section('S9', 'shared'), section('S8')])],
      { shared: { downloadPercentage: 100, downloadStatus: 'finished', level: 1 } },
      [{ vid: 'shared', progress: 100 }],
    )
    const done = withDeletionDialog('正在删除', (step) => store.deleteCourses({ ids: ['C1'] }, step))
    await vi.runAllTimersAsync()
    await done
    expect(store.downloadList.map((c) => c.courseNo)).toEqual(['C2'])
    expect(store.progressVid.shared).toBeUndefined()
    expect(vi.mocked(vodDownload.deleteVideo).mock.calls.map((c) => c[0].vid)).toEqual(['shared'])
    expect(dialog.titles).toEqual(['正在删除', '正在删除 1/1'])
  })
})

describe('composing a section', () => {
  // Columns: wanted level, the info answer, the size answer, then the expected level and size. The
  // wanted level is capped by what the video offers, so 3 of 2 becomes 2. Without info the level
  // falls to 1, and without a size it stays but the size is 0.
  it.each([
    ['wanted 3, the video has 2', 3, { levelNum: 2 }, { fileSize: 2000 }, 2, 2000],
    ['wanted 1, the video has 3', 1, { levelNum: 3 }, { fileSize: 1000 }, 1, 1000],
    ['the info fails', 3, { errMsg: 'x' }, { errMsg: 'x' }, 1, 0],
    ['the size fails', 2, { levelNum: 3 }, { errMsg: 'x' }, 2, 0],
  ])('%s', async (_n, wanted, info, size, level, fileSize) => {
    vi.mocked(vodInfo.getVideoInfo).mockImplementationOnce((_a, cb) => cb(info as any))
    vi.mocked(vodInfo.getFileSize).mockImplementationOnce((_a, cb) => cb(size as any))
    const store = useDownloadStore()
    const out = await store.compose(section('S1', 'v1', { level: wanted }))
    expect([out.level, out.fileSize]).toEqual([level, fileSize])
    // The size is asked for the settled level, not the wanted one; otherwise the size stored with
    // the section would belong to another level.
    expect(vi.mocked(vodInfo.getFileSize).mock.calls[0][0]).toEqual({ vid: 'v1', level })
  })

  // A thrown error differs from an `errMsg` answer: the level stays at 3 instead of falling to 1,
  // and the old size 77 is replaced by 0.
  it('never fails: a question that throws gives the section unchanged with size 0', async () => {
    vi.mocked(vodInfo.getVideoInfo).mockImplementationOnce(() => {
      throw new Error('gone')
    })
    const out = await useDownloadStore().compose(section('S1', 'v1', { level: 3, fileSize: 77 }))
    expect([out.level, out.fileSize]).toEqual([3, 0])
  })
})

describe('adding a task', () => {
  // The user already has 'shared' finished and 'paused' stopped at 40 percent in course C0. The
  // new course brings two new videos and 'shared' once more.
  it('registers the sections in order, starts every unfinished download and keeps a finished one of the same video', async () => {
    const store = await loaded(
      [course('C0', [section('S0', 'shared'), section('S5', 'paused')])],
      {
        shared: { downloadPercentage: 100, downloadStatus: 'finished', level: 2, isResuest: true },
        paused: { downloadPercentage: 40, downloadStatus: 'stopped', level: 2 },
      },
      [
        { vid: 'shared', progress: 100, level: 2 },
        { vid: 'paused', progress: 40, level: 2 },
      ],
    )
    const sections = await store.addTask(
      course('C1', [section('S2', 'v2'), section('S1', 'shared'), section('S3', 'v3')]),
    )
    expect(sections.map((s) => s.sectionNo)).toEqual(['S2', 'S1', 'S3'])
    // The finished 'shared' is left out of the registration, and the new videos keep the order of
    // their sections.
    expect(vi.mocked(vodDownload.addDownloader).mock.calls[0][0]).toEqual({
      downloadArr: [
        { vid: 'v2', level: 2 },
        { vid: 'v3', level: 2 },
      ],
    })
    // The number 100 became the text '100.00' in the reconciliation during loading, which writes
    // the vendor's progress with two decimals. Adding the task leaves the entry as it was, with
    // its report mark.
    expect(store.progressVid.shared).toEqual({
      downloadPercentage: '100.00',
      downloadStatus: 'finished',
      level: 2,
      isResuest: true,
    })
    const started = vi.mocked(vodDownload.startDownloader).mock.calls.map((c) => c[0].vid)
    // Sorted because the order of the starts does not matter here. 'paused' belongs to the other
    // course and is started too.
    expect(started.sort()).toEqual(['paused', 'v2', 'v3'])
    expect(store.progressVid.paused.downloadStatus).toBe('ready')
  })

  it('a failed registration shows "添加下载任务失败", changes nothing and fails', async () => {
    const store = await loaded()
    vi.mocked(vodDownload.addDownloader).mockImplementationOnce((_a, cb) =>
      cb!({ errMsg: 'addDownloader:fail disk' }),
    )
    // The wrapper shows the notice and still rejects, so the caller learns of the failure and can
    // keep the course out of the list.
    await expect(addDownloadTask(() => store.addTask(course('C1', [section('S1')])))).rejects.toThrow()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '添加下载任务失败' }))
    // No entry may remain for a download the vendor did not accept.
    expect(store.progressVid).toEqual({})
    expect(vodDownload.startDownloader).not.toHaveBeenCalled()
  })
})

describe('status notifications', () => {
  // The percentage may come as text or number and is cut, not rounded: '37.8' gives 37. The last
  // case sends an unknown video, so the expected entry is simply the untouched one.
  it.each([
    [
      'takes the whole part of the percentage',
      { v1: { downloadPercentage: '37.8', downloadStatus: 'downloading' } },
      { downloadPercentage: 37, downloadStatus: 'downloading' },
    ],
    [
      'applies the first entry only',
      {
        v1: { downloadPercentage: 5, downloadStatus: 'stopped' },
        v2: { downloadPercentage: 9, downloadStatus: 'failed' },
      },
      { downloadPercentage: 5, downloadStatus: 'stopped' },
    ],
    [
      'ignores a video without an entry',
      { nope: { downloadPercentage: 5, downloadStatus: 'failed' } },
      { downloadPercentage: 0, downloadStatus: 'ready' },
    ],
  ])('%s', async (_n, note, v1) => {
    const store = await loaded([course('C1', [section('S1', 'v1'), section('S2', 'v2')])], {
      v1: { downloadPercentage: 0, downloadStatus: 'ready', level: 1 },
      v2: { downloadPercentage: 0, downloadStatus: 'ready', level: 1 },
    })
    // Lets the reconciliation from loading finish first, so that the changes seen below come from
    // the notification.
    await vi.runAllTimersAsync()
    store.listenDownloadStatus()
    notify(note)
    expect(store.progressVid.v1).toMatchObject(v1)
    expect(store.progressVid.nope).toBeUndefined()
    // In the second case the same note also says v2 has failed; its entry must still be 'ready'.
    expect(store.progressVid.v2.downloadStatus).toBe('ready')
  })

  it('keeps why a download failed until its next state', async () => {
    const store = await loaded([course('C1', [section('S1', 'v1')])], {
      v1: { downloadPercentage: 0, downloadStatus: 'ready', level: 1 },
    })
    await vi.runAllTimersAsync()
    store.listenDownloadStatus()
    notify({ v1: { downloadPercentage: 8.24, downloadStatus: 'failed', errMsg: 'video not found' } })
    expect(store.progressVid.v1).toEqual({
      downloadPercentage: 8,
      downloadStatus: 'failed',
      level: 1,
      errMsg: 'video not found',
    })
    // The reason is stored along with the entry, so it is still known after a restart.
    expect(JSON.parse(localStorage.getItem('10001_progressVid')!).v1.errMsg).toBe('video not found')
    notify({ v1: { downloadPercentage: 9, downloadStatus: 'downloading' } })
    // `toEqual` on the whole entry proves that the old `errMsg` went away with the new state.
    expect(store.progressVid.v1).toEqual({ downloadPercentage: 9, downloadStatus: 'downloading', level: 1 })
  })

  it('reports a finished download once it is taken, and again at the next reconciliation after a failed report', async () => {
    const store = await loaded(
      [course('C1', [section('S1', 'v1')])],
      {
        v1: { downloadPercentage: 90, downloadStatus: 'downloading', level: 1 },
      },
      [{ vid: 'v1', progress: 90 }],
    )
    await vi.runAllTimersAsync()
    store.listenDownloadStatus()
    // A refusal, not a rejected request: the promise resolves with a code other than 200, and the
    // store has to treat that as not taken.
    vi.mocked(updateDownloadStatus).mockResolvedValueOnce({ code: 500, msg: 'busy', data: null })
    notify({ v1: { downloadPercentage: 100, downloadStatus: 'finished' } })
    await vi.runAllTimersAsync()
    expect(updateDownloadStatus).toHaveBeenCalledWith({
      courseId: 'C1',
      chapterId: 'C1-1',
      sectionIdList: ['S1'],
    })
    // `isResuest` marks an entry whose finished report was taken. It is missing after the refusal,
    // which is what lets the next reconciliation report again.
    expect(store.progressVid.v1.isResuest).toBeUndefined()

    // The vendor list said 90 while loading. It has to say 100 now, so that the reconciliation
    // agrees that the download is finished.
    vi.mocked(vodDownload.getDownloadList).mockImplementation((_a, cb) =>
      cb({ downloadList: [{ vid: 'v1', progress: 100, level: 1 }] }),
    )
    store.isVideoListExist()
    await vi.runAllTimersAsync()
    expect(updateDownloadStatus).toHaveBeenCalledTimes(2)
    expect(store.progressVid.v1).toMatchObject({
      isResuest: true,
      downloadStatus: 'finished',
      downloadPercentage: '100.00',
    })

    // With the mark set, neither another finish notification nor another reconciliation sends a
    // report, so the count stays at 2.
    notify({ v1: { downloadPercentage: 100, downloadStatus: 'finished' } })
    store.isVideoListExist()
    await vi.runAllTimersAsync()
    expect(updateDownloadStatus).toHaveBeenCalledTimes(2)
  })
})

describe('reconciliation with the vendor list', () => {
  // Vendor downloads are shared by all users of the device, so 'theirs' is spared because the
  // stored list of 10002 names it, although 10001 is logged in. 'orphan' is in nobody's list and
  // is deleted. 'stale' is a progress entry without a course and is dropped.
  it('spares downloads named in any user’s list, deletes the orphans and drops entries no course holds', async () => {
    put('10002_downloadList', [course('C7', [section('S7', 'theirs')])])
    const store = await loaded(
      [course('C1', [section('S1', 'mine')])],
      {
        mine: { downloadPercentage: 10, downloadStatus: 'stopped', level: 2 },
        stale: { downloadPercentage: 0, downloadStatus: 'ready', level: 1 },
      },
      [
        { vid: 'theirs', progress: 100, level: 1 },
        { vid: 'orphan', progress: 50, level: 1 },
        { vid: 'mine', progress: 33.333, level: 3 },
      ],
    )
    await vi.runAllTimersAsync()
    expect(vi.mocked(vodDownload.deleteVideo).mock.calls.map((c) => c[0].vid)).toEqual(['orphan'])
    // Progress and level are taken from the vendor, 33.333 as '33.33' and level 3 instead of 2,
    // while the status stays 'stopped'.
    expect(store.progressVid).toEqual({
      mine: { downloadPercentage: '33.33', downloadStatus: 'stopped', level: 3 },
    })
  })

  it('keeps a notification that arrived while it waited for a deletion, and an entry added meanwhile', async () => {
    const store = await loaded([course('C1', [section('S1', 'v1')])], {
      v1: { downloadPercentage: 10, downloadStatus: 'downloading', level: 1 },
    })
    await vi.runAllTimersAsync()
    store.listenDownloadStatus()
    // The orphan comes first, so the pass is waiting for its deletion before it gets to v1. It is
    // left running because the changes below must fall into that wait.
    const pass = store.reconcile([
      { vid: 'orphan', progress: 5 },
      { vid: 'v1', progress: 10 },
    ])
    await vi.advanceTimersByTimeAsync(10)
    notify({ v1: { downloadPercentage: 60, downloadStatus: 'downloading' } })
    store.setProgressVid({ key: 'new', value: { downloadPercentage: 0, downloadStatus: 'ready', level: 1 } })
    await vi.runAllTimersAsync()
    await pass
    // The list given to the pass still says 10, which is older than the notification. Writing it
    // back would undo the 60.
    expect(store.progressVid.v1).toMatchObject({ downloadPercentage: 60 })
    // No course holds 'new' and the vendor list lacks it, yet it arrived after the pass began and
    // so must not be dropped as stale.
    expect(store.progressVid.new).toBeDefined()
  })
})

describe('network policy', () => {
  // Gives a store that already watches the network and has settled on Wi-Fi, so the next type set
  // by a test is a change from a known one. The calls made on the way are cleared, while the
  // mocked answers stay in place.
  async function watching(status: string) {
    const store = await loaded(
      [course('C1', [section('S1', 'v1')])],
      {
        v1: { downloadPercentage: 10, downloadStatus: status, level: 1 },
      },
      [{ vid: 'v1', progress: 10 }],
    )
    await vi.runAllTimersAsync()
    store.networkStatusChange()
    setNetworkType('wifi')
    await vi.runAllTimersAsync()
    vi.clearAllMocks()
    return store
  }

  it('mobile data with a download running: stops after 500 ms and asks; "继续缓存" starts after the stop pass', async () => {
    const store = await watching('downloading')
    let confirm!: (r: { confirm: boolean; cancel: boolean }) => void
    // Keeps the dialog open until the test calls `confirm`, which lets it choose the moment of the
    // user's answer.
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (confirm = r)))
    setNetworkType('4g')
    // The new type is visible at once; the reaction to it waits 500 ms.
    expect(store.networkType).toBe('4g')
    await vi.advanceTimersByTimeAsync(499)
    expect(vodDownload.stopDownloader).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vodDownload.stopDownloader).toHaveBeenCalledWith({ vid: 'v1' }, expect.any(Function))
    expect(showModal).toHaveBeenCalledWith({
      title: '确认缓存',
      content: '您当前处于非WiFi网络,缓存将消耗较多流量,是否使用流量缓存?',
      cancelText: '取消缓存',
      confirmText: '继续缓存',
    })
    confirm({ confirm: true, cancel: false })
    await vi.advanceTimersByTimeAsync(10)
    // The user has agreed, but the stop pass is still running. A start now could be stopped again
    // by that pass, so it has to wait its turn.
    expect(vodDownload.startDownloader).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(vodDownload.startDownloader).toHaveBeenCalledWith({ vid: 'v1' }, expect.any(Function))
  })

  // The last column says whether a question is expected. Stopping is ruled out in both cases: one
  // has nothing left to download, the other has no change of type.
  it.each([
    ['only finished downloads: asks nothing', 'finished', '4g', false],
    ['the same type again does nothing', 'downloading', 'wifi', false],
  ])('%s', async (_n, status, type, asks) => {
    await watching(status)
    setNetworkType(type as any)
    await vi.runAllTimersAsync()
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(asks)
    expect(vodDownload.stopDownloader).not.toHaveBeenCalled()
  })

  it('losing the network says so 500 ms later and stops; Wi-Fi after that starts again', async () => {
    const store = await watching('downloading')
    setNetworkType('none')
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前手机未连接网络' }))
    expect(vodDownload.stopDownloader).toHaveBeenCalledOnce()
    // Losing the network also unregisters the status listener, by passing null.
    expect(vodDownload.setListenDownloadStatus).toHaveBeenCalledWith({}, null)
    await vi.runAllTimersAsync()
    setNetworkType('wifi')
    await vi.advanceTimersByTimeAsync(500)
    expect(vodDownload.startDownloader).toHaveBeenCalledWith({ vid: 'v1' }, expect.any(Function))
    // The mocked start never answers, so 'ready' is what the store itself sets when it starts the
    // download again.
    expect(store.progressVid.v1.downloadStatus).toBe('ready')
  })
})

describe('vendor account set-up', () => {
  it('hands the fetched account to the plug-in and keeps it out of plain storage', async () => {
    // Seeds an account in plain storage under the user's key, so the test also shows that such a
    // record is removed and not preferred over the fetched one.
    put('10001_blwDeobj', { userId: 'old', readToken: 'a', writeToken: 'b', secretKey: 'c' })
    const store = await loaded()
    expect(vodConfig.setToken).toHaveBeenCalledWith(
      { userid: 'u1', readtoken: 'r1', writetoken: 'w1', secretkey: 'k1' },
      expect.any(Function),
    )
    expect(store.blwDeobj).toEqual(ACCOUNT)
    expect(localStorage.getItem('10001_blwDeobj')).toBeNull()
    expect(JSON.parse((await getSecret('10001_blwDeobj'))!)).toEqual(ACCOUNT)
    // Forgetting the session's secrets has to clear both places: the copy in the store and the one
    // in secure storage.
    forgetSessionSecrets()
    expect(store.blwDeobj).toBeNull()
    expect(await getSecret('10001_blwDeobj')).toBeNull()
  })

  // Three ways to get no usable account: no reply, a reply that cannot be decoded, and a refusal.
  // In each the plug-in must not be given anything.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply that is not Base64 JSON', () => Promise.resolve({ code: 200, data: '%%%', msg: '' })],
    ['a refused reply', () => Promise.resolve({ code: 500, data: null, msg: 'x' })],
  ])('%s fails the set-up, hands nothing over and shows nothing', async (_n, reply) => {
    login('10001')
    vi.mocked(getBlwBase64).mockImplementationOnce(reply as any)
    await expect(useDownloadStore().initPlv()).rejects.toThrow()
    expect(vodConfig.setToken).not.toHaveBeenCalled()
    // These failures stay silent towards the user, unlike an account that the plug-in itself
    // refuses, which is tested next.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refused account shows "有网络下载器初始化失败：" with the reason and fails', async () => {
    login('10001')
    vi.mocked(getBlwBase64).mockResolvedValue({ code: 200, data: b64(ACCOUNT), msg: '' })
    // The reason given by the plug-in is appended to the notice, so 'bad sign' must appear at its
    // end.
    vi.mocked(vodConfig.setToken).mockImplementationOnce((_a, cb) => cb!({ errMsg: 'bad sign' }))
    await expect(useDownloadStore().initPlv()).rejects.toThrow()
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '有网络下载器初始化失败：bad sign' }),
    )
  })

  it('without network uses the kept account, asks nothing and uploads nothing', async () => {
    // Loading fetches the account while a network is assumed; the set-up repeated below then has a
    // kept one to fall back on.
    const store = await loaded()
    vi.clearAllMocks()
    setNetworkType('none')
    await store.initPlv()
    expect(getBlwBase64).not.toHaveBeenCalled()
    expect(updateProgressBatch).not.toHaveBeenCalled()
    expect(vi.mocked(vodConfig.setToken).mock.calls[0][0]).toMatchObject({ userid: 'u1' })
  })

  it('sends each offline position once, the empty list too, and none that online study made obsolete', async () => {
    const store = await loaded([
      course('C1', [
        section('S1', 'v1', { sectionProgressCache: 600 }),
        section('S2', 'v2', { sectionProgressCache: 95 }),
        section('S3', 'v3'),
      ]),
    ])
    // The set-up during loading has already sent the positions. S3 has none and is left out.
    expect(updateProgressBatch).toHaveBeenCalledWith([
      { relCourseNo: 'C1', lastSectionNo: 'S1', lastSectionDuration: 600 },
      { relCourseNo: 'C1', lastSectionNo: 'S2', lastSectionDuration: 95 },
    ])
    await store.uploadOfflinePositions()
    // Both positions were accepted the first time, so nothing is left, but the request is still
    // made with an empty list.
    expect(vi.mocked(updateProgressBatch).mock.calls[1][0]).toEqual([])

    // offline study moves on, then online study of S1 is reported
    const list = JSON.parse(JSON.stringify(store.downloadList))
    // Edited on a copy and handed over through `setDownloadList`, so the store sees the new
    // positions as a change: 600 to 700 for S1 and 95 to 120 for S2.
    list[0].sectionList[0].sectionProgressCache = 700
    list[0].sectionList[1].sectionProgressCache = 120
    store.setDownloadList(list)
    // Online study of S1 is newer than its offline position, so the 700 must no longer be sent.
    store.noteOnlineProgress('S1')
    await store.uploadOfflinePositions()
    expect(vi.mocked(updateProgressBatch).mock.calls[2][0]).toEqual([
      { relCourseNo: 'C1', lastSectionNo: 'S2', lastSectionDuration: 120 },
    ])
  })

  it('a failed upload keeps the positions for the next set-up', async () => {
    // This single refusal is used up by the upload that runs while loading.
    vi.mocked(updateProgressBatch).mockResolvedValueOnce({ code: 500, data: null, msg: '' })
    const store = await loaded([course('C1', [section('S1', 'v1', { sectionProgressCache: 30 })])])
    await store.uploadOfflinePositions()
    // The second call repeats the position 30, since a refused upload does not count as sent.
    expect(vi.mocked(updateProgressBatch).mock.calls[1][0]).toEqual([
      { relCourseNo: 'C1', lastSectionNo: 'S1', lastSectionDuration: 30 },
    ])
  })
})

describe('status texts', () => {
  // Pins the wording shown to the user for five statuses, so a change of text has to be made here
  // as well.
  it.each([
    ['ready', '缓存就绪'],
    ['downloading', '缓存中'],
    ['stopped', '缓存暂停'],
    ['failed', '缓存异常 请重新缓存'],
    ['finished', '缓存完成'],
  ] as const)('%s shows "%s"', (status, text) => {
    expect(statusMap[status]).toBe(text)
  })
})
