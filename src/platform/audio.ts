/** The audio player: one source at a time; setting a source starts it when `autoplay` is set. */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(fn: () => void): void
  destroy(): void
}

export function createAudioPlayer(opts: { autoplay?: boolean } = {}): AudioPlayer {
  // Without an `Audio` constructor the player still exists, but its methods do nothing and `src`
  // reads as empty.
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const ended = new Set<() => void>()
  el?.addEventListener('ended', () => ended.forEach((fn) => fn()))
  const play = () => {
    // The browser may refuse playback, for instance before a user gesture; that is logged, not
    // thrown to the caller.
    el?.play()?.catch((e: unknown) => console.error('[audio] cannot play', e))
  }
  return {
    get src() {
      return el?.src ?? ''
    },
    set src(v: string) {
      if (!el) return
      el.src = v
      if (opts.autoplay) play()
    },
    play,
    pause: () => el?.pause(),
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    onEnded: (fn) => void ended.add(fn),
    destroy() {
      ended.clear()
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      // After the source is removed, `load()` resets the element so it lets go of the media.
      el.load()
    },
  }
}
