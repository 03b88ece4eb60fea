/**
 * The download store: the logged-in user's download records, and the driver of the video
 * vendor's download module (tasks, starts, pauses, deletions, status notifications, the report
 * of finished downloads and the reconciliation with the module's own list), with the loading of
 * a user's records and the network policy. Mutations are the synchronous actions `set…`/`reset…`.
 * It shows nothing: its callers say what their calls did, and what it has to tell on its own goes
 * through `downloadHooks`.
 */
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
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

const useDownloadDefinition = defineStore('download', {
  state: () => ({
    downloadList: [] as DownloadCourse[],
    progressVid: {} as ProgressMap,
    blwDeobj: null as VodAccountConfig | null,
    networkType: '',
    /** the userNo whose records are loaded, or nothing */
    isInitLoadCache: null as string | null,
    /** the device's platform, read at the first deletion */
    platformName: null as string | null,
    /** the one network-change handler; registering again replaces it */
    networkHandler: null as ((s: NetworkStatus) => void) | null,
    /** the stop pass of the latest network change, which a "继续缓存" waits for */
    stopPass: Promise.resolve() as Promise<void>,
    /** finished downloads whose report is on its way */
    reporting: new Set<string>(),
  }),
  actions: {
    // ── mutations ──
    setInitLoadCache(userNo: string) {
      this.isInitLoadCache = userNo
    },
    setNetworkType(type: string) {
      this.networkType = type
    },
    setDownloadList(list: DownloadCourse[]) {
      this.downloadList = list
      this.save('downloadList', list)
    },
    setProgressVid({ key, value }: { key: string; value: DownloadProgress }) {
      this.progressVid = { ...this.progressVid, [key]: value }
      this.save('progressVid', this.progressVid)
    },
    setProgressVidAll(map: ProgressMap) {
      this.progressVid = map
      this.save('progressVid', map)
    },
    setblwDeobj(account: VodAccountConfig | null) {
      this.blwDeobj = account
      const userNo = this.saveOwner()
      if (!userNo || !account) return
      // protected storage in the shell, memory in a browser; never a log line with the value
      setSecret(userKey(userNo, 'blwDeobj'), JSON.stringify(account)).catch(() =>
        console.error('[download] the vendor account could not be kept'),
      )
    },
    resetSectionChecked({ courseNo }: { courseNo: string }) {
      const course = this.downloadList.find((c) => c.courseNo === courseNo)
      for (const s of course?.sectionList ?? []) s.checked = false
    },
    resetCourseChecked() {
      for (const c of this.downloadList) c.checked = false
    },

    /**
     * The user whose key a save may use: the logged-in one, and only while the records in the
     * store are theirs (a late notification after a logout or a user switch is not saved).
     */
    saveOwner(): string | null {
      const userNo = getLoginRecord()?.userNo
      if (!userNo || String(userNo) !== this.isInitLoadCache) return null
      return String(userNo)
    },
    save(name: 'downloadList' | 'progressVid', value: unknown) {
      const userNo = this.saveOwner()
      if (userNo) setStorageSync(userKey(userNo, name), value)
    },

    // ── composing and adding tasks ──
    getVideoInfo({ vid, level }: { vid: string; level: number }): Promise<{ level: number }> {
      return new Promise((resolve) =>
        vodInfo.getVideoInfo({ vid }, (a) =>
          resolve({ level: isError(a) ? 1 : Math.min(Number(level) || 1, Number(a.levelNum) || 1) }),
        ),
      )
    },
    getFileSize({ vid, level }: { vid: string; level: number }): Promise<{ fileSize: number }> {
      return new Promise((resolve) =>
        vodInfo.getFileSize({ vid, level }, (a) =>
          resolve({ fileSize: isError(a) ? 0 : Number(a.fileSize) || 0 }),
        ),
      )
    },
    async compose(section: DownloadSection): Promise<DownloadSection> {
      try {
        const { level } = await this.getVideoInfo({ vid: section.ployvVideoId, level: section.level })
        const { fileSize } = await this.getFileSize({ vid: section.ployvVideoId, level })
        return { ...section, level, fileSize }
      } catch {
        return { ...section, fileSize: 0 }
      }
    },
    addDownloader({ downloadArr }: { downloadArr: { vid: string; level: number }[] }): Promise<void> {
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
    },
    async addTask(course: DownloadCourse): Promise<DownloadSection[]> {
      const copy = clone(course)
      const sections = await Promise.all(copy.sectionList.map((s) => this.compose(s)))
      const fresh: ProgressMap = {}
      for (const s of sections) {
        // a video another course already holds, downloaded: its file and entry stay as they are
        if (this.progressVid[s.ployvVideoId]?.downloadStatus === 'finished') continue
        fresh[s.ployvVideoId] = { downloadPercentage: 0, downloadStatus: 'ready', level: s.level }
      }
      const downloadArr = Object.entries(fresh).map(([vid, e]) => ({ vid, level: e.level }))
      // a refusal fails the call: the caller says so
      if (downloadArr.length) await this.addDownloader({ downloadArr })
      // onto the map as it is now, so a notification that came meanwhile is kept
      this.setProgressVidAll({ ...this.progressVid, ...fresh })
      void this.startAllCourseDownload()
      return sections
    },

    // ── starting and stopping ──
    async startAllCourseDownload(): Promise<void> {
      const unfinished = Object.entries(this.progressVid).filter(([, e]) => e.downloadStatus !== 'finished')
      for (const [vid, e] of unfinished) {
        this.setProgressVid({ key: vid, value: { ...e, downloadStatus: 'ready' } })
        void this.downloadVideo(vid)
      }
    },
    async downloadVideo(vid: string): Promise<void> {
      try {
        vodDownload.startDownloader({ vid }, (a) => {
          if (isError(a)) console.warn('[download] start refused', vid, a.errMsg)
        })
      } catch (e) {
        console.warn('[download] start failed', vid, reason(e))
      }
    },
    async stopVideo(vid: string): Promise<void> {
      vodDownload.stopDownloader({ vid }, (a) => {
        if (isError(a)) tellDownloadNotice({ kind: 'stopRefused', reason: a.errMsg })
      })
    },
    async stopAllCourseDownload(): Promise<void> {
      const active = Object.entries(this.progressVid)
        .filter(([, e]) => e.downloadStatus === 'downloading' || e.downloadStatus === 'ready')
        .map(([vid]) => vid)
      for (const vid of active) {
        await this.stopVideo(vid)
        await sleep(PASS_GAP)
      }
    },

    // ── deleting ──
    async deleteVideo(vid: string): Promise<void> {
      await sleep(PASS_GAP)
      const answered = new Promise<void>((resolve) => vodDownload.deleteVideo({ vid }, () => resolve()))
      if ((this.platformName ??= getSystemInfoSync().platform) === 'ios') await answered
    },
    async batchDelVids(
      { courseNo, vids }: { courseNo: string; vids: string[] },
      step?: DeletionStep,
    ): Promise<void> {
      const course = this.downloadList.find((c) => c.courseNo === courseNo)
      const doomed = (course?.sectionList ?? [])
        .filter((s) => vids.includes(s.ployvVideoId))
        .map((s) => s.ployvVideoId)
      const map = { ...this.progressVid }
      for (const vid of doomed) delete map[vid]
      this.setProgressVidAll(map)
      let n = 0
      for (const vid of doomed) {
        step?.(++n, vids.length)
        await this.deleteVideo(vid)
      }
      // applied to the list as it is now, not as it was when the pass began
      const gone = new Set(doomed)
      const list = clone(this.downloadList)
        .map((c) =>
          c.courseNo === courseNo
            ? { ...c, sectionList: c.sectionList.filter((s) => !gone.has(s.ployvVideoId)) }
            : c,
        )
        .filter((c) => c.courseNo !== courseNo || c.sectionList.length > 0)
      this.setDownloadList(list)
    },
    async deleteCourses({ ids }: { ids: string[] }, step?: DeletionStep): Promise<void> {
      const doomed = new Set(ids)
      const vids = ids.flatMap(
        (id) =>
          this.downloadList.find((c) => c.courseNo === id)?.sectionList.map((s) => s.ployvVideoId) ?? [],
      )
      const map = { ...this.progressVid }
      for (const vid of vids) delete map[vid]
      this.setProgressVidAll(map)
      let n = 0
      for (const vid of vids) {
        step?.(++n, vids.length)
        await this.deleteVideo(vid)
      }
      this.setDownloadList(clone(this.downloadList).filter((c) => !doomed.has(c.courseNo)))
    },

    // ── status notifications and reports ──
    listenDownloadStatus(): void {
      try {
        vodDownload.setListenDownloadStatus({}, (notes) => this.applyStatusNote(notes))
      } catch (e) {
        console.error('[download] the status listener could not be registered', reason(e))
      }
    },
    applyStatusNote(notes: Record<string, VodStatusNote>): void {
      const first = Object.entries(notes ?? {})[0]
      if (!first) return
      const [vid, note] = first
      const old = this.progressVid[vid]
      if (!old) return
      const { errMsg: _was, ...rest } = old
      const entry: DownloadProgress = {
        ...rest,
        downloadPercentage: Math.trunc(Number(note.downloadPercentage)) || 0,
        downloadStatus: note.downloadStatus,
      }
      if (note.downloadStatus === 'failed' && note.errMsg) entry.errMsg = String(note.errMsg)
      if (note.downloadStatus === 'finished' && !entry.isResuest) this.updateDownloadStatus({ vid })
      this.setProgressVid({ key: vid, value: entry })
    },
    async deleteListenDownload(): Promise<void> {
      vodDownload.setListenDownloadStatus({}, null)
      vodDownload.setListenDownloadStatus({})
    },
    /** Reports a finished download; only an accepted report marks it, so a failed one is sent again. */
    updateDownloadStatus({ vid }: { vid: string }): void {
      if (this.reporting.has(vid)) return
      const section = this.downloadList.flatMap((c) => c.sectionList).find((s) => s.ployvVideoId === vid)
      if (!section) return
      this.reporting.add(vid)
      downloadApi
        .updateDownloadStatus({
          courseId: section.relCourseNo,
          chapterId: section.relChapterNo ?? '',
          sectionIdList: [section.sectionNo],
        })
        .then((res) => {
          if (res?.code !== 200) return console.warn('[download] finished report not taken', vid, res?.msg)
          const cur = this.progressVid[vid]
          if (cur) this.setProgressVid({ key: vid, value: { ...cur, isResuest: true } })
        })
        .catch((e) => console.warn('[download] finished report failed', vid, reason(e)))
        .finally(() => this.reporting.delete(vid))
    },

    // ── reconciliation with the vendor module's list ──
    isVideoListExist(): void {
      vodDownload.getDownloadList({}, (a) => {
        if (isError(a)) return console.warn('[download] download list unavailable', a.errMsg)
        void this.reconcile(a.downloadList ?? [])
      })
    },
    async reconcile(items: { vid: string; progress: number; level?: number }[]): Promise<void> {
      const before = clone(this.progressVid)
      const copy = clone(before)
      let removed = 0
      for (const item of items) {
        const held = vidsOfEveryList(this.downloadList)
        if (held.has(item.vid)) {
          const e = copy[item.vid]
          if (!e) continue
          const progress = Number(item.progress) || 0
          e.downloadPercentage = progress.toFixed(2)
          e.level = Number(item.level) || 1
          if (progress === 100 && !e.isResuest) {
            e.downloadStatus = 'finished'
            this.updateDownloadStatus({ vid: item.vid })
          }
        } else if (!this.progressVid[item.vid]) {
          // a task added while this pass runs has its entry before its course is listed
          removed++
          await this.deleteVideo(item.vid)
        }
      }
      const ownVids = vidsOf(this.downloadList)
      for (const vid of Object.keys(copy))
        if (!ownVids.has(vid)) {
          delete copy[vid]
          removed++
        }
      // entry by entry onto the map as it is now: what changed meanwhile is newer than the pass
      const merged: ProgressMap = {}
      for (const [vid, now] of Object.entries(this.progressVid)) {
        const was = before[vid]
        const done = copy[vid]
        if (!was) merged[vid] = now
        else if (!done) {
          if (ownVids.has(vid)) merged[vid] = now
        } else if (JSON.stringify(now) === JSON.stringify(was)) merged[vid] = done
        else merged[vid] = done.downloadStatus === 'finished' ? { ...now, downloadStatus: 'finished' } : now
      }
      this.setProgressVidAll(merged)
      console.info('[download] reconciled, removed', removed)
    },

    // ── loading and network policy ──
    /** Loads the logged-in user's records once per user; never fails. */
    async initLoadCache(opts: InitLoadCacheOptions = {}): Promise<void> {
      const type = opts?.type ?? 'init'
      try {
        const login = getLoginRecord()?.userNo
        if (!login) return
        const userNo = String(login)
        if (this.isInitLoadCache !== userNo) {
          this.setInitLoadCache(userNo)
          const list = storedList(userKey(userNo, 'downloadList'))
          const map = storedMap(userKey(userNo, 'progressVid'))
          const account = await storedAccount(userNo)
          this.setDownloadList(list)
          this.setProgressVidAll(map)
          this.setblwDeobj(account)
          this.isVideoListExist()
          await this.initPlv()
        }
        if (type === 'init')
          setTimeout(() => {
            if (Object.values(this.progressVid).some((e) => e.downloadStatus !== 'finished'))
              this.listenDownloadStatus()
            this.networkStatusChange()
          }, FOLLOW_UP)
      } catch (e) {
        console.error('initLoadCache fail', reason(e))
      }
    },
    networkStatusChange(): void {
      if (this.networkHandler) offNetworkStatusChange(this.networkHandler)
      this.networkHandler = ({ networkType }) => this.onNetworkType(networkType)
      onNetworkStatusChange(this.networkHandler)
    },
    onNetworkType(type: string): void {
      if (type === this.networkType) return
      const entries = Object.values(this.progressVid)
      const active = entries.some((e) => e.downloadStatus === 'downloading' || e.downloadStatus === 'ready')
      const unfinished = entries.some((e) => e.downloadStatus !== 'finished')
      const previous = this.networkType
      this.setNetworkType(type)
      if (type === 'wifi') {
        if (previous !== 'none') return
        setTimeout(() => {
          void this.deleteListenDownload()
          this.listenDownloadStatus()
          if (unfinished) void this.startAllCourseDownload()
        }, FOLLOW_UP)
      } else if (CELLULAR.has(type)) {
        setTimeout(async () => {
          await this.deleteListenDownload()
          this.listenDownloadStatus()
          const pass = active ? this.stopAllCourseDownload() : Promise.resolve()
          this.stopPass = pass
          if (!unfinished) return
          if (!(await (await downloadPrompts()).confirmCellularDownload())) return
          // the pass still stopping would undo the starts
          await this.stopPass
          await this.startAllCourseDownload()
        }, FOLLOW_UP)
      } else if (type === 'none') {
        setTimeout(() => {
          tellDownloadNotice({ kind: 'offline' })
          if (!active) return
          this.stopPass = this.stopAllCourseDownload()
          void this.deleteListenDownload()
        }, FOLLOW_UP)
      }
    },

    // ── the vendor account ──
    async initPlv(): Promise<void> {
      const userNo = getLoginRecord()?.userNo
      const { networkType } = await getNetworkType()
      if (networkType === 'none') return this.handAccount(this.blwDeobj)
      if (userNo) void this.uploadOfflinePositions()
      const reply = await getBlwBase64()
      if (reply?.code !== 200) throw new Error(`vendor account request answered ${reply?.code}`)
      const account = decodeAccount(reply.data)
      this.setblwDeobj(account)
      await this.handAccount(account)
    },
    handAccount(account: VodAccountConfig | null): Promise<void> {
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
    },
    /** Sends the offline positions not yet taken by the server; a taken one is not sent again. */
    async uploadOfflinePositions(): Promise<void> {
      const reports: SectionProgressReport[] = []
      for (const c of this.downloadList)
        for (const s of c.sectionList ?? []) {
          const pos = Number(s.sectionProgressCache)
          if (pos > 0 && pos !== s.sectionProgressReported)
            reports.push({ relCourseNo: s.relCourseNo, lastSectionNo: s.sectionNo, lastSectionDuration: pos })
        }
      try {
        const res = await updateProgressBatch(reports)
        console.info('[download] offline positions sent', reports.length, res?.code)
        if (res?.code !== 200 || !reports.length) return
        const sent = new Map(
          reports.map((r) => [`${r.relCourseNo}/${r.lastSectionNo}`, r.lastSectionDuration]),
        )
        this.setDownloadList(
          clone(this.downloadList).map((c) => ({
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
    },
    /**
     * Online study of a section was reported: the offline position it holds is older and must
     * not be sent over it.
     */
    noteOnlineProgress(sectionNo: string): void {
      let changed = false
      const list = clone(this.downloadList).map((c) => ({
        ...c,
        sectionList: c.sectionList.map((s) => {
          if (s.sectionNo !== sectionNo || !(Number(s.sectionProgressCache) > 0)) return s
          changed = true
          return { ...s, sectionProgressReported: Number(s.sectionProgressCache) }
        }),
      }))
      if (changed) this.setDownloadList(list)
    },
    /** The login ended in a browser: the account held in memory goes with it. */
    forgetAccount(): void {
      this.blwDeobj = null
    },
  },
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
