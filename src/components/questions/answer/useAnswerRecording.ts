/**
 * Recording in the answer editor: hold to record (two minutes at most, a tap is refused), then
 * the clip waits to be listened to, cancelled or confirmed; confirming uploads it into the answer.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import type { AudioRecorder, RecordedAudio } from '@/platform/recorder'
import { releaseTempFile } from '@/platform/http'
import type { QaAudio } from '@/api/qaApi'
import { isPictureAddress, uploadRefusal, type UploadAnswer } from '@/api/uploadApi'
import { audioSecondsOf, clockText } from './answerRules'
import { IDLE_TIME, type VoiceCountdown } from './voiceCountdown'
import type { AnswerPlayback, PendingClip } from './useAnswerPlayback'

export const TICK_MS = 100
/**
 * 1200 ticks of 100 ms make 120,000 ms, the two minutes that startCountdown(120) shows.
 */
export const TICKS = 1200
/** shorter clips are refused: a tap is not an answer */
export const MIN_CLIP_MS = 1000

export interface RecordingInput {
  audioDTOS: Ref<QaAudio[]>
  voicePath: ShallowRef<PendingClip | null>
  isUpload: Ref<boolean>
  clock: VoiceCountdown
  playback: AnswerPlayback
  vibrate: () => Promise<void>
  upload: (file: Blob) => Promise<UploadAnswer<unknown>>
}

/**
 * A recording ends by release or by the last tick; both call recorder.stop(), and onRecorded then
 * turns the result into the pending clip. That clip blocks a new recording until cancelPending or
 * confirmPending clears it.
 */
export function useAnswerRecording(input: RecordingInput) {
  const { audioDTOS, voicePath, isUpload, clock, playback } = input
  const { timeA, startCountdown, stopCountdown } = clock
  const isRecord = ref(false)
  const percent = ref(0)
  const duration = ref(0)
  let recorder: AudioRecorder | null = null
  let tick: ReturnType<typeof setInterval> | null = null
  let ticks = 0

  function attachRecorder(r: AudioRecorder): void {
    recorder = r
    r.onStop(onRecorded)
    r.onError((e) => {
      console.error('[answer] recorder', e)
      endTick()
      stopCountdown()
      isRecord.value = false
      showToast({ title: '录音失败', duration: 3000 })
    })
  }

  // Tells whether a recording was really running, which lets stopRecording skip a second stop
  // after the limit has ended it. duration is left alone because onRecorded still reads it.
  function endTick(): boolean {
    if (!tick) return false
    clearInterval(tick)
    tick = null
    percent.value = 0
    return true
  }

  async function startRecording(): Promise<void> {
    const { confirm } = await showModal({ title: '语音用途', content: '用于回答或提问，是否允许？' })
    // Checked after the question, since a clip or another recording may have appeared while it was
    // open.
    if (!confirm || voicePath.value || isRecord.value) return
    if (playback.playVoceFlag.value) playback.stopPlayer()
    showToast({ title: '开始录音' })
    // Set before the vibration is awaited, so that a release during the wait can clear it and be
    // noticed afterwards.
    isRecord.value = true
    timeA.value = '02:00'
    duration.value = 0
    await input.vibrate()
    // released while it vibrated: nothing to record
    if (!isRecord.value || tick) return
    ticks = 0
    tick = setInterval(() => {
      ticks += 1
      // At tick 300 this gives 25 percent and a duration of 30,000 ms.
      percent.value = (ticks * 100) / TICKS
      duration.value = ticks * TICK_MS
      if (ticks < TICKS) return
      endTick()
      showToast({ title: '录音结束!' })
      isRecord.value = false
      recorder?.stop()
    }, TICK_MS)
    recorder?.start()
    startCountdown(120)
  }

  function stopRecording(): void {
    // Cleared before the endTick check: on a release during the vibration no tick exists yet, and
    // this flag alone makes startRecording give up.
    isRecord.value = false
    if (!endTick()) return
    stopCountdown()
    showToast({ title: '录音结束!' })
    recorder?.stop()
  }

  function onRecorded(res: RecordedAudio | null): void {
    stopCountdown()
    // The length is what the ticks counted, not what the recorder reports: 900 ms is refused, 1000
    // ms is kept.
    if (duration.value < MIN_CLIP_MS || !res) {
      // A refused recording never reaches voicePath, so discardPending could not release its file
      // later.
      if (res) releaseTempFile(res.tempFilePath)
      timeA.value = IDLE_TIME
      showToast({ title: duration.value < MIN_CLIP_MS ? '录音太短了!' : '录音失败', duration: 3000 })
      return
    }
    const seconds = audioSecondsOf(duration.value)
    voicePath.value = { path: res.tempFilePath, file: res.file, seconds }
    timeA.value = clockText(seconds)
  }

  function discardPending(): void {
    if (voicePath.value) releaseTempFile(voicePath.value.path)
    voicePath.value = null
    timeA.value = IDLE_TIME
  }

  function cancelPending(): void {
    // The player lets go of the clip before discardPending releases the file behind it.
    playback.stopPlayer()
    stopCountdown()
    discardPending()
  }

  async function confirmPending(): Promise<void> {
    const pending = voicePath.value
    if (!pending || isUpload.value) return
    playback.haltPending()
    timeA.value = clockText(pending.seconds)
    isUpload.value = true
    try {
      const type = pending.file.type || 'audio/webm'
      // Parameters after the semicolon are dropped: "audio/webm;codecs=opus" gives voice.webm, and
      // "audio/mpeg" gives voice.mp3.
      const ext = (type.split(';')[0].split('/')[1] || 'webm').replace('mpeg', 'mp3')
      const { statusCode, body } = await input.upload(new File([pending.file], `voice.${ext}`, { type }))
      const address = body?.data
      // The HTTP status, the code in the body and the address must all pass. On a refusal the
      // pending clip stays, so it can be confirmed again.
      if (statusCode !== 200 || Number(body?.code) !== 200 || !isPictureAddress(address)) {
        showToast({ title: uploadRefusal(body), duration: 3000 })
        return
      }
      audioDTOS.value = [...audioDTOS.value, { audio: address, audioSeconds: pending.seconds }]
      // The clip may have been cancelled and another recorded during the upload; comparing the
      // object keeps that newer one from being discarded.
      if (voicePath.value === pending) discardPending()
    } catch (e) {
      console.error('[answer] voice upload failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    } finally {
      isUpload.value = false
    }
  }

  function destroyRecorder(): void {
    endTick()
    stopCountdown()
    recorder?.release()
    recorder = null
  }

  return {
    isRecord,
    percent,
    duration,
    attachRecorder,
    startRecording,
    stopRecording,
    cancelPending,
    confirmPending,
    destroyRecorder,
  }
}
