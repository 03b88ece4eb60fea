/**
 * The chat message list's state and actions, put together from its concerns: the rows and the
 * store (chatRows.ts), pages (useChatPaging), socket frames (useChatFrames), the long-press menu
 * (useChatMenu), voice playback (useChatAudio), pictures, files and retries (useChatMedia) and
 * the notice jumps (noticeJumps.ts). The view (chatList.vue) draws the rows and measures the page.
 */
import { ref } from 'vue'
import { TARGET_TYPE, sameId, type ImId, type ImMessage } from '@/common/im/records'
import type { MessageStore } from '@/common/im/messageStore'
import type { ImObject } from '@/store/types'
import { useChatRows } from './chatRows'
import { PAGE_SIZE, useChatPaging } from './useChatPaging'
import { useChatFrames } from './useChatFrames'
import { useChatMenu } from './useChatMenu'
import { useChatAudio } from './useChatAudio'
import { useChatMedia } from './useChatMedia'
import { noticeJump } from './noticeJumps'

export interface ChatListProps {
  imObject: ImObject
  identity: number
  unReadCount: number
  lastMessageId: ImId | ''
}

export interface ChatListDeps {
  store: () => MessageStore | null
  navigate: (path: string) => void
  navigateRoute: (name: string, params: Record<string, unknown>) => void
  openFile: (msg: ImMessage) => void
  emit: {
    toPageBottom: () => void
    clearUnReadCount: () => void
    handlePreviewImg: () => void
  }
  /** measures the row's box before rows are put above it, and puts it back in place after */
  keepInPlace: (messageId: ImId) => () => void
}

export function useChatList(props: ChatListProps, deps: ChatListDeps) {
  const rows = useChatRows(deps.store)
  const { msgList, later } = rows
  const paging = useChatPaging(rows, { toPageBottom: deps.emit.toPageBottom, keepInPlace: deps.keepInPlace })
  const { historyParams, pageNum, firstPage, showPage, loadPage, loadSince } = paging
  const context = {
    get identity() {
      return props.identity
    },
    get imObject() {
      return props.imObject
    },
    navigate: deps.navigate,
    toPageBottom: deps.emit.toPageBottom,
  }
  const frames = useChatFrames(rows, paging, context)
  const menu = useChatMenu(rows, context)
  const audio = useChatAudio(rows)
  const media = useChatMedia(rows, { openFile: deps.openFile, handlePreviewImg: deps.emit.handlePreviewImg })
  const isNowAit = ref<ImId | ''>('')

  /** Opens the session of `imObject`: from the local store when it is current, else the service. */
  async function open(): Promise<void> {
    audio.startPlayer()
    historyParams.sessionId = props.imObject.sessionId ?? ''
    historyParams.msgId = ''
    firstPage.value = true
    msgList.value = []
    // listen first: nothing that arrives while the store is read is lost
    frames.listen()
    let stored: ImMessage[] = []
    const store = deps.store()
    if (store && historyParams.sessionId !== '') {
      try {
        stored = (await store.latest(historyParams.sessionId, PAGE_SIZE)).reverse()
      } catch (e) {
        console.error('[chatList] store read', e)
      }
    }
    const newest = stored[stored.length - 1]
    const current = stored.length > 0 && sameId(newest.messageId, props.lastMessageId)
    if (props.unReadCount > 0 || !current) {
      deps.emit.clearUnReadCount()
      await loadPage()
      return
    }
    await new Promise<void>((resolve) => later(resolve, 0))
    rows.clearUnread(historyParams.sessionId)
    pageNum.value += 1
    // frames that came while the store was read are kept
    const arrived = msgList.value
    msgList.value = []
    await showPage(stored)
    if (arrived.length) await showPage(arrived, { merge: true })
    firstPage.value = false
    // messages received elsewhere since the stored ones merge in by id
    await loadSince()
  }

  function chatListOnload(): void {
    frames.stopListening()
    audio.stopPlayer()
    rows.clearTimers()
    paging.stopPaging()
  }

  /** A notice's link, followed from a row of somebody else's. */
  function jump(item: ImMessage, target: number, id: ImId | undefined): void {
    const to = noticeJump(target, id)
    if (!to) return
    if (target === TARGET_TYPE.QUESTION) item.questionIsRead = true
    if ('route' in to) deps.navigateRoute(to.route, to.params)
    else deps.navigate(to.path)
  }

  return {
    userNo: rows.userNo,
    msgList,
    historyParams,
    pageNum,
    firstPage,
    pullLoad: paging.pullLoad,
    chatListLoading: paging.chatListLoading,
    aitMsgId: paging.aitMsgId,
    isNowAit,
    ...menu,
    audioItem: audio.audioItem,
    open,
    scrollTop: paging.scrollTop,
    stopAudio: audio.stopAudio,
    playAudio: audio.playAudio,
    chatListOnload,
    ...media,
    jump,
    onFrame: frames.onFrame,
  }
}
