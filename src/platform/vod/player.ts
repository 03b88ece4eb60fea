/**
 * The video vendor's on-demand player element, on an HTML5 video element. The app tells it a
 * video id; where the media of an id lives (streamed, or a finished download on the device) is
 * decided by the source resolver that start-up hands in.
 */
import { resolveVodSource } from './playerHooks'
export interface PlayStatusDetail {
  playbackState?: string
  preparedToPlay?: boolean
}

export interface VodPlayerEvents {
  onPlayStatus: { detail: PlayStatusDetail }
  positionChange: { detail: { currentPosition: number } }
  onPlayError: { detail: { errCode: number; errEvent: string } }
}

type EventName = keyof VodPlayerEvents
type Listener<K extends EventName> = (ev: VodPlayerEvents[K]) => void

export interface VodPlayerAttributes {
  seekType: number
  autoPlay: boolean
  rememberLastPosition: boolean
}

export {
  configureVodPlayer,
  configureVideoInfo,
  configureViewerModule,
  queryVideoInfo,
  viewerState,
  vodViewer,
} from './playerHooks'
export type { VideoInfoAnswer, VideoInfoLookup, ViewerModule, VodSourceResolver } from './playerHooks'

/** Test seam: the players alive now. */
export const vodPlayers = new Set<VodPlayerElement>()

const POSITION_INTERVAL = 1000

/**
 * Drives one video element and turns its DOM events into the three events of VodPlayerEvents. A
 * video id goes through setVid to load, which asks the resolver for an address; the element's
 * loadedmetadata event then leads to onReady, which seeks, reports and perhaps plays. The src
 * attribute serves as the sign that media is set, so start, stop, seekTo and the error handler
 * test it first.
 */
export class VodPlayerElement {
  readonly video: HTMLVideoElement
  private readonly listeners: { [K in EventName]: Set<Listener<K>> } = {
    onPlayStatus: new Set(),
    positionChange: new Set(),
    onPlayError: new Set(),
  }
  private vid = ''
  private level = 0
  /**
   * Number of the newest load; a load whose number is no longer current drops its result after the
   * await.
   */
  private loadToken = 0
  /**
   * Reset by setVid but not by changeLevel, so preparedToPlay is reported once per setVid, not
   * again for another level.
   */
  private prepared = false
  private ticker: ReturnType<typeof setInterval> | null = null
  private speed = 1

  constructor(readonly attributes: VodPlayerAttributes) {
    const v = document.createElement('video')
    v.playsInline = true
    v.preload = 'auto'
    v.className = 'plv-player'
    v.setAttribute('data-plv-player', '')
    v.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:transparent'
    this.video = v
    v.addEventListener('loadedmetadata', () => this.onReady())
    v.addEventListener('playing', () => this.status('start'))
    // The browser also fires pause when playback reaches the end, with ended already true;
    // skipping that one leaves "complete" as the only state reported there.
    v.addEventListener('pause', () => {
      if (!v.ended) this.status('pause')
    })
    // The position goes out first, so listeners hold the final time when "complete" arrives.
    v.addEventListener('ended', () => {
      this.position()
      this.status('complete')
    })
    v.addEventListener('seeked', () => this.position())
    v.addEventListener('error', () => this.onMediaError())
    // a new source resets the rate; the chosen one stays
    v.addEventListener('loadeddata', () => (v.playbackRate = this.speed))
    vodPlayers.add(this)
  }

  mount(parent: HTMLElement): void {
    parent.appendChild(this.video)
  }

  /**
   * Raising the token makes a lookup still under way end without touching the element. Removing
   * src and calling load() makes the browser let go of the media; pause() alone would keep it.
   */
  destroy(): void {
    this.stopTicker()
    this.loadToken++
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
    this.video.remove()
    for (const set of Object.values(this.listeners)) set.clear()
    vodPlayers.delete(this)
  }

  on<K extends EventName>(name: K, fn: Listener<K>): void {
    const set: Set<Listener<K>> = this.listeners[name]
    set.add(fn)
  }

  private emit<K extends EventName>(name: K, ev: VodPlayerEvents[K]): void {
    const set: Set<Listener<K>> = this.listeners[name]
    // Goes over a copy, so a listener that adds to the set while it runs does not extend this
    // round.
    for (const fn of [...set]) fn(ev)
  }

  get currentVid(): string {
    return this.vid
  }

  setVid(opts: { vid: string; level?: number }): void {
    this.vid = String(opts.vid ?? '')
    this.level = Number(opts.level ?? 0)
    this.prepared = false
    void this.load(0)
  }

  /**
   * Looks up the address and sets it, with `from` as the second to go on at. A resolver that
   * throws, an empty id and an empty address end the same way: src is removed and onPlayError
   * carries code 0. The promise resolves once src is set, not when the media is ready.
   */
  private async load(from: number): Promise<void> {
    const token = ++this.loadToken
    this.stopTicker()
    let src = ''
    try {
      src = this.vid ? await resolveVodSource(this.vid, this.level) : ''
    } catch {
      src = ''
    }
    // If id A is asked for, then B, and A answers last, A holds token 1 against a current 2 and
    // stops here, before it could replace B or report an error.
    if (token !== this.loadToken) return
    if (!src) {
      this.video.removeAttribute('src')
      this.emit('onPlayError', { detail: { errCode: 0, errEvent: 'invalid playback parameters' } })
      return
    }
    this.resumeAt = from
    this.video.src = src
    this.video.load()
  }

  private resumeAt = 0

  /**
   * Runs for each source loaded. Seeking has to wait until now because the duration and seekable
   * range come with the metadata; resumeAt is then cleared so that it applies to one load only.
   */
  private onReady(): void {
    this.startTicker()
    if (this.resumeAt > 0) this.video.currentTime = this.resumeAt
    this.resumeAt = 0
    if (!this.prepared) {
      this.prepared = true
      this.emit('onPlayStatus', { detail: { preparedToPlay: true } })
    }
    if (this.attributes.autoPlay) this.start()
  }

  /**
   * Without a src there is nothing to report: load has already sent its own error, or the player
   * was destroyed. An unsupported source becomes code 0, the others 3; a network error (2) gives
   * code 3 and a text ending in "(2)".
   */
  private onMediaError(): void {
    const err = this.video.error
    if (!err || !this.video.getAttribute('src')) return
    const code = err.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED ? 0 : 3
    const text = code === 0 ? 'invalid playback parameters' : `视频加载失败(${err.code})`
    this.emit('onPlayError', { detail: { errCode: code, errEvent: text } })
  }

  private status(playbackState: string): void {
    this.emit('onPlayStatus', { detail: { playbackState } })
  }

  private position(): void {
    this.emit('positionChange', { detail: { currentPosition: this.video.currentTime } })
  }

  // once a second while a video is loaded, paused or not; the element's own timeupdate comes
  // about four times a second, which would make the single-viewer frames four times as frequent
  private startTicker(): void {
    if (this.ticker) return
    this.ticker = setInterval(() => this.position(), POSITION_INTERVAL)
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker)
    this.ticker = null
  }

  start(): void {
    if (!this.video.getAttribute('src')) return
    void this.video.play().catch(() => {
      /* refused by the browser or interrupted by a new source: the state stays "pause" */
    })
  }

  pause(): void {
    this.video.pause()
  }

  /**
   * Keeps the source, so a later start() plays from the beginning; the jump to 0 also fires
   * seeked, which reports the position.
   */
  stop(): void {
    this.video.pause()
    if (this.video.getAttribute('src')) this.video.currentTime = 0
  }

  /**
   * Negative times become 0, so -5 seeks to the start; a value that is not a finite number is
   * ignored.
   */
  seekTo(opts: { seconds: number }): void {
    const s = Number(opts.seconds)
    if (!Number.isFinite(s) || !this.video.getAttribute('src')) return
    this.video.currentTime = Math.max(0, s)
  }

  setSpeed(opts: { speed: number }): void {
    const s = Number(opts.speed)
    // Written as a negation so that NaN is turned away together with 0 and negative speeds.
    if (!(s > 0)) return
    this.speed = s
    this.video.playbackRate = s
  }

  /**
   * Loads the same video at another level and goes on from the same second. The callback reports
   * that the level was accepted, before the new address is known; a failed lookup arrives later as
   * onPlayError.
   */
  changeLevel(opts: { level: number }, cb?: (res: { isSuccess?: number; errMsg?: string }) => void): void {
    const level = Number(opts.level)
    if (![1, 2, 3].includes(level)) {
      cb?.({ errMsg: 'changeLevel:fail level' })
      return
    }
    // Time and play state are read before load, since a new source resets both: at 42 s and
    // playing, the new level seeks to 42 and start() is called again.
    const at = this.video.currentTime
    const playing = !this.video.paused
    this.level = level
    void this.load(at).then(() => {
      if (playing) this.start()
    })
    cb?.({ isSuccess: 1 })
  }

  setVolume(opts: { volume: number }): void {
    const v = Number(opts.volume)
    // Clamped because the element throws on a volume outside 0 to 1; 1.5 becomes 1.
    if (Number.isFinite(v)) this.video.volume = Math.min(1, Math.max(0, v))
  }

  getVolume(cb: (res: { volume: number }) => void): void {
    cb({ volume: this.video.volume })
  }

  getDuration(cb: (res: { duration: number }) => void): void {
    // NaN before the metadata is there and Infinity for an unbounded stream are both given as 0.
    const d = this.video.duration
    cb({ duration: Number.isFinite(d) ? d : 0 })
  }

  get playbackRate(): number {
    return this.video.playbackRate
  }
}

export function createVodPlayer(attributes: VodPlayerAttributes): VodPlayerElement {
  return new VodPlayerElement(attributes)
}
