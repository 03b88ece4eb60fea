/**
 * The teacher's answer editor: the question, the rich text and its draft, pictures, recorded
 * voice clips (record, listen, confirm), quick phrases and publishing the answer.
 *
 * The page hands in its editor through `attachEditor`; everything that reaches the device
 * (recorder, player, vibration, picture choice, upload) comes through `deps`, so tests run it
 * with fakes.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import { createAudioRecorder, type AudioRecorder, type RecordedAudio } from '@/platform/recorder'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { vibrateShort } from '@/platform/vibrate'
import { releaseTempFile } from '@/platform/http'
import {
  getIsQaTeacherOrAssistant,
  questionComment,
  questionDetail,
  type QaAudio,
  type QaQuestion,
} from '@/api/qaApi'
import { isPictureAddress, uploadQaFile, uploadRefusal, type UploadAnswer } from '@/api/uploadApi'
import { currentUserNo } from '@/common/session'
import { useRootStore } from '@/store'
import { chooseOnePicture, uploadCheckedPicture } from '@/components/common/pictureUpload'
import { useSubmission } from '@/components/common/useSubmission'
import {
  audioSecondsOf,
  clockSeconds,
  clockText,
  findDraft,
  isEmptyHtml,
  removeDraft,
  saveDraft,
  withPhrase,
} from './answerRules'

/** what the page's rich-text editor offers */
export interface EditorPort {
  /** replaces the contents (no input event) and gives the new plain text */
  load(html: string): string
  insertImage(src: string): void
}

export interface AnswerEditorDeps {
  recorder: () => AudioRecorder
  player: () => AudioPlayer
  vibrate: () => Promise<void>
  choosePicture: () => Promise<File | undefined>
  upload: (file: Blob) => Promise<UploadAnswer<unknown>>
  openPhrases: () => void
  back: () => void
}

export const TICK_MS = 100
export const TICKS = 1200
/** shorter clips are refused: a tap is not an answer */
export const MIN_CLIP_MS = 1000
export const IDLE_TIME = '2:00'

interface PendingClip {
  path: string
  file: Blob
  seconds: number
}

export function useAnswerEditor(
  deps: Partial<AnswerEditorDeps> & Pick<AnswerEditorDeps, 'openPhrases' | 'back'>,
) {
  const d: AnswerEditorDeps = {
    recorder: () => createAudioRecorder(),
    player: () => createAudioPlayer({ autoplay: true }),
    vibrate: vibrateShort,
    choosePicture: chooseOnePicture,
    upload: (file) => uploadQaFile(file),
    ...deps,
  }
  const store = useRootStore()
  const publishing = useSubmission({ loading: false })
  const userNo = currentUserNo()

  const questionId = ref('')
  const detail = ref<Partial<QaQuestion>>({})
  const editorHtml = ref('')
  const editorValue = ref('')
  const content = ref('')
  const audioDTOS = ref<QaAudio[]>([])
  const isText = ref(true)
  const isRecord = ref(false)
  const percent = ref(0)
  const duration = ref(0)
  const voicePath = shallowRef<PendingClip | null>(null)
  const timeA = ref(IDLE_TIME)
  const isPlay = ref(false)
  const playVoceFlag = ref(false)
  const playVoceAudio = ref('')
  const isUpload = ref(false)
  const issueAnswerFlag = publishing.busy
  const isQaTeacherOrAssistant = ref(false)
  const lockTips = ref(false)
  const succeedShow = ref(false)
  const isFocus = ref(false)

  const isLocked = computed(() => Number(detail.value.status) === 4)
  const voiceAreaShown = computed(() => !isText.value || audioDTOS.value.length > 0)

  let editor: EditorPort | null = null
  let recorder: AudioRecorder | null = null
  let player: AudioPlayer | null = null
  let tick: ReturnType<typeof setInterval> | null = null
  let ticks = 0
  let countdown: ReturnType<typeof setInterval> | null = null

  // every change of the HTML is the question's draft
  watch(editorHtml, (html) => {
    if (questionId.value) saveDraft(userNo, questionId.value, html)
  })

  function loadEditor(html: string): void {
    content.value = html
    editorHtml.value = html
    editorValue.value = editor ? editor.load(html) : html.replace(/<[^>]*>/g, '')
  }

  function attachEditor(port: EditorPort | null): void {
    editor = port
    // the editor came up after the draft or the phrase: it starts with them
    if (port && content.value) editorValue.value = port.load(content.value)
  }

  function onInput(html: string, text: string): void {
    editorHtml.value = html
    editorValue.value = text
  }

  // ── loading and showing ──

  function load(query: Record<string, unknown>): void {
    questionId.value = String(query.questionId ?? '')
    store.setQuestionId(questionId.value)
    recorder = d.recorder()
    recorder.onStop(onRecorded)
    recorder.onError((e) => {
      console.error('[answer] recorder', e)
      endTick()
      stopCountdown()
      isRecord.value = false
      showToast({ title: '录音失败', duration: 3000 })
    })
    player = d.player()
    player.onEnded(() => {
      isPlay.value = false
      playVoceFlag.value = false
      playVoceAudio.value = ''
      stopCountdown()
      if (voicePath.value) timeA.value = clockText(voicePath.value.seconds)
    })
    void loadQuestion()
  }

  async function loadQuestion(): Promise<void> {
    try {
      const res = await questionDetail(questionId.value)
      if (res.code !== 200 || !res.data) {
        if (res.msg) showToast({ title: res.msg, duration: 3000 })
        return
      }
      detail.value = res.data
      if (isLocked.value) lockTips.value = true
    } catch (e) {
      console.error('[answer] question failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    }
  }

  async function show(): Promise<void> {
    const draft = findDraft(userNo, questionId.value)
    if (draft) loadEditor(typeof draft.content === 'string' ? draft.content : '')
    const role = getIsQaTeacherOrAssistant()
      .then((res) => (isQaTeacherOrAssistant.value = !!res.data))
      .catch((e) => console.error('[answer] role check failed', e))
    const phrase = store.phraseInfo
    if (phrase && phrase.id !== undefined && phrase.id !== null && phrase.id !== '') {
      const { html, clips } = withPhrase(store.answerInfo, phrase as never)
      audioDTOS.value = clips
      loadEditor(html)
      store.setPhraseInfo({})
    }
    await role
  }

  // ── editor ──

  function openPhrases(): void {
    store.setAnswerInfo({ content: editorHtml.value, voiceList: [...audioDTOS.value] })
    d.openPhrases()
  }

  async function addPicture(): Promise<void> {
    isText.value = true
    const file = await d.choosePicture()
    if (!file || isUpload.value) return
    isUpload.value = true
    try {
      const src = await uploadCheckedPicture(d.upload, file, {
        loading: { title: '上传中...' },
        logLabel: '[answer] picture upload failed',
      })
      if (src) editor?.insertImage(src)
    } finally {
      isUpload.value = false
    }
  }

  // ── playback ──

  function stopPlayer(): void {
    player?.stop()
    isPlay.value = false
    playVoceFlag.value = false
    playVoceAudio.value = ''
  }

  function stopCountdown(): void {
    if (countdown) clearInterval(countdown)
    countdown = null
  }

  /** from the shown time down to 00:00, a second at a time; only one runs */
  function startCountdown(seconds: number): void {
    stopCountdown()
    let left = seconds
    timeA.value = clockText(left)
    countdown = setInterval(() => {
      left -= 1
      timeA.value = clockText(left)
      if (left <= 0) stopCountdown()
    }, 1000)
  }

  function toggleClip(clip: QaAudio): void {
    if (!clip.audio || !player) return
    if (isPlay.value) {
      player.stop()
      isPlay.value = false
      stopCountdown()
      if (voicePath.value) timeA.value = clockText(voicePath.value.seconds)
    }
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
    if (playVoceFlag.value && playVoceAudio.value === clip.audio) stopPlayer()
    const { confirm } = await showModal({ content: '确定删除这条语音？' })
    if (!confirm) return
    // the list may have moved while the question was open
    const at = audioDTOS.value.indexOf(clip)
    if (at >= 0) audioDTOS.value = audioDTOS.value.filter((_, i) => i !== at)
  }

  // ── recording ──

  function endTick(): boolean {
    if (!tick) return false
    clearInterval(tick)
    tick = null
    percent.value = 0
    return true
  }

  async function startRecording(): Promise<void> {
    const { confirm } = await showModal({ title: '语音用途', content: '用于回答或提问，是否允许？' })
    if (!confirm || voicePath.value || isRecord.value) return
    if (playVoceFlag.value) stopPlayer()
    showToast({ title: '开始录音' })
    isRecord.value = true
    timeA.value = '02:00'
    duration.value = 0
    await d.vibrate()
    // released while it vibrated: nothing to record
    if (!isRecord.value || tick) return
    ticks = 0
    tick = setInterval(() => {
      ticks += 1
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
    isRecord.value = false
    if (!endTick()) return
    stopCountdown()
    showToast({ title: '录音结束!' })
    recorder?.stop()
  }

  function onRecorded(res: RecordedAudio | null): void {
    stopCountdown()
    if (duration.value < MIN_CLIP_MS || !res) {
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
    stopPlayer()
    stopCountdown()
    discardPending()
  }

  function togglePending(): void {
    const pending = voicePath.value
    if (!pending || !player) return
    if (playVoceFlag.value) stopPlayer()
    if (isPlay.value) {
      player.pause()
      isPlay.value = false
      stopCountdown()
      return
    }
    startCountdown(clockSeconds(timeA.value) || pending.seconds)
    isPlay.value = true
    if (player.src === pending.path) player.play()
    else player.src = pending.path
  }

  async function confirmPending(): Promise<void> {
    const pending = voicePath.value
    if (!pending || isUpload.value) return
    isPlay.value = false
    stopCountdown()
    player?.stop()
    timeA.value = clockText(pending.seconds)
    isUpload.value = true
    try {
      const type = pending.file.type || 'audio/webm'
      const ext = (type.split(';')[0].split('/')[1] || 'webm').replace('mpeg', 'mp3')
      const { statusCode, body } = await d.upload(new File([pending.file], `voice.${ext}`, { type }))
      const address = body?.data
      if (statusCode !== 200 || Number(body?.code) !== 200 || !isPictureAddress(address)) {
        showToast({ title: uploadRefusal(body), duration: 3000 })
        return
      }
      audioDTOS.value = [...audioDTOS.value, { audio: address, audioSeconds: pending.seconds }]
      if (voicePath.value === pending) discardPending()
    } catch (e) {
      console.error('[answer] voice upload failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    } finally {
      isUpload.value = false
    }
  }

  // ── publishing ──

  async function publish(): Promise<void> {
    stopPlayer()
    stopCountdown()
    if (publishing.busy.value) {
      showToast({ title: '正在发布中...', duration: 3000 })
      return
    }
    if (isEmptyHtml(editorHtml.value) && !audioDTOS.value.length) {
      showToast({ title: '回答内容不能为空~', duration: 3000 })
      return
    }
    await publishing.submit(async () => {
      const id = String(detail.value.questionId ?? questionId.value)
      try {
        const res = await questionComment({
          content: editorHtml.value,
          questionId: id,
          audioDTOS: [...audioDTOS.value],
        })
        if (res.code === 200) {
          succeedShow.value = true
          removeDraft(userNo, questionId.value)
        } else showToast({ title: res.msg, duration: 3000 })
      } catch (e) {
        console.error('[answer] publishing failed', e)
        showToast({ title: '网络异常', duration: 3000 })
      }
    })
  }

  function continueAnswering(): void {
    succeedShow.value = false
    audioDTOS.value = []
    loadEditor('')
    editorValue.value = ''
  }

  function backToDetails(): void {
    succeedShow.value = false
    store.setPhraseInfo({})
    d.back()
  }

  // ── leaving ──

  function releasePlayer(): void {
    player?.destroy()
  }

  function destroy(): void {
    store.setPhraseInfo({})
    endTick()
    stopCountdown()
    recorder?.release()
    recorder = null
    player?.destroy()
    player = null
    if (voicePath.value) releaseTempFile(voicePath.value.path)
  }

  return {
    questionId,
    detail,
    editorHtml,
    editorValue,
    content,
    audioDTOS,
    isText,
    isRecord,
    percent,
    duration,
    voicePath,
    timeA,
    isPlay,
    playVoceFlag,
    playVoceAudio,
    isUpload,
    issueAnswerFlag,
    isQaTeacherOrAssistant,
    lockTips,
    succeedShow,
    isFocus,
    isLocked,
    voiceAreaShown,
    attachEditor,
    onInput,
    load,
    show,
    openPhrases,
    addPicture,
    toggleClip,
    deleteClip,
    startRecording,
    stopRecording,
    cancelPending,
    togglePending,
    confirmPending,
    publish,
    continueAnswering,
    backToDetails,
    releasePlayer,
    destroy,
  }
}
