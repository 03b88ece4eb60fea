/**
 * Recording voice while the button is held: a short vibration first, at most 60 s, at least 1 s.
 * Recorded parts queue and go one after the other, 1000 ms apart.
 */
import { messageType } from '@/common/im/records'
import type { AudioRecorder, RecordedAudio } from '@/platform/recorder'
import { VOICE_GAP, VOICE_MAX, floorVoice, voiceSeconds } from './voiceLength'
import type { ChatBottomContext } from './chatBottomDeps'

interface VoicePart {
  path: string
  duration: number
}

export function useVoiceParts(
  { events, deps, later }: ChatBottomContext,
  uploadPart: (path: string, type: number, duration?: number) => Promise<boolean>,
  closePanels: () => void,
) {
  const voicePath: VoicePart[] = []
  let recorder: AudioRecorder | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let starting = false
  let startTime = 0
  let cancelled = false

  function createRecorder(): void {
    recorder = deps.recorder()
    recorder.onStop(onRecorded)
    recorder.onError((e) => {
      console.error('[chatBottom] recorder', e)
      clearTimer()
      starting = false
      deps.toast('录音失败')
    })
  }

  function releaseRecorder(): void {
    clearTimer()
    recorder?.release()
    recorder = null
  }

  /** Sends the head of the queue; when it is done, the next part follows 1000 ms later. */
  function sendVoiceHead(): void {
    const part = voicePath[0]
    if (!part) return
    void uploadPart(part.path, messageType.voice, part.duration).then(() => {
      // a failed part is marked in the list and leaves the queue, so later parts still go
      voicePath.shift()
      if (voicePath.length) later(sendVoiceHead, VOICE_GAP)
    })
  }

  function clearTimer(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function startAudio(): void {
    clearTimer()
    startTime = deps.now()
    cancelled = false
    starting = true
    void deps.vibrate().then(() => {
      // released while it vibrated: no recording
      if (!starting) return
      starting = false
      timer = setTimeout(onLimit, VOICE_MAX)
      recorder?.start()
    })
  }

  function endAudio(cancel = false): void {
    cancelled = cancel
    if (starting) {
      starting = false
      const ms = floorVoice(deps.now() - startTime)
      if (ms < 1000) tooShort()
      return
    }
    if (!timer) return
    clearTimer()
    recorder?.stop()
  }

  function onLimit(): void {
    deps.toast('录音时间过长!')
    endAudio(false)
    events.longStop()
  }

  function tooShort(): void {
    deps.toast('录音太短了!')
    later(closePanels, 200)
  }

  function onRecorded(res: RecordedAudio | null): void {
    const duration = voiceSeconds(deps.now() - startTime)
    if (duration === null) return tooShort()
    if (cancelled || !res) return
    voicePath.push({ path: res.tempFilePath, duration })
    if (voicePath.length === 1) sendVoiceHead()
  }

  return { voicePath, createRecorder, releaseRecorder, startAudio, endAudio, clearTimer }
}
