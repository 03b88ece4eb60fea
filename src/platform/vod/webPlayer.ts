/**
 * The video vendor's web player. The real player is a script of the vendor that puts the factory
 * `polyvPlayer` on window (its address is the setting VITE_VOD_PLAYER_SCRIPT). Without that
 * setting, dev and test builds get a stand-in with the same interface around an HTML5 video
 * element; a release build without it has no player.
 */
import { resolveVodSource } from './playerHooks'

export interface VodPlayerOptions {
  /** selector of the element the player fills */
  wrap: string
  vid: string
  width: string
  height: string
  playsafe: string
  showHd: boolean
  showAuto: boolean
  speed: number[]
  df: number
  hideSwitchPlayer: boolean
  autoplay: boolean
  screenshot: boolean
  ts: string | number
  sign: string
  forceH5: boolean
  preloadDurationLength: number
  showLine: string
  [key: string]: unknown
}

export interface VodPlayer {
  j2s_stopVideo(): void
  changeVid(options: Partial<VodPlayerOptions>): void
  destroy(): void
}

export type VodPlayerFactory = (options: VodPlayerOptions) => VodPlayer

declare global {
  interface Window {
    polyvPlayer?: VodPlayerFactory
  }
}

const SCRIPT_URL = String(import.meta.env.VITE_VOD_PLAYER_SCRIPT ?? '').trim()

/**
 * Test seam: where the stand-in finds the media of a video id ('' plays nothing); by default
 * where the course player finds it (start-up wires that to the media host).
 */
export const vodStandIn = {
  sourceOf: (vid: string): string | Promise<string> => resolveVodSource(vid, 0),
  created: 0,
  destroyed: 0,
}

function standInFactory(options: VodPlayerOptions): VodPlayer {
  const wrap = document.querySelector<HTMLElement>(options.wrap)
  const video = document.createElement('video')
  video.controls = true
  video.playsInline = true
  video.className = 'vod-standin'
  video.style.width = options.width
  video.style.height = /^\d+$/.test(options.height) ? `${options.height}px` : options.height
  video.style.background = '#000'
  let applied = 0
  const apply = async (o: Partial<VodPlayerOptions>) => {
    const mine = ++applied
    const vid = String(o.vid ?? '')
    video.dataset.vid = vid
    video.dataset.ts = String(o.ts ?? '')
    video.removeAttribute('src')
    let src = ''
    try {
      src = vid ? await vodStandIn.sourceOf(vid) : ''
    } catch {
      src = ''
    }
    // a newer video, or the end of the player, came while the source was looked up
    if (mine !== applied || !video.isConnected) return
    if (src) video.src = src
    if (src && o.autoplay) void video.play().catch(() => undefined)
  }
  wrap?.appendChild(video)
  void apply(options)
  vodStandIn.created++
  return {
    j2s_stopVideo: () => {
      video.pause()
      video.currentTime = 0
    },
    changeVid: (o) => void apply({ ...options, ...o }),
    destroy: () => {
      applied++
      video.pause()
      video.remove()
      vodStandIn.destroyed++
    },
  }
}

/** The factory when the vendor's script is already on the page. */
export function getVodPlayerFactory(): VodPlayerFactory | null {
  return typeof window.polyvPlayer === 'function' ? window.polyvPlayer : null
}

let loading: Promise<VodPlayerFactory> | null = null

/** Loads the vendor's script once; resolves with its factory. */
export function loadVodPlayerScript(): Promise<VodPlayerFactory> {
  const present = getVodPlayerFactory()
  if (present) return Promise.resolve(present)
  if (!SCRIPT_URL) {
    return __TEST_SEAMS__
      ? Promise.resolve(standInFactory)
      : Promise.reject(new Error('vod player: not available'))
  }
  loading ??= new Promise<VodPlayerFactory>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = SCRIPT_URL
    script.async = true
    script.onload = () => {
      const factory = getVodPlayerFactory()
      if (factory) resolve(factory)
      else reject(new Error('vod player: the script brought no player'))
    }
    script.onerror = () => {
      loading = null
      reject(new Error('vod player: the script did not load'))
    }
    document.head.appendChild(script)
  })
  return loading
}
