/**
 * Listening in the answer editor: the kept clips (play, stop, delete) and the recorded clip that
 * waits for confirmation. One player serves both; playing one stops the other.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import { showModal } from '@/platform/ui'
import type { AudioPlayer } from '@/platform/audio'
import type { QaAudio } from '@/api/qaApi'
import { clockSeconds, clockText } from './answerRules'
import type { VoiceCountdown } from './voiceCountdown'

/** a recorded clip not yet uploaded */
export interface PendingClip {
  path: string
  file: Blob
  seconds: number
}

export interface PlaybackInput {
  audioDTOS: Ref<QaAudio[]>
  voicePath: ShallowRef<PendingClip | null>
  clock: VoiceCountdown
}

/**
 * Both kinds of clip share one player, told apart by flags: isPlay belongs to the pending clip,
 * playVoceFlag and playVoceAudio to a kept one. Each toggle clears the other side's flag before it
 * sets its own.
 */
export function useAnswerPlayback({ audioDTOS, voicePath, clock }: PlaybackInput) {
  const { timeA, startCountdown, stopCountdown } = clock
  const isPlay = ref(false)
  const playVoceFlag = ref(false)
  const playVoceAudio = ref('')
  let player: AudioPlayer | null = null

  function attachPlayer(p: AudioPlayer): void {
    player = p
    // One handler serves both kinds, so it clears both sets of flags. A clip still waiting gets
    // its full length back on the clock, ready to be heard again.
    p.onEnded(() => {
      isPlay.value = false
      playVoceFlag.value = false
      playVoceAudio.value = ''
      stopCountdown()
      if (voicePath.value) timeA.value = clockText(voicePath.value.seconds)
    })
  }

  function stopPlayer(): void {
    player?.stop()
    isPlay.value = false
    playVoceFlag.value = false
    playVoceAudio.value = ''
  }

  function toggleClip(clip: QaAudio): void {
    if (!clip.audio || !player) return
    if (isPlay.value) {
      player.stop()
      isPlay.value = false
      stopCountdown()
      if (voicePath.value) timeA.value = clockText(voicePath.value.seconds)
    }
    // Tapping the sounding clip ends here; tapping another falls through and takes over the
    // source.
    if (playVoceFlag.value && playVoceAudio.value === clip.audio) {
      stopPlayer()
      return
    }
    playVoceFlag.value = true
    playVoceAudio.value = clip.audio
    player.src = clip.audio
  }

  async function deleteClip(index: number): Promise<void> {
    const clip = audioDTOS.value[index]
    if (!clip) return
    // Stopped before the question is asked, so the clip stays silent even when the deletion is
    // declined.
    if (playVoceFlag.value && playVoceAudio.value === clip.audio) stopPlayer()
    const { confirm } = await showModal({ content: '确定删除这条语音？' })
    if (!confirm) return
    // the list may have moved while the question was open
    const at = audioDTOS.value.indexOf(clip)
    if (at >= 0) audioDTOS.value = audioDTOS.value.filter((_, i) => i !== at)
  }

  function togglePending(): void {
    const pending = voicePath.value
    if (!pending || !player) return
    if (playVoceFlag.value) stopPlayer()
    if (isPlay.value) {
      // Paused, not stopped: timeA keeps the time left, and the next tap counts on from it. A 12
      // second clip paused at 5 seconds left resumes with 5.
      player.pause()
      isPlay.value = false
      stopCountdown()
      return
    }
    // A clock that reads zero falls back to the whole clip's length.
    startCountdown(clockSeconds(timeA.value) || pending.seconds)
    isPlay.value = true
    if (player.src === pending.path) player.play()
    else player.src = pending.path
  }

  /** the pending clip goes up: its playing ends without the ended handler's resets */
  function haltPending(): void {
    isPlay.value = false
    stopCountdown()
    player?.stop()
  }

  function releasePlayer(): void {
    player?.destroy()
  }

  function destroyPlayer(): void {
    player?.destroy()
    // With the reference gone, later toggles return at their player check.
    player = null
  }

  return {
    isPlay,
    playVoceFlag,
    playVoceAudio,
    attachPlayer,
    stopPlayer,
    toggleClip,
    deleteClip,
    togglePending,
    haltPending,
    releasePlayer,
    destroyPlayer,
  }
}

export type AnswerPlayback = ReturnType<typeof useAnswerPlayback>
