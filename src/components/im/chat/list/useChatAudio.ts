/** Voice playback in the message list: one message plays at a time; a second tap stops it. */
import { ref } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { sameId, type ImId, type ImMessage } from '@/common/im/records'
import { isChatMedia } from '@/common/im/mediaHosts'
import type { ChatRows } from './chatRows'

export function useChatAudio({ msgList }: ChatRows) {
  const audioItem = ref<ImId | ''>('')
  let player: AudioPlayer | null = null

  // Has to run before `playAudio`, which without a player stops the current row and starts
  // nothing.
  function startPlayer(): void {
    player = createAudioPlayer({ autoplay: true })
    player.onEnded(() => stopAudio())
  }

  /** Stops the playing message; true when nothing was playing. */
  function stopAudio(): boolean {
    const playing = msgList.value.find((r) => r.audioStart)
    player?.stop()
    if (!playing) return true
    playing.audioStart = false
    return false
  }

  function playAudio(item: ImMessage): void {
    if (item.isLoading || !isChatMedia(item.content)) return
    // The flag must sit on the list's own row, since `stopAudio` searches `msgList` for it.
    const row =
      msgList.value.find(
        (r) => r === item || (sameId(r.messageId, item.messageId) && r.type === item.type),
      ) ?? item
    // Read before `stopAudio`, which clears the flag; otherwise a second tap would start the
    // message again instead of stopping it.
    const wasPlaying = !!row.audioStart
    stopAudio()
    if (wasPlaying && sameId(audioItem.value, row.messageId)) return
    if (!player) return
    player.src = String(row.content ?? '')
    audioItem.value = row.messageId ?? ''
    row.audioStart = true
  }

  // Stops first, so the playing row loses its flag before the player is destroyed. A later
  // `startPlayer` creates a new one.
  function stopPlayer(): void {
    stopAudio()
    player?.destroy()
    player = null
  }

  return { audioItem, startPlayer, stopAudio, playAudio, stopPlayer }
}
