/**
 * The chat input bar's state and actions: the text and its draft, the panels, emoji, mentions,
 * sending text, pictures and queued voice parts. Every send and every upload placeholder goes to
 * the message list as a local `scoket` frame. The view (chatBottom.vue) draws it.
 */
import { computed, ref, shallowRef } from 'vue'
import { $emit } from '@/platform/bus'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { hideKeyboard } from '@/platform/keyboard'
import { chooseImage } from '@/platform/media'
import { createAudioRecorder, type AudioRecorder, type RecordedAudio } from '@/platform/recorder'
import { vibrateShort } from '@/platform/vibrate'
import { getLoginRecord } from '@/common/session'
import { entitiestoUtf16 } from '@/common/utils/entities'
import { messageType, type ImGroupMember, type ImId, type ImMessage } from '@/common/im/records'
import { getUserByGroupId, sendSpecialMessage, sendTextMsg } from '@/api/imApi'
import { uploadImFile } from '@/api/uploadApi'
import type { ImObject } from '@/store/types'
import { collectAtUsers, dropMention, insertMention, typedAt, AT_ALL } from './mentions'
import { VOICE_GAP, VOICE_MAX, floorVoice, voiceSeconds } from './voiceLength'

export const TEXT_LIMIT = 300

export interface ChatBottomProps {
  toUserNo: ImId
  sendType: number
  imObject: ImObject
}

export interface ChatBottomEvents {
  toBTM(): void
  setInput(open: boolean): void
  scrollByKeywordUp(focused: boolean): void
  longStop(): void
  handlePreviewImg(): void
}

export interface ChatBottomDeps {
  sendTextMsg: typeof sendTextMsg
  sendSpecialMessage: typeof sendSpecialMessage
  getUserByGroupId: typeof getUserByGroupId
  upload: (path: string) => ReturnType<typeof uploadImFile>
  /** one picture's local path, or null when nothing was chosen */
  choosePicture: () => Promise<string | null>
  recorder: () => AudioRecorder
  vibrate: () => Promise<void>
  emitFrame: (text: string) => void
  toast: (text: string) => void
  hideKeyboard: () => void
  now: () => number
}

const defaultDeps: ChatBottomDeps = {
  sendTextMsg,
  sendSpecialMessage,
  getUserByGroupId,
  upload: (path) => uploadImFile(path),
  choosePicture: async () => {
    try {
      const res = await chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
      return res.tempFilePaths[0] ?? null
    } catch {
      // cancelled, or the permission was refused
      return null
    }
  },
  recorder: () => createAudioRecorder(),
  vibrate: vibrateShort,
  emitFrame: (text) => $emit('scoket', text),
  toast: (title) => showToast({ title, icon: 'none' }),
  hideKeyboard,
  now: () => Date.now(),
}

/** The storage key of a chat's unsent text: per user, since a device may carry several. */
export const draftKey = (userNo: string, sessionId: ImId) => `${userNo}_unSendMsg_${sessionId}`

interface VoicePart {
  path: string
  duration: number
}

export function useChatBottom(
  props: ChatBottomProps,
  events: ChatBottomEvents,
  overrides: Partial<ChatBottomDeps> = {},
) {
  const deps: ChatBottomDeps = { ...defaultDeps, ...overrides }
  const userNo = String(getLoginRecord()?.userNo ?? '')
  const isGroup = () => Number(props.sendType) === 2

  const chatInfo = ref('')
  const moreShow = ref(false)
  const emojiShow = ref(false)
  const audioShow = ref(false)
  const atShow = ref(false)
  const keyword = ref('')
  const txtIndex = ref(0)
  const groupPeoList = shallowRef<ImGroupMember[]>([])
  const sendFlag = ref(true)
  const voicePath: VoicePart[] = []
  const canSend = computed(() => chatInfo.value.trim() !== '')

  /** the text as it was before the latest change (the mention rules compare the two) */
  let lastText = ''
  const setText = (v: string) => {
    chatInfo.value = v
    lastText = v
  }

  // ── creation and destruction ──

  let recorder: AudioRecorder | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let starting = false
  let startTime = 0
  let cancelled = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function create(): void {
    recorder = deps.recorder()
    recorder.onStop(onRecorded)
    recorder.onError((e) => {
      console.error('[chatBottom] recorder', e)
      clearTimer()
      starting = false
      deps.toast('录音失败')
    })
    if (isGroup()) {
      deps
        .getUserByGroupId(props.toUserNo)
        .then((res) => {
          if (Number(res?.code) !== 200 || !Array.isArray(res.data)) return
          groupPeoList.value = res.data.filter((m) => String(m.userNo ?? m.id ?? '') !== userNo)
        })
        .catch((e) => console.error('[chatBottom] members', e))
    }
    const sessionId = props.imObject.sessionId
    if (sessionId !== undefined && sessionId !== '' && userNo) {
      const saved = getStorageSync<string>(draftKey(userNo, sessionId))
      if (typeof saved === 'string' && saved !== '') setText(saved)
    }
  }

  function destroy(): void {
    clearTimer()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    recorder?.release()
    recorder = null
    const sessionId = props.imObject.sessionId
    if (sessionId === undefined || sessionId === '' || !userNo) return
    const key = draftKey(userNo, sessionId)
    if (chatInfo.value.trim() === '') removeStorageSync(key)
    else setStorageSync(key, chatInfo.value)
  }

  // ── panels ──

  function setAudioShow(): void {
    audioShow.value = !audioShow.value
    emojiShow.value = false
    moreShow.value = false
    events.setInput(false)
  }
  function setEmojiShow(): void {
    emojiShow.value = !emojiShow.value
    moreShow.value = false
    audioShow.value = false
    events.setInput(emojiShow.value)
  }
  function setMoreShow(): void {
    moreShow.value = !moreShow.value
    emojiShow.value = false
    audioShow.value = false
    events.setInput(moreShow.value)
  }
  function onFocus(): void {
    moreShow.value = false
    emojiShow.value = false
    audioShow.value = false
    events.setInput(false)
    events.scrollByKeywordUp(true)
  }
  function onBlur(): void {
    events.scrollByKeywordUp(false)
  }
  function closePanels(): void {
    moreShow.value = false
    emojiShow.value = false
  }

  /** appends the emoji at the end, whatever the cursor, between two spaces */
  function addEmoji(entry: string): void {
    setText(`${chatInfo.value} ${entitiestoUtf16(entry)} `)
  }

  // ── mentions ──

  /**
   * A change typed into the box: `cursor` is the selection's end. Returns the cursor to put back
   * when the change removed a whole mention.
   */
  function onTyped(next: string, cursor: number): number | null {
    const prev = lastText
    chatInfo.value = next
    lastText = next
    if (!isGroup()) return null
    txtIndex.value = cursor
    if (typedAt(prev, next, cursor)) {
      keyword.value = ''
      atShow.value = true
      deps.hideKeyboard()
      return null
    }
    const dropped = dropMention(prev, next, cursor)
    if (!dropped) return null
    setText(dropped.text)
    txtIndex.value = dropped.cursor
    return dropped.cursor
  }

  /** a row of the picker: a member's nickname, or "所有人" */
  function chooseMention(name: string): number {
    atShow.value = false
    const { text, cursor } = insertMention(chatInfo.value, txtIndex.value, name)
    setText(text)
    return cursor
  }

  // ── text ──

  async function sendText(): Promise<void> {
    const text = chatInfo.value
    const atUsers = isGroup() ? collectAtUsers(text, groupPeoList.value) : []
    if (!sendFlag.value) return
    sendFlag.value = false
    if (text.trim() === '') {
      deps.toast('请输入聊天内容!')
      sendFlag.value = true
      return
    }
    try {
      const res = await deps.sendTextMsg(
        isGroup()
          ? { content: text, fromUserNo: userNo, groupId: props.toUserNo, atUsers, isAt: atUsers.length > 0 }
          : { content: text, fromUserNo: userNo, toUserNo: props.toUserNo },
      )
      if (Number(res?.code) === 200) {
        // only what was sent goes: text typed while the send was on its way stays
        setText(chatInfo.value === text ? '' : chatInfo.value)
        deps.emitFrame(JSON.stringify(res.data))
        events.toBTM()
      } else deps.toast(String(res?.msg ?? ''))
    } catch (e) {
      console.error('[chatBottom] send', e)
    } finally {
      sendFlag.value = true
    }
  }

  // ── pictures and voice parts ──

  async function choosePicture(): Promise<void> {
    events.handlePreviewImg()
    const path = await deps.choosePicture()
    if (path) void uploadPart(path, messageType.img)
  }

  function placeholder(path: string, type: number, duration?: number): ImMessage {
    return {
      isLoading: 'load',
      fromUserNo: userNo,
      toUserNo: isGroup() ? '' : props.toUserNo,
      groupId: isGroup() ? props.toUserNo : '',
      type,
      fileName: '',
      fileSize: 0,
      filePath: path,
      fPath: path,
      // a picture's placeholder bears an empty length, as the list expects
      audioSeconds: (type === messageType.voice ? duration : '') as number,
    }
  }

  /** Uploads one file, sends it and reports the result; false when any step failed. */
  async function uploadPart(path: string, type: number, duration?: number): Promise<boolean> {
    const row = placeholder(path, type, duration)
    deps.emitFrame(JSON.stringify(row))
    const failed = () => {
      deps.emitFrame(JSON.stringify({ ...row, isLoading: 'fail' }))
      return false
    }
    let data: { content?: string; filename?: string; size?: number } | undefined
    try {
      const up = await deps.upload(path)
      data = up.body?.data ?? undefined
    } catch (e) {
      console.error('[chatBottom] upload', e)
    }
    if (!data?.content) return failed()
    try {
      const res = await deps.sendSpecialMessage({
        fPath: path,
        content: data.content,
        fileName: data.filename,
        size: data.size,
        fromUserNo: row.fromUserNo,
        toUserNo: row.toUserNo,
        groupId: row.groupId,
        type,
        audioSeconds: row.audioSeconds,
      })
      if (Number(res?.code) !== 200) {
        deps.toast(String(res?.msg ?? ''))
        // a refused part would otherwise spin for ever; marked, the list offers it again
        return failed()
      }
      // the typed text is not this send's: it stays in the box
      deps.emitFrame(JSON.stringify(res.data))
      closePanels()
      return true
    } catch (e) {
      console.error('[chatBottom] send', e)
      return failed()
    }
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

  return {
    userNo,
    chatInfo,
    moreShow,
    emojiShow,
    audioShow,
    atShow,
    keyword,
    txtIndex,
    groupPeoList,
    sendFlag,
    canSend,
    voicePath,
    isGroup,
    create,
    destroy,
    setText,
    setAudioShow,
    setEmojiShow,
    setMoreShow,
    onFocus,
    onBlur,
    closePanels,
    addEmoji,
    onTyped,
    chooseMention,
    sendText,
    choosePicture,
    uploadPart,
    startAudio,
    endAudio,
    clearTimer,
    AT_ALL,
  }
}
