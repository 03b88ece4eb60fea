/**
 * The download store: the logged-in user's download records, and the driver of the video
 * vendor's download module (tasks, starts, pauses, deletions, status notifications, the report
 * of finished downloads and the reconciliation with the module's own list), with the loading of
 * a user's records and the network policy; a setup store. Mutations are the synchronous functions
 * `set…`/`reset…`.
 * It shows nothing: its callers say what their calls did, and what it has to tell on its own goes
 * through `downloadHooks`.
 */
import { defineStore, getActivePinia } from 'pinia'
import { ref, toRaw } from 'vue'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSecret, onSecretsForgotten, setSecret } from '@/platform/secureStorage'
import { getSystemInfoSync } from '@/platform/device'
import {
  getNetworkType,
  offNetworkStatusChange,
  onNetworkStatusChange,
  type NetworkStatus,
} from '@/platform/network'
import { vodConfig, vodDownload, vodInfo, type VodError, type VodStatusNote } from '@/platform/vod'
import { getLoginRecord } from '@/common/session'
import { openReply, rejectWith, silent, failureMsg } from '@/common/reply'
import { Base64 } from '@/common/utils/base64'
import { getBlwBase64 } from '@/api/courseDetailApi'
import { updateProgressBatch, type SectionProgressReport } from '@/api/courseCatalogApi'
import * as downloadApi from '@/api/downloadApi'
import {
  isVodAccount,
  userKey,
  type DownloadCourse,
  type DownloadProgress,
  type DownloadSection,
  type ProgressMap,
  type VodAccountConfig,
} from './downloadRecords'
import { downloadPrompts, type DownloadNotice } from './downloadHooks'

export * from './downloadRecords'

/** After each video of a deletion pass: how many are done, of how many asked for. */
export type DeletionStep = (done: number, total: number) => void

export interface InitLoadCacheOptions {
  /** "init" when not given; the root component passes "launch" */
  type?: 'init' | 'launch' | string
}

/** pauses between the stops and the deletions of a pass (ms) */
const PASS_GAP = 50
/** the follow-ups of loading and of a network change (ms) */
const FOLLOW_UP = 500

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(toRaw(v) ?? null)) as T
const isError = (a: unknown): a is VodError => !!a && typeof a === 'object' && 'errMsg' in a
const reason = (e: unknown) => (e instanceof Error ? e.message : isError(e) ? e.errMsg : String(e))
const CELLULAR = new Set(['2g', '3g', '4g', '5g'])

/** A notice that could not be shown is logged, never thrown at the store. */
function tellDownloadNotice(notice: DownloadNotice): void {
  downloadPrompts().then(
    (p) => p.showDownloadNotice(notice),
    (e) => console.error('[download] the notice did not load', e),
  )
}

/** The video ids that any user's stored download list names: those files are someone's. */
function vidsOfEveryList(current: DownloadCourse[]): Set<string> {
  const vids = new Set<string>()
  const add = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const c of list)
      for (const s of c?.sectionList ?? []) if (s?.ployvVideoId) vids.add(String(s.ployvVideoId))
  }
  add(current)
  for (const key of getStorageInfoSync().keys) if (key.endsWith('_downloadList')) add(getStorageSync(key))
  return vids
}

const vidsOf = (list: DownloadCourse[]) =>
  new Set(list.flatMap((c) => (c.sectionList ?? []).map((s) => s.ployvVideoId)))

function storedList(key: string): DownloadCourse[] {
  const v = getStorageSync<DownloadCourse[]>(key)
  return Array.isArray(v) ? v : []
}

function storedMap(key: string): ProgressMap {
  const v = getStorageSync<ProgressMap>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/** The user's kept vendor account; a copy an older version left in plain storage moves over. */
async function storedAccount(userNo: string): Promise<VodAccountConfig | null> {
  const key = userKey(userNo, 'blwDeobj')
  const plain = getStorageSync<unknown>(key)
  // an account in the clear does not stay there; anything else under the key is not ours to drop
  if (isVodAccount(plain)) removeStorageSync(key)
  try {
    const kept = await getSecret(key)
    if (kept) {
      const parsed: unknown = JSON.parse(kept)
      if (isVodAccount(parsed)) return parsed
    }
  } catch {
    console.error('[download] the kept vendor account could not be read')
  }
  return isVodAccount(plain) ? plain : null
}

function decodeAccount(data: unknown): VodAccountConfig {
  if (typeof data !== 'string' || !data) throw new Error('vendor account reply without data')
  let parsed: unknown
  try {
    parsed = JSON.parse(Base64.decode(data))
  } catch {
    throw new Error('vendor account reply is not Base64 JSON')
  }
  if (!isVodAccount(parsed)) throw new Error('vendor account reply lacks fields')
  return parsed
}

/** The user's records (their list, their progress map, the vendor account) and their saves. */
function downloadRecords() {
  const downloadList = ref<DownloadCourse[]>([])
  const progressVid = ref<ProgressMap>({})
  const blwDeobj = ref<VodAccountConfig | null>(null)
  const networkType = ref('')
  /** the userNo whose records are loaded, or nothing */
  const isInitLoadCache = ref<string | null>(null)

  // ── mutations ──
  function setInitLoadCache(userNo: string) {
    isInitLoadCache.value = userNo
  }
  function setNetworkType(type: string) {
    networkType.value = type
  }
  function setDownloadList(list: DownloadCourse[]) {
    downloadList.value = list
    save('downloadList', list)
  }
  function setProgressVid({ key, value }: { key: string; value: DownloadProgress }) {
    progressVid.value = { ...progressVid.value, [key]: value }
    save('progressVid', progressVid.value)
  }
  function setProgressVidAll(map: ProgressMap) {
    progressVid.value = map
    save('progressVid', map)
  }
  function setblwDeobj(account: VodAccountConfig | null) {
    blwDeobj.value = account
    const userNo = saveOwner()
    if (!userNo || !account) return
    // protected storage in the shell, memory in a browser; never a log line with the value
    setSecret(userKey(userNo, 'blwDeobj'), JSON.stringify(account)).catch(() =>
      console.error('[download] the vendor account could not be kept'),
    )
  }
  function resetSectionChecked({ courseNo }: { courseNo: string }) {
    const course = downloadList.value.find((c) => c.courseNo === courseNo)
    for (const s of course?.sectionList ?? []) s.checked = false
  }
  function resetCourseChecked() {
    for (const c of downloadList.value) c.checked = false
  }

  /**
   * The user whose key a save may use: the logged-in one, and only while the records in the
   * store are theirs (a late notification after a logout or a user switch is not saved).
   */
  function saveOwner(): string | null {
    const userNo = getLoginRecord()?.userNo
    if (!userNo || String(userNo) !== isInitLoadCache.value) return null
    return String(userNo)
  }
  function save(name: 'downloadList' | 'progressVid', value: unknown) {
    const userNo = saveOwner()
    if (userNo) setStorageSync(userKey(userNo, name), value)
  }

  return {
    downloadList,
    progressVid,
    blwDeobj,
    networkType,
    isInitLoadCache,
    setInitLoadCache,
    setNetworkType,
    setDownloadList,
    setProgressVid,
    setProgressVidAll,
    setblwDeobj,
    resetSectionChecked,
    resetCourseChecked,
    saveOwner,
    save,
  }
}

type Records = ReturnType<typeof downloadRecords>

/** The vendor module's tasks: composing and adding them, starts and stops, deletions. */
function downloadTasks(records: Records) {
  const { downloadList, progressVid, setProgressVid, setProgressVidAll, setDownloadList } = records
  /** the device's platform, read at the first deletion */
  let platformName: string | null = null

  // ── composing and adding tasks ──
  function getVideoInfo({ vid, level }: { vid: string; level: number }): Promise<{ level: number }> {
    return new Promise((resolve) =>
      vodInfo.getVideoInfo({ vid }, (a) =>
        resolve({ level: isError(a) ? 1 : Math.min(Number(level) || 1, Number(a.levelNum) || 1) }),
      ),
    )
  }
  function getFileSize({ vid, level }: { vid: string; level: number }): Promise<{ fileSize: number }> {
    return new Promise((resolve) =>
      vodInfo.getFileSize({ vid, level }, (a) =>
        resolve({ fileSize: isError(a) ? 0 : Number(a.fileSize) || 0 }),
      ),
    )
  }
  async function compose(section: DownloadSection): Promise<DownloadSection> {
    try {
      const { level } = await getVideoInfo({ vid: section.ployvVideoId, level: section.level })
      const { fileSize } = await getFileSize({ vid: section.ployvVideoId, level })
      return { ...section, level, fileSize }
    } catch {
      return { ...section, fileSize: 0 }
    }
  }
  function addDownloader({ downloadArr }: { downloadArr: { vid: string; level: number }[] }): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        vodDownload.addDownloader({ downloadArr }, (a) => {
          console.info('[download] addDownloader', isError(a) ? a.errMsg : 'ok')
          if (isError(a)) reject(new Error(a.errMsg))
          else resolve()
        })
      } catch (e) {
        reject(e)
      }
    })
  }
  async function addTask(course: DownloadCourse): Promise<DownloadSection[]> {
    const copy = clone(course)
    const sections = await Promise.all(copy.sectionList.map((s) => compose(s)))
    const fresh: ProgressMap = {}
    for (const s of sections) {
      // a video another course already holds, downloaded: its file and entry stay as they are
      if (progressVid.value[s.ployvVideoId]?.downloadStatus === 'finished') continue
      fresh[s.ployvVideoId] = { downloadPercentage: 0, downloadStatus: 'ready', level: s.level }
    }
    const downloadArr = Object.entries(fresh).map(([vid, e]) => ({ vid, level: e.level }))
    // a refusal fails the call: the caller says so
    if (downloadArr.length) await addDownloader({ downloadArr })
    // onto the map as it is now, so a notification that came meanwhile is kept
    setProgressVidAll({ ...progressVid.value, ...fresh })
    void startAllCourseDownload()
    return sections
  }

  // ── starting and stopping ──
  async function startAllCourseDownload(): Promise<void> {
    const unfinished = Object.entries(progressVid.value).filter(([, e]) => e.downloadStatus !== 'finished')
    for (const [vid, e] of unfinished) {
      setProgressVid({ key: vid, value: { ...e, downloadStatus: 'ready' } })
      void downloadVideo(vid)
    }
  }
  async function downloadVideo(vid: string): Promise<void> {
    try {
      vodDownload.startDownloader({ vid }, (a) => {
        if (isError(a)) console.warn('[download] start refused', vid, a.errMsg)
      })
    } catch (e) {
      console.warn('[download] start failed', vid, reason(e))
    }
  }
  async function stopVideo(vid: string): Promise<void> {
    vodDownload.stopDownloader({ vid }, (a) => {
      if (isError(a)) tellDownloadNotice({ kind: 'stopRefused', reason: a.errMsg })
    })
  }
  async function stopAllCourseDownload(): Promise<void> {
    const active = Object.entries(progressVid.value)
      .filter(([, e]) => e.downloadStatus === 'downloading' || e.downloadStatus === 'ready')
      .map(([vid]) => vid)
    for (const vid of active) {
      await stopVideo(vid)
      await sleep(PASS_GAP)
    }
  }

  // ── deleting ──
  async function deleteVideo(vid: string): Promise<void> {
    await sleep(PASS_GAP)
    const answered = new Promise<void>((resolve) => vodDownload.deleteVideo({ vid }, () => resolve()))
    if ((platformName ??= getSystemInfoSync().platform) === 'ios') await answered
  }
  async function batchDelVids(
    { courseNo, vids }: { courseNo: string; vids: string[] },
    step?: DeletionStep,
  ): Promise<void> {
    const course = downloadList.value.find((c) => c.courseNo === courseNo)
    const doomed = (course?.sectionList ?? [])
      .filter((s) => vids.includes(s.ployvVideoId))
      .map((s) => s.ployvVideoId)
    await forgetVideos(doomed, vids.length, step)
    // applied to the list as it is now, not as it was when the pass began
    const gone = new Set(doomed)
    const list = clone(downloadList.value)
      .map((c) =>
        c.courseNo === courseNo
          ? { ...c, sectionList: c.sectionList.filter((s) => !gone.has(s.ployvVideoId)) }
          : c,
      )
      .filter((c) => c.courseNo !== courseNo || c.sectionList.length > 0)
    setDownloadList(list)
  }
  /** Drops the videos' progress, then deletes their files one by one, each a step of `total`. */
  async function forgetVideos(vids: string[], total: number, step?: DeletionStep): Promise<void> {
    const map = { ...progressVid.value }
    for (const vid of vids) delete map[vid]
    setProgressVidAll(map)
    let n = 0
    for (const vid of vids) {
      step?.(++n, total)
      await deleteVideo(vid)
    }
  }
  async function deleteCourses({ ids }: { ids: string[] }, step?: DeletionStep): Promise<void> {
    const doomed = new Set(ids)
    const vids = ids.flatMap(
      (id) => downloadList.value.find((c) => c.courseNo === id)?.sectionList.map((s) => s.ployvVideoId) ?? [],
    )
    await forgetVideos(vids, vids.length, step)
    setDownloadList(clone(downloadList.value).filter((c) => !doomed.has(c.courseNo)))
  }

  return {
    getVideoInfo,
    getFileSize,
    compose,
    addDownloader,
    addTask,
    startAllCourseDownload,
    downloadVideo,
    stopVideo,
    stopAllCourseDownload,
    deleteVideo,
    batchDelVids,
    deleteCourses,
  }
}

type Tasks = ReturnType<typeof downloadTasks>

/** The vendor module's status notifications, the reports of finished downloads, the reconciliation. */
function downloadNotes(records: Records, tasks: Tasks) {
  const { downloadList, progressVid, setProgressVid, setProgressVidAll } = records
  const { deleteVideo } = tasks
  /** finished downloads whose report is on its way */
  const reporting = new Set<string>()

  // ── status notifications and reports ──
  function listenDownloadStatus(): void {
    try {
      vodDownload.setListenDownloadStatus({}, (notes) => applyStatusNote(notes))
    } catch (e) {
      console.error('[download] the status listener could not be registered', reason(e))
    }
  }
  function applyStatusNote(notes: Record<string, VodStatusNote>): void {
    const first = Object.entries(notes ?? {})[0]
    if (!first) return
    const [vid, note] = first
    const old = progressVid.value[vid]
    if (!old) return
    const { errMsg: _was, ...rest } = old
    const entry: DownloadProgress = {
      ...rest,
      downloadPercentage: Math.trunc(Number(note.downloadPercentage)) || 0,
      downloadStatus: note.downloadStatus,
    }
    if (note.downloadStatus === 'failed' && note.errMsg) entry.errMsg = String(note.errMsg)
    if (note.downloadStatus === 'finished' && !entry.isResuest) updateDownloadStatus({ vid })
    setProgressVid({ key: vid, value: entry })
  }
  async function deleteListenDownload(): Promise<void> {
    vodDownload.setListenDownloadStatus({}, null)
    vodDownload.setListenDownloadStatus({})
  }
  /** Reports a finished download; only an accepted report marks it, so a failed one is sent again. */
  function updateDownloadStatus({ vid }: { vid: string }): void {
    if (reporting.has(vid)) return
    const section = downloadList.value.flatMap((c) => c.sectionList).find((s) => s.ployvVideoId === vid)
    if (!section) return
    reporting.add(vid)
    const report = downloadApi.updateDownloadStatus({
      courseId: section.relCourseNo,
      chapterId: section.relChapterNo ?? '',
      sectionIdList: [section.sectionNo],
    })
    openReply(report, {
      label: 'download finished report',
      refused: (f) => console.warn('[download] finished report not taken', vid, failureMsg(f)),
      lost: (f) =>
        console.warn('[download] finished report failed', vid, f.kind === 'lost' ? reason(f.error) : ''),
    })
      .then((answer) => {
        if (!answer) return
        const cur = progressVid.value[vid]
        if (cur) setProgressVid({ key: vid, value: { ...cur, isResuest: true } })
      })
      .catch((e) => console.warn('[download] finished report failed', vid, reason(e)))
      .finally(() => reporting.delete(vid))
  }

  // ── reconciliation with the vendor module's list ──
  function isVideoListExist(): void {
    vodDownload.getDownloadList({}, (a) => {
      if (isError(a)) return console.warn('[download] download list unavailable', a.errMsg)
      void reconcile(a.downloadList ?? [])
    })
  }
  async function reconcile(items: { vid: string; progress: number; level?: number }[]): Promise<void> {
    const before = clone(progressVid.value)
    const copy = clone(before)
    let removed = 0
    for (const item of items) {
      const held = vidsOfEveryList(downloadList.value)
      if (held.has(item.vid)) {
        const e = copy[item.vid]
        if (!e) continue
        const progress = Number(item.progress) || 0
        e.downloadPercentage = progress.toFixed(2)
        e.level = Number(item.level) || 1
        if (progress === 100 && !e.isResuest) {
          e.downloadStatus = 'finished'
          updateDownloadStatus({ vid: item.vid })
        }
      } else if (!progressVid.value[item.vid]) {
        // a task added while this pass runs has its entry before its course is listed
        removed++
        await deleteVideo(item.vid)
      }
    }
    const ownVids = vidsOf(downloadList.value)
    for (const vid of Object.keys(copy))
      if (!ownVids.has(vid)) {
        delete copy[vid]
        removed++
      }
    // entry by entry onto the map as it is now: what changed meanwhile is newer than the pass
    const merged: ProgressMap = {}
    for (const [vid, now] of Object.entries(progressVid.value)) {
      const was = before[vid]
      const done = copy[vid]
      if (!was) merged[vid] = now
      else if (!done) {
        if (ownVids.has(vid)) merged[vid] = now
      } else if (JSON.stringify(now) === JSON.stringify(was)) merged[vid] = done
      else merged[vid] = done.downloadStatus === 'finished' ? { ...now, downloadStatus: 'finished' } : now
    }
    setProgressVidAll(merged)
    console.info('[download] reconciled, removed', removed)
  }

  return {
    listenDownloadStatus,
    applyStatusNote,
    deleteListenDownload,
    updateDownloadStatus,
    isVideoListExist,
    reconcile,
  }
}

type Notes = ReturnType<typeof downloadNotes>

/**
 * What the loading calls of the store's own actions goes through the store itself, as an options
 * store's `this` did: a plug-in or a test that wraps an action sees these calls too.
 */
interface LoadingSelf {
  initPlv(): Promise<void>
  isVideoListExist(): void
  listenDownloadStatus(): void
  networkStatusChange(): void
}

/** Loading a user's records, the network policy and the vendor account. */
function downloadLoading(records: Records, tasks: Tasks, notes: Notes, self: () => LoadingSelf) {
  const { downloadList, progressVid, blwDeobj, networkType, isInitLoadCache } = records
  const { setInitLoadCache, setNetworkType, setDownloadList, setProgressVidAll, setblwDeobj } = records
  const { startAllCourseDownload, stopAllCourseDownload } = tasks
  const { deleteListenDownload, listenDownloadStatus } = notes
  /** the one network-change handler; registering again replaces it */
  let networkHandler: ((s: NetworkStatus) => void) | null = null
  /** the stop pass of the latest network change, which a "继续缓存" waits for */
  let stopPass: Promise<void> = Promise.resolve()

  // ── loading and network policy ──
  /** Loads the logged-in user's records once per user; never fails. */
  async function initLoadCache(opts: InitLoadCacheOptions = {}): Promise<void> {
    const type = opts?.type ?? 'init'
    try {
      const login = getLoginRecord()?.userNo
      if (!login) return
      const userNo = String(login)
      if (isInitLoadCache.value !== userNo) {
        setInitLoadCache(userNo)
        const list = storedList(userKey(userNo, 'downloadList'))
        const map = storedMap(userKey(userNo, 'progressVid'))
        const account = await storedAccount(userNo)
        setDownloadList(list)
        setProgressVidAll(map)
        setblwDeobj(account)
        const store = self()
        store.isVideoListExist()
        await store.initPlv()
      }
      if (type === 'init')
        setTimeout(() => {
          const store = self()
          if (Object.values(progressVid.value).some((e) => e.downloadStatus !== 'finished'))
            store.listenDownloadStatus()
          store.networkStatusChange()
        }, FOLLOW_UP)
    } catch (e) {
      console.error('initLoadCache fail', reason(e))
    }
  }
  function networkStatusChange(): void {
    if (networkHandler) offNetworkStatusChange(networkHandler)
    networkHandler = ({ networkType: type }) => onNetworkType(type)
    onNetworkStatusChange(networkHandler)
  }
  function onNetworkType(type: string): void {
    if (type === networkType.value) return
    const entries = Object.values(progressVid.value)
    const active = entries.some((e) => e.downloadStatus === 'downloading' || e.downloadStatus === 'ready')
    const unfinished = entries.some((e) => e.downloadStatus !== 'finished')
    const previous = networkType.value
    setNetworkType(type)
    if (type === 'wifi') {
      if (previous !== 'none') return
      setTimeout(() => {
        void deleteListenDownload()
        listenDownloadStatus()
        if (unfinished) void startAllCourseDownload()
      }, FOLLOW_UP)
    } else if (CELLULAR.has(type)) {
      setTimeout(async () => {
        await deleteListenDownload()
        listenDownloadStatus()
        const pass = active ? stopAllCourseDownload() : Promise.resolve()
        stopPass = pass
        if (!unfinished) return
        if (!(await (await downloadPrompts()).confirmCellularDownload())) return
        // the pass still stopping would undo the starts
        await stopPass
        await startAllCourseDownload()
      }, FOLLOW_UP)
    } else if (type === 'none') {
      setTimeout(() => {
        tellDownloadNotice({ kind: 'offline' })
        if (!active) return
        stopPass = stopAllCourseDownload()
        void deleteListenDownload()
      }, FOLLOW_UP)
    }
  }

  // ── the vendor account ──
  async function initPlv(): Promise<void> {
    const userNo = getLoginRecord()?.userNo
    const { networkType: now } = await getNetworkType()
    if (now === 'none') return handAccount(blwDeobj.value)
    if (userNo) void uploadOfflinePositions()
    const reply = await openReply(getBlwBase64(), {
      label: 'download vendor account',
      refused: (f) => {
        throw new Error(`vendor account request answered ${f.kind === 'refused' ? f.code : ''}`)
      },
      lost: rejectWith('no vendor account'),
    })
    const account = decodeAccount(reply?.data)
    setblwDeobj(account)
    await handAccount(account)
  }
  function handAccount(account: VodAccountConfig | null): Promise<void> {
    return new Promise((resolve, reject) => {
      vodConfig.setToken(
        {
          userid: account?.userId ?? '',
          readtoken: account?.readToken ?? '',
          writetoken: account?.writeToken ?? '',
          secretkey: account?.secretKey ?? '',
        },
        (a) => {
          if (!isError(a) && a.isSuccess === 1) return resolve()
          const msg = isError(a) ? a.errMsg : ''
          tellDownloadNotice({ kind: 'accountRefused', reason: msg })
          reject(new Error(`setToken refused: ${msg}`))
        },
      )
    })
  }
  /** Sends the offline positions not yet taken by the server; a taken one is not sent again. */
  async function uploadOfflinePositions(): Promise<void> {
    const reports: SectionProgressReport[] = []
    for (const c of downloadList.value)
      for (const s of c.sectionList ?? []) {
        const pos = Number(s.sectionProgressCache)
        if (pos > 0 && pos !== s.sectionProgressReported)
          reports.push({ relCourseNo: s.relCourseNo, lastSectionNo: s.sectionNo, lastSectionDuration: pos })
      }
    try {
      const answer = await openReply(updateProgressBatch(reports), {
        label: 'download offline positions',
        refused: silent,
        lost: rejectWith('offline positions not sent'),
      })
      console.info('[download] offline positions sent', reports.length, answer?.code)
      if (!answer || !reports.length) return
      const sent = new Map(reports.map((r) => [`${r.relCourseNo}/${r.lastSectionNo}`, r.lastSectionDuration]))
      setDownloadList(
        clone(downloadList.value).map((c) => ({
          ...c,
          sectionList: c.sectionList.map((s) => {
            const pos = sent.get(`${s.relCourseNo}/${s.sectionNo}`)
            // a position that moved on while the request ran is still to be sent
            return pos !== undefined && Number(s.sectionProgressCache) === pos
              ? { ...s, sectionProgressReported: pos }
              : s
          }),
        })),
      )
    } catch (e) {
      console.warn('[download] offline positions not sent', reason(e))
    }
  }
  /**
   * Online study of a section was reported: the offline position it holds is older and must
   * not be sent over it.
   */
  function noteOnlineProgress(sectionNo: string): void {
    let changed = false
    const list = clone(downloadList.value).map((c) => ({
      ...c,
      sectionList: c.sectionList.map((s) => {
        if (s.sectionNo !== sectionNo || !(Number(s.sectionProgressCache) > 0)) return s
        changed = true
        return { ...s, sectionProgressReported: Number(s.sectionProgressCache) }
      }),
    }))
    if (changed) setDownloadList(list)
  }
  /** The login ended in a browser: the account held in memory goes with it. */
  function forgetAccount(): void {
    blwDeobj.value = null
  }

  return {
    initLoadCache,
    networkStatusChange,
    onNetworkType,
    initPlv,
    handAccount,
    uploadOfflinePositions,
    noteOnlineProgress,
    forgetAccount,
  }
}

const useDownloadDefinition = defineStore('download', () => {
  const pinia = getActivePinia()
  const records = downloadRecords()
  const tasks = downloadTasks(records)
  const notes = downloadNotes(records, tasks)
  const loading = downloadLoading(records, tasks, notes, (): LoadingSelf => useDownloadDefinition(pinia))
  return { ...records, ...tasks, ...notes, ...loading }
})

let secretsTied = false

/** The download store; its first use ties the account it holds to the forgetting of secrets. */
export function useDownloadStore(...args: Parameters<typeof useDownloadDefinition>) {
  if (!secretsTied) {
    secretsTied = true
    onSecretsForgotten(() => {
      try {
        useDownloadDefinition().forgetAccount()
      } catch {
        // no store: nothing held
      }
    })
  }
  return useDownloadDefinition(...args)
}
