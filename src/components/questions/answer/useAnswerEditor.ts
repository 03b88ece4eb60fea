/**
 * The teacher's answer editor: the question, the rich text and its draft, pictures, recorded
 * voice clips (record, listen, confirm), quick phrases and publishing the answer.
 *
 * The page hands in its editor through `attachEditor`; everything that reaches the device
 * (recorder, player, vibration, picture choice, upload) comes through `deps`, so tests run it
 * with fakes. Listening is `useAnswerPlayback`, recording `useAnswerRecording`, publishing
 * `useAnswerPublish`; this file holds the question, the editor and its draft.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { showToast } from '@/platform/ui'
import { createAudioRecorder, type AudioRecorder } from '@/platform/recorder'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { vibrateShort } from '@/platform/vibrate'
import { releaseTempFile } from '@/platform/http'
import { getIsQaTeacherOrAssistant, questionDetail, type QaAudio, type QaQuestion } from '@/api/qaApi'
import { uploadQaFile, type UploadAnswer } from '@/api/uploadApi'
import { currentUserNo } from '@/common/session'
import { useRootStore } from '@/store'
import { chooseOnePicture, uploadCheckedPicture } from '@/components/common/pictureUpload'
import { openReply, sayMsg, sayText } from '@/components/common/useRequest'
import { findDraft, saveDraft, withPhrase } from './answerRules'
import { useVoiceCountdown } from './voiceCountdown'
import { useAnswerPlayback, type PendingClip } from './useAnswerPlayback'
import { useAnswerRecording } from './useAnswerRecording'
import { useAnswerPublish } from './useAnswerPublish'

/** what the page's rich-text editor offers */
export interface EditorPort {
  /** replaces the contents (no input event) and gives the new plain text */
  load(html: string): string
  /**
   * Called with the address of a picture once its upload has succeeded.
   */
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

/**
 * The two navigation calls have no default, so the page must supply them; the device calls may be
 * left out.
 */
type EditorDepsInput = Partial<AnswerEditorDeps> & Pick<AnswerEditorDeps, 'openPhrases' | 'back'>

function withDeviceDefaults(deps: EditorDepsInput): AnswerEditorDeps {
  // The given dependencies are spread last and win over the defaults. A key passed explicitly as
  // undefined would also replace its default.
  return {
    recorder: () => createAudioRecorder(),
    player: () => createAudioPlayer({ autoplay: true }),
    vibrate: vibrateShort,
    choosePicture: chooseOnePicture,
    upload: (file) => uploadQaFile(file),
    ...deps,
  }
}

/**
 * Call load before show, since show looks up the draft by the question id that load sets, and call
 * destroy when leaving. The refs created here are shared with the playback, recording and
 * publishing parts, which change them directly.
 */
export function useAnswerEditor(deps: EditorDepsInput) {
  const d = withDeviceDefaults(deps)
  const store = useRootStore()
  const userNo = currentUserNo()

  const questionId = ref('')
  const detail = ref<Partial<QaQuestion>>({})
  const editorHtml = ref('')
  const editorValue = ref('')
  // Holds the HTML last loaded by code, while editorHtml also follows what the user types.
  const content = ref('')
  const audioDTOS = ref<QaAudio[]>([])
  const isText = ref(true)
  const voicePath = shallowRef<PendingClip | null>(null)
  // One flag for picture and voice uploads: it is also handed to the recording part.
  const isUpload = ref(false)
  const isQaTeacherOrAssistant = ref(false)
  const lockTips = ref(false)
  const isFocus = ref(false)

  const clock = useVoiceCountdown()
  const playback = useAnswerPlayback({ audioDTOS, voicePath, clock })
  const recording = useAnswerRecording({
    audioDTOS,
    voicePath,
    isUpload,
    clock,
    playback,
    vibrate: () => d.vibrate(),
    upload: (file) => d.upload(file),
  })
  const publishing = useAnswerPublish({
    userNo,
    questionId,
    detail,
    editorHtml,
    audioDTOS,
    halt: () => {
      playback.stopPlayer()
      clock.stopCountdown()
    },
  })

  // Before the question has loaded, the status is undefined and converts to NaN, so the question
  // counts as not locked.
  const isLocked = computed(() => Number(detail.value.status) === 4)
  // Existing clips keep the voice area visible even in text mode.
  const voiceAreaShown = computed(() => !isText.value || audioDTOS.value.length > 0)

  let editor: EditorPort | null = null

  // every change of the HTML is the question's draft
  watch(editorHtml, (html) => {
    // Without a question id the text would be filed under an empty id, so nothing is saved until
    // load has run.
    if (questionId.value) saveDraft(userNo, questionId.value, html)
  })

  function loadEditor(html: string): void {
    content.value = html
    // The editor raises no input event for a load, so the HTML has to be set here, which also
    // triggers the draft.
    editorHtml.value = html
    // With no editor attached yet, the plain text comes from stripping the tags: "<p>a</p>" gives
    // "a".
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
    // A missing id becomes an empty string, which turns off draft saving.
    questionId.value = String(query.questionId ?? '')
    store.setQuestionId(questionId.value)
    recording.attachRecorder(d.recorder())
    playback.attachPlayer(d.player())
    void loadQuestion()
  }
  async function loadQuestion(): Promise<void> {
    const res = await openReply(() => questionDetail(questionId.value), {
      label: 'answer question',
      refused: sayMsg('', { duration: 3000 }),
      lost: sayText('网络异常', { duration: 3000 }),
    })
    // Without a reply the detail stays as it was, and so does the lock state.
    if (!res) return
    // A reply can succeed and still carry no question; its message is shown, if it has one, and
    // the detail is left alone.
    if (!res.data) {
      if (res.msg) showToast({ title: res.msg, duration: 3000 })
      return
    }
    detail.value = res.data
    // The notice has its own flag, so setting that to false later leaves the question locked.
    if (isLocked.value) lockTips.value = true
  }

  async function show(): Promise<void> {
    const draft = findDraft(userNo, questionId.value)
    if (draft) loadEditor(typeof draft.content === 'string' ? draft.content : '')
    // Started here but awaited at the end, so a slow role check does not hold up the phrase. A
    // failure is logged and keeps the previous role value, and show still resolves.
    const role = getIsQaTeacherOrAssistant()
      .then((res) => (isQaTeacherOrAssistant.value = !!res.data))
      .catch((e) => console.error('[answer] role check failed', e))
    const phrase = store.phraseInfo
    // The cleared store value is an object without an id and must not count as a pick, whereas an
    // id of 0 does.
    if (phrase && phrase.id !== undefined && phrase.id !== null && phrase.id !== '') {
      // Joins the phrase to the answer saved by openPhrases, not to the draft loaded above,
      // because drafts hold no voice clips.
      const { html, clips } = withPhrase(store.answerInfo, phrase as never)
      audioDTOS.value = clips
      loadEditor(html)
      // Clears the pick, or the next show would append it a second time.
      store.setPhraseInfo({})
    }
    await role
  }

  // ── editor ──

  function openPhrases(): void {
    // The clip list is copied, so adding or removing clips in the editor later does not alter the
    // saved answer.
    store.setAnswerInfo({ content: editorHtml.value, voiceList: [...audioDTOS.value] })
    d.openPhrases()
  }

  async function addPicture(): Promise<void> {
    isText.value = true
    const file = await d.choosePicture()
    // Checked after the choice because another upload may have begun while the picker was open;
    // the chosen file is then dropped.
    if (!file || isUpload.value) return
    isUpload.value = true
    try {
      const src = await uploadCheckedPicture(d.upload, file, {
        loading: { title: '上传中...' },
        logLabel: '[answer] picture upload failed',
      })
      if (src) editor?.insertImage(src)
    } finally {
      // Runs even if the upload or the insertion throws, since a flag left set would block further
      // pictures.
      isUpload.value = false
    }
  }

  // ── after publishing ──

  function continueAnswering(): void {
    publishing.succeedShow.value = false
    audioDTOS.value = []
    loadEditor('')
    // Set after loadEditor, so the plain text is empty whatever the editor reports for empty
    // contents.
    editorValue.value = ''
  }

  function backToDetails(): void {
    publishing.succeedShow.value = false
    // Drops any picked phrase, so it cannot be joined to an answer opened later.
    store.setPhraseInfo({})
    d.back()
  }

  // ── leaving ──

  function destroy(): void {
    store.setPhraseInfo({})
    recording.destroyRecorder()
    playback.destroyPlayer()
    // A clip still pending has a temporary file that is released here, after the player that may
    // have been using it is gone.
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
    isRecord: recording.isRecord,
    percent: recording.percent,
    duration: recording.duration,
    voicePath,
    timeA: clock.timeA,
    isPlay: playback.isPlay,
    playVoceFlag: playback.playVoceFlag,
    playVoceAudio: playback.playVoceAudio,
    isUpload,
    issueAnswerFlag: publishing.issueAnswerFlag,
    isQaTeacherOrAssistant,
    lockTips,
    succeedShow: publishing.succeedShow,
    isFocus,
    isLocked,
    voiceAreaShown,
    attachEditor,
    onInput,
    load,
    show,
    openPhrases,
    addPicture,
    toggleClip: playback.toggleClip,
    deleteClip: playback.deleteClip,
    startRecording: recording.startRecording,
    stopRecording: recording.stopRecording,
    cancelPending: recording.cancelPending,
    togglePending: playback.togglePending,
    confirmPending: recording.confirmPending,
    publish: publishing.publish,
    continueAnswering,
    backToDetails,
    releasePlayer: playback.releasePlayer,
    destroy,
  }
}
