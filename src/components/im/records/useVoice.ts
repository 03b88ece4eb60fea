/** One voice player for a list of message rows: a tap plays, a tap on the playing row stops. */
import { onBeforeUnmount } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import type { ImId } from '@/common/im/records'
import { isChatMedia } from '@/common/im/mediaHosts'

export interface VoiceRow {
  messageId?: ImId
  id?: ImId
  content?: string
  audioStart?: boolean
  [key: string]: unknown
}

/**
 * The playing mark lives on the rows as `audioStart`, while `lastKey` ties the single player to
 * one row. `rows` is a function so that `stop` searches the current list.
 */
export function useVoice(rows: () => VoiceRow[], key: (r: VoiceRow) => unknown = (r) => r.messageId) {
  let player: AudioPlayer | null = null
  let lastKey: unknown

  function stop(): boolean {
    let stopped = false
    for (const r of rows())
      if (r.audioStart && key(r) === lastKey) {
        r.audioStart = false
        stopped = true
      }
    player?.stop()
    return stopped
  }

  function ensure(): AudioPlayer {
    if (!player) {
      player = createAudioPlayer({ autoplay: true })
      player.onEnded(() => stop())
    }
    return player
  }

  function toggle(row: VoiceRow): void {
    // `stop` runs before anything else, so a tap on another row also silences the old one.
    // `lastKey` still names the old row here, which tells a second tap on it from a switch.
    const wasPlaying = stop() && key(row) === lastKey
    if (wasPlaying || !isChatMedia(row.content)) return
    const p = ensure()
    // No play call follows: starting is left to the `autoplay` option set in `ensure`.
    p.src = String(row.content ?? '')
    lastKey = key(row)
    row.audioStart = true
  }

  onBeforeUnmount(() => {
    stop()
    player?.destroy()
    player = null
  })

  return { toggle, stop }
}
