/** What the chat input bar reaches outside itself; tests hand in their own. */
import { $emit } from '@/platform/bus'
import { showToast } from '@/platform/ui'
import { hideKeyboard } from '@/platform/keyboard'
import { chooseImage } from '@/platform/media'
import { createAudioRecorder, type AudioRecorder } from '@/platform/recorder'
import { vibrateShort } from '@/platform/vibrate'
import type { ImId } from '@/common/im/records'
import { getUserByGroupId, sendSpecialMessage, sendTextMsg } from '@/api/imApi'
import { uploadImFile } from '@/api/uploadApi'
import type { ImObject } from '@/store/types'
import type { FailureRule } from '@/components/common/useRequest'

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

export const defaultDeps: ChatBottomDeps = {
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

/** A refused send says the reply's word through the bar's own toast. */
export const sayReplyWord =
  (toast: (text: string) => void): FailureRule =>
  (f) => {
    if (f.kind === 'refused' && f.msg) toast(f.msg)
  }

/** What the bar's concerns share: the viewer, the chat, the outside and the timers that end with it. */
export interface ChatBottomContext {
  props: ChatBottomProps
  events: ChatBottomEvents
  deps: ChatBottomDeps
  userNo: string
  isGroup: () => boolean
  /** a timer that the bar's destruction clears */
  later: (fn: () => void, ms: number) => void
}
