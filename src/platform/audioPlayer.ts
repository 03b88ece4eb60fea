/**
 * A sound player for voice clips: one element per player, playing as soon as it gets a source
 * when `autoplay` is set. Tests read what was played from `audioPlayerLog`.
 */
export interface AudioPlayer {
  autoplay: boolean
  /** setting a source starts it when `autoplay` is on */
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onEnded(handler: () => void): void
}

/** Test seam: the sources played, oldest first. */
export const audioPlayerLog: string[] = []

export function createAudioPlayer(): AudioPlayer {
  const el = typeof Audio === 'function' ? new Audio() : null
  const ended: (() => void)[] = []
  let source = ''
  let destroyed = false
  el?.addEventListener('ended', () => ended.forEach((h) => h()))
  const start = () => {
    if (!el || destroyed || !source) return
    audioPlayerLog.push(source)
    el.play().catch((e) => console.warn('[audio] play refused', e))
  }
  const player: AudioPlayer = {
    autoplay: false,
    get src() {
      return source
    },
    set src(value: string) {
      source = value
      if (!el || destroyed) return
      el.src = value
      if (player.autoplay) start()
    },
    play: start,
    pause: () => el?.pause(),
    stop() {
      if (!el) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* no media loaded yet */
      }
    },
    destroy() {
      player.stop()
      destroyed = true
      ended.length = 0
      if (el) el.removeAttribute('src')
    },
    onEnded: (h) => void ended.push(h),
  }
  return player
}
