/**
 * The input bar's text: what is typed, its unsent draft per user and chat, emoji, mentions in a
 * group, and sending it once at a time.
 */
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { entitiestoUtf16 } from '@/common/utils/entities'
import type { ImGroupMember, ImId } from '@/common/im/records'
import { collectAtUsers, dropMention, insertMention, typedAt } from './mentions'
import { openReply, silent } from '@/components/common/useRequest'
import { sayReplyWord, type ChatBottomContext } from './chatBottomDeps'

/** The storage key of a chat's unsent text: per user, since a device may carry several. */
export const draftKey = (userNo: string, sessionId: ImId) => `${userNo}_unSendMsg_${sessionId}`

export function useChatText({ props, events, deps, userNo, isGroup }: ChatBottomContext) {
  const chatInfo = ref('')
  const atShow = ref(false)
  const keyword = ref('')
  const txtIndex = ref(0)
  const groupPeoList = shallowRef<ImGroupMember[]>([])
  const sendFlag = ref(true)
  const canSend = computed(() => chatInfo.value.trim() !== '')

  /** the text as it was before the latest change (the mention rules compare the two) */
  let lastText = ''
  const setText = (v: string) => {
    chatInfo.value = v
    lastText = v
  }

  const sessionKey = () => {
    const sessionId = props.imObject.sessionId
    return sessionId === undefined || sessionId === '' || !userNo ? null : draftKey(userNo, sessionId)
  }

  /** the group's members to mention, and the draft the chat was left with */
  function loadText(): void {
    if (isGroup()) {
      void openReply(() => deps.getUserByGroupId(props.toUserNo), {
        label: 'chatBottom members',
        refused: silent,
      }).then((answer) => {
        if (!answer || !Array.isArray(answer.data)) return
        groupPeoList.value = answer.data.filter((m) => String(m.userNo ?? m.id ?? '') !== userNo)
      })
    }
    const key = sessionKey()
    if (!key) return
    const saved = getStorageSync<string>(key)
    if (typeof saved === 'string' && saved !== '') setText(saved)
  }

  function saveDraft(): void {
    const key = sessionKey()
    if (!key) return
    if (chatInfo.value.trim() === '') removeStorageSync(key)
    else setStorageSync(key, chatInfo.value)
  }

  /** appends the emoji at the end, whatever the cursor, between two spaces */
  function addEmoji(entry: string): void {
    setText(`${chatInfo.value} ${entitiestoUtf16(entry)} `)
  }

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
      const answer = await openReply(
        () =>
          deps.sendTextMsg(
            isGroup()
              ? {
                  content: text,
                  fromUserNo: userNo,
                  groupId: props.toUserNo,
                  atUsers,
                  isAt: atUsers.length > 0,
                }
              : { content: text, fromUserNo: userNo, toUserNo: props.toUserNo },
          ),
        { label: 'chatBottom send', refused: sayReplyWord(deps.toast) },
      )
      if (!answer) return
      // only what was sent goes: text typed while the send was on its way stays
      setText(chatInfo.value === text ? '' : chatInfo.value)
      deps.emitFrame(JSON.stringify(answer.data))
      events.toBTM()
    } finally {
      sendFlag.value = true
    }
  }

  return {
    chatInfo,
    atShow,
    keyword,
    txtIndex,
    groupPeoList,
    sendFlag,
    canSend,
    setText,
    loadText,
    saveDraft,
    addEmoji,
    onTyped,
    chooseMention,
    sendText,
  }
}
