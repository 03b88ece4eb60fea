/**
 * The video vendor's configuration, info and download modules. The native shell has the
 * vendor's plug-ins; a browser gets a stand-in with the same calls that does the real work:
 * definitions and sizes from the vendor's media host, downloads kept as files of the origin private
 * file system (chunks in IndexedDB where a browser cannot write those), and finished files handed
 * to a player as blob URLs. The account given to `setToken` stays in memory here.
 */
import type { ByteStores } from './byteStore'
import { dbChunkStore } from './chunkStore'
import { Downloader, VideoNotFound, type VideoFile } from './downloader'
import { fileStore } from './opfsStore'
import type {
  Answer,
  VodAccountParams,
  VodConfigModule,
  VodDownloadModule,
  VodError,
  VodInfoModule,
} from './types'

export type * from './types'
export { MAX_RUNNING, NOTE_GAP } from './downloader'

const setting = String(import.meta.env.VITE_VOD_BASE ?? '').trim()
/** the vendor's media host: `<base>/<vid>/info` and the files it names */
const VOD_BASE = (setting || `${__GATEWAY_DEFAULT__}/vod`).replace(/\/+$/, '')

/** Test seam: steer and read the stand-in. */
export const vodDownloadStandIn = {
  /** when set, the next `setToken` is refused with this message */
  refuseToken: '',
  /** when set, the device reports this many free bytes */
  freeBytes: null as number | null,
  viewer: { viewerId: '', viewerExtraInfo1: '', viewerExtraInfo2: '' },
  /** whether an account is set (the account itself is never shown) */
  hasAccount: () => account !== null,
  running: (): string[] => downloader.runningVids(),
  peakRunning: (): number => downloader.peakRunning,
  task: (vid: string) => downloader.snapshot(vid),
}

let account: VodAccountParams | null = null

const fail = (call: string, reason: string): VodError => ({ errMsg: `${call}:fail ${reason}` })
const vidOk = (vid: unknown): vid is string => typeof vid === 'string' && vid.length > 0

interface InfoReply {
  levelNum: number
  levels: { level: number; fileSize: number; url: string; mime: string }[]
}

const infoCache = new Map<string, Promise<InfoReply>>()

function info(vid: string): Promise<InfoReply> {
  let p = infoCache.get(vid)
  if (!p) {
    p = fetch(`${VOD_BASE}/${encodeURIComponent(vid)}/info`).then(async (r) => {
      if (r.status === 404) throw new VideoNotFound(`video info: HTTP 404`)
      if (!r.ok) throw new Error(`video info: HTTP ${r.status}`)
      return (await r.json()) as InfoReply
    })
    // a failure is asked again next time
    p.catch(() => infoCache.delete(vid))
    infoCache.set(vid, p)
  }
  return p
}

async function fileOf(vid: string, level: number): Promise<VideoFile> {
  const reply = await info(vid)
  const l = reply.levels.find((x) => x.level === level) ?? reply.levels[reply.levels.length - 1]
  if (!l) throw new Error('video has no files')
  return { url: new URL(l.url, `${VOD_BASE}/`).href, size: l.fileSize, mime: l.mime || 'video/webm' }
}

const stores: ByteStores = {
  preferred: async () => (await fileStore()) ?? dbChunkStore,
  of: async (kind) => (kind === 'file' ? fileStore() : dbChunkStore),
}

let persistAsked = false
const downloader = new Downloader({
  resolve: fileOf,
  async freeBytes() {
    if (vodDownloadStandIn.freeBytes !== null) return vodDownloadStandIn.freeBytes
    const est = await globalThis.navigator?.storage?.estimate?.()
    return est?.quota ? est.quota - (est.usage ?? 0) : null
  },
  async persist() {
    if (persistAsked) return
    persistAsked = true
    await globalThis.navigator?.storage?.persist?.().catch(() => false)
  },
  stores,
})

function answerWith<T>(cb: Answer<T> | undefined, call: string, work: () => Promise<T | VodError>): void {
  work().then(
    (a) => cb?.(a),
    (e) => cb?.(fail(call, e instanceof Error ? e.message : String(e))),
  )
}

export const vodConfig: VodConfigModule = {
  setToken(acc, cb) {
    answerWith(cb, 'setToken', async () => {
      if (vodDownloadStandIn.refuseToken) {
        const reason = vodDownloadStandIn.refuseToken
        vodDownloadStandIn.refuseToken = ''
        return fail('setToken', reason)
      }
      if (!acc?.userid || !acc.readtoken || !acc.writetoken || !acc.secretkey)
        return fail('setToken', 'invalid account')
      account = { ...acc }
      void downloader.resumeInterrupted()
      return { isSuccess: 1 as const }
    })
  },
  setViewerId(v) {
    vodDownloadStandIn.viewer.viewerId = String(v?.viewerId ?? '')
  },
  setViewerInfo(v) {
    vodDownloadStandIn.viewer.viewerExtraInfo1 = String(v?.viewerExtraInfo1 ?? '')
    vodDownloadStandIn.viewer.viewerExtraInfo2 = String(v?.viewerExtraInfo2 ?? '')
  },
}

export const vodInfo: VodInfoModule = {
  getVideoInfo(arg, cb) {
    answerWith(cb, 'getVideoInfo', async () => {
      if (!vidOk(arg?.vid)) return fail('getVideoInfo', 'no vid')
      return { levelNum: (await info(arg.vid)).levelNum }
    })
  },
  getFileSize(arg, cb) {
    answerWith(cb, 'getFileSize', async () => {
      if (!vidOk(arg?.vid)) return fail('getFileSize', 'no vid')
      const l = (await info(arg.vid)).levels.find((x) => x.level === Number(arg.level))
      return l ? { fileSize: l.fileSize } : fail('getFileSize', 'no such level')
    })
  },
}

export const vodDownload: VodDownloadModule = {
  addDownloader(arg, cb) {
    answerWith(cb, 'addDownloader', async () => {
      const items = Array.isArray(arg?.downloadArr) ? arg.downloadArr : null
      if (!items || items.some((x) => !vidOk(x?.vid))) return fail('addDownloader', 'bad downloadArr')
      await downloader.add(items.map((x) => ({ vid: x.vid, level: Number(x.level) || 1 })))
      return { isSuccess: 1 as const }
    })
  },
  startDownloader(arg, cb) {
    answerWith(cb, 'startDownloader', async () => {
      if (!account) return fail('startDownloader', 'no account set')
      return (await downloader.start(arg?.vid))
        ? { isSuccess: 1 as const }
        : fail('startDownloader', 'no such download')
    })
  },
  stopDownloader(arg, cb) {
    answerWith(cb, 'stopDownloader', async () =>
      (await downloader.stop(arg?.vid))
        ? { isSuccess: 1 as const }
        : fail('stopDownloader', 'no such download'),
    )
  },
  deleteVideo(arg, cb) {
    answerWith(cb, 'deleteVideo', async () => {
      if (!vidOk(arg?.vid)) return fail('deleteVideo', 'no vid')
      await downloader.remove(arg.vid)
      return { isSuccess: 1 as const }
    })
  },
  getDownloadList(_arg, cb) {
    answerWith(cb, 'getDownloadList', async () => ({ downloadList: await downloader.list() }))
  },
  setListenDownloadStatus(_arg, listener) {
    downloader.setListener(typeof listener === 'function' ? listener : null)
  },
}

/** Where the media host streams a video at a definition (its highest when it has fewer), or null. */
export async function streamUrl(vid: string, level: number): Promise<string | null> {
  if (!vidOk(vid)) return null
  try {
    return (await fileOf(vid, level)).url
  } catch {
    return null
  }
}

/** A finished download as a URL a video element plays without network, or null. */
export async function downloadedVideoUrl(vid: string): Promise<string | null> {
  const file = await downloader.file(vid)
  return file ? URL.createObjectURL(file) : null
}
