/** The long-press menu of a row: forward, recall (own rows), collect (a voice one with a remark), copy. */
import { ref, shallowRef } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { MESSAGE_KIND, messageType, sameId, type ImMessage } from '@/common/im/records'
import { collectMsg, deleteMsg } from '@/api/imApi'
import { openReply, silent } from '@/components/common/useRequest'
import type { ImObject } from '@/store/types'
import { placeForRow, type MenuPlacement } from '../menu/menuPlacement'
import type { MenuEntry } from '../menu/pomelMenuPopup.vue'
import { copyText } from './messageText'
import type { ChatRows } from './chatRows'

export interface ChatMenuContext {
  readonly identity: number
  readonly imObject: ImObject
  navigate: (path: string) => void
}

export function useChatMenu(rows: ChatRows, ctx: ChatMenuContext) {
  const { msgList, userNo } = rows
  const menu = ref<MenuEntry[]>([])
  const place = ref<MenuPlacement>('top-start')
  const y = ref(0)
  const popup = ref(false)
  const selectMsg = shallowRef<ImMessage | null>(null)
  const voiceCollect = ref(false)
  const caTxt = ref('')

  function openMenu(item: ImMessage, rect: { top: number; bottom: number }): void {
    // fromUserNo is turned into a string because the strict comparison with userNo would fail for
    // a number. The result decides both whether 撤回 is offered and on which side the menu stands.
    const own = String(item.fromUserNo) === userNo
    menu.value = own
      ? [{ title: '转发' }, { title: '撤回' }, { title: '收藏' }, { title: '复制' }]
      : [{ title: '转发' }, { title: '收藏' }, { title: '复制' }]
    const p = placeForRow(rect, own)
    place.value = p.placement
    y.value = p.y
    // Kept after the menu is shown, because tapMenu and the later collect from the remark dialog
    // both read the row from here.
    selectMsg.value = item
    popup.value = true
  }

  function forward(msg: ImMessage): void {
    // Stored before navigating, as the path itself doesn't carry the message.
    setStorageSync('selectMsg', msg)
    ctx.navigate(
      ctx.identity === 1 ? '/pages/im/group-chat/index?pageType=forward' : '/pages/im/chat/forward',
    )
  }

  async function recall(msg: ImMessage): Promise<void> {
    const answer = await openReply(
      () =>
        deleteMsg({
          id: ctx.imObject.fromId,
          messageId: msg.messageId,
          sessionId: msg.sessionId,
          sessionType: ctx.imObject.type,
          withDrawId: userNo,
        }),
      { label: 'chatList recall', refused: silent },
    )
    if (!answer) return
    showToast({ title: '撤回成功!', icon: 'none' })
    msgList.value = msgList.value.filter(
      (r) => !(sameId(r.messageId, msg.messageId) && Number(r.messageType) !== MESSAGE_KIND.RECALL),
    )
    rows.storeRemove(msg.messageId!)
  }

  let collecting = false
  /** One collect at a time: a second tap while one is on its way sends nothing. */
  async function collect(remarks: string): Promise<void> {
    // Read once before the request, so selecting another row while it is on its way doesn't change
    // what is collected.
    const msg = selectMsg.value
    if (!msg || collecting) return
    collecting = true
    try {
      const answer = await openReply(
        () => collectMsg({ messageId: msg.messageId, userId: userNo, remarks }),
        {
          label: 'chatList collect',
          refused: silent,
        },
      )
      // With no answer the remark dialog stays open; the finally block still frees the guard, so
      // the user can try again.
      if (!answer) return
      voiceCollect.value = false
      showToast({ title: '收藏成功!', icon: 'none' })
    } finally {
      collecting = false
    }
  }

  // The keys must equal the titles openMenu puts in the menu, since tapMenu finds the action by
  // title; an entry without a key here does nothing when tapped.
  const actions: Record<string, (msg: ImMessage) => void | Promise<void>> = {
    转发: forward,
    撤回: recall,
    收藏: async (msg) => {
      // a voice message is collected through the dialog, with a remark
      if (Number(msg.type) === messageType.voice) voiceCollect.value = true
      else await collect('')
    },
    复制: async (msg) => {
      // Awaited so that the success toast shows only once the copy has gone through; a rejection
      // skips it.
      await setClipboardData(copyText(msg.content))
      showToast({ title: '复制成功!', icon: 'none', duration: 2000 })
    },
  }

  async function tapMenu(entry: MenuEntry): Promise<void> {
    const msg = selectMsg.value
    // An own-key test, because a plain lookup would also find inherited names such as toString.
    if (!msg || !Object.hasOwn(actions, entry.title)) return
    await actions[entry.title](msg)
  }

  return { menu, place, y, popup, selectMsg, voiceCollect, caTxt, openMenu, tapMenu, collect }
}
