/**
 * The chat input bar's state and actions, put together from its concerns: the text with its
 * draft, emoji and mentions (useChatText), the panels (useChatPanels), pictures and uploads
 * (useChatUploads) and queued voice parts (useVoiceParts). Every send and every upload
 * placeholder goes to the message list as a local `scoket` frame. The view (chatBottom.vue) draws it.
 */
import { getLoginRecord } from '@/common/session'
import { AT_ALL } from './mentions'
import {
  defaultDeps,
  type ChatBottomContext,
  type ChatBottomDeps,
  type ChatBottomEvents,
  type ChatBottomProps,
} from './chatBottomDeps'
import { useChatText } from './useChatText'
import { useChatPanels } from './useChatPanels'
import { useChatUploads } from './useChatUploads'
import { useVoiceParts } from './useVoiceParts'

export type { ChatBottomDeps, ChatBottomEvents, ChatBottomProps } from './chatBottomDeps'
export { draftKey } from './useChatText'

export const TEXT_LIMIT = 300

export function useChatBottom(
  props: ChatBottomProps,
  events: ChatBottomEvents,
  overrides: Partial<ChatBottomDeps> = {},
) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const context: ChatBottomContext = {
    props,
    events,
    deps: { ...defaultDeps, ...overrides },
    userNo: String(getLoginRecord()?.userNo ?? ''),
    isGroup: () => Number(props.sendType) === 2,
    later: (fn, ms) => {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
  }
  const { loadText, saveDraft, ...text } = useChatText(context)
  const panels = useChatPanels(events)
  const uploads = useChatUploads(context, panels.closePanels)
  const voice = useVoiceParts(context, uploads.uploadPart, panels.closePanels)

  function create(): void {
    voice.createRecorder()
    loadText()
  }

  function destroy(): void {
    voice.clearTimer()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    voice.releaseRecorder()
    saveDraft()
  }

  return {
    userNo: context.userNo,
    isGroup: context.isGroup,
    ...text,
    ...panels,
    ...uploads,
    voicePath: voice.voicePath,
    startAudio: voice.startAudio,
    endAudio: voice.endAudio,
    clearTimer: voice.clearTimer,
    create,
    destroy,
    AT_ALL,
  }
}
