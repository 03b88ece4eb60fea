/**
 * The chat message list's state and actions: opening a session from the local store or the
 * service, older pages, the socket frames, the long-press menu, voice playback, files, retries
 * and the notice jumps. The view (chatList.vue) draws the rows and measures the page.
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { $off, $on } from '@/platform/bus'
import { emitBus } from '@/common/busEvents'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage } from '@/platform/imagePreview'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { getLoginRecord } from '@/common/session'
import { MESSAGE_KIND, messageType, sameId, type ImId, type ImMessage } from '@/common/im/records'
import type { MessageStore } from '@/common/im/messageStore'
import { isChatMedia } from '@/common/im/mediaHosts'
import { collectMsg, delUnReadCount, deleteMsg, findSessionMessage, sendSpecialMessage } from '@/api/imApi'
import { uploadImFile } from '@/api/uploadApi'
import type { ImObject } from '@/store/types'
import { applyFrame } from './socketSteps'
import { copyText } from './messageText'
import { fileNameFromUrl } from './format'
import { placeForRow, type MenuPlacement } from '../menu/menuPlacement'
import type { MenuEntry } from '../menu/pomelMenuPopup.vue'

export const PAGE_SIZE = 50
export const FIRST_PAGE_SCROLL_DELAY = 100
export const PULL_DEBOUNCE = 500
export const PULL_REARM_DELAY = 1000
export const IM_INDEX = '/pages/im/index'
/** how far back one catch-up reads at most, in pages */
export const MAX_CATCH_UP_PAGES = 40
/**
 * The most rows the list keeps as messages come in, as many as an opened chat shows: the oldest
 * leave from the top and page back in when the page is scrolled up, as stored ones do.
 */
export const LIVE_WINDOW = PAGE_SIZE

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

const isFileRow = (r: ImMessage) => Number(r.type) === messageType.file

function nameFiles(rows: ImMessage[]): void {
  for (const r of rows) {
    if (!isFileRow(r) || !r.content) continue
    const name = fileNameFromUrl(r.content)
    if (name) r.fileName = name
  }
}

const hasId = (r: ImMessage) => r.messageId !== undefined && r.messageId !== null && r.messageId !== ''
const isRecallRow = (r: ImMessage) => Number(r.messageType) === MESSAGE_KIND.RECALL

/** a row's key for merging: a recall line shares its id with the recalled message */
const mergeKey = (r: ImMessage) =>
  `${Number(r.messageType) === MESSAGE_KIND.RECALL ? 'w' : 'm'}${r.messageId}`

export function useChatList(props: ChatListProps, deps: ChatListDeps) {
  const userNo = String(getLoginRecord()?.userNo ?? '')
  const msgList = ref<ImMessage[]>([])
  const historyParams = reactive({
    sessionId: '' as ImId,
    msgCount: PAGE_SIZE,
    msgId: '' as ImId,
    platform: 2,
  })
  const pageNum = ref(1)
  const firstPage = ref(true)
  const pullLoad = ref(false)
  const chatListLoading = ref(false)
  const noOlder = ref(false)
  const aitMsgId = ref<ImId | ''>('')
  const isNowAit = ref<ImId | ''>('')
  const menu = ref<MenuEntry[]>([])
  const place = ref<MenuPlacement>('top-start')
  const y = ref(0)
  const popup = ref(false)
  const selectMsg = shallowRef<ImMessage | null>(null)
  const voiceCollect = ref(false)
  const caTxt = ref('')
  const audioItem = ref<ImId | ''>('')
  let player: AudioPlayer | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let pullTimer: ReturnType<typeof setTimeout> | null = null
  let listening = false

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const clearUnread = (sessionId: ImId) => {
    delUnReadCount({ sessionId, userId: userNo, platform: 1 }).catch((e) =>
      console.error('[chatList] unread', e),
    )
  }
  const storeAdd = (rows: ImMessage[]) => {
    deps
      .store()
      // a recall line bears the recalled message's id: stored, it would take that row's place
      ?.addMany(rows.filter((r) => Number(r.messageType) !== MESSAGE_KIND.RECALL))
      .catch((e) => console.error('[chatList] store', e))
  }

  /** Puts a page before the rows (or merges a refreshed newest page), then scrolls. */
  async function showPage(page: ImMessage[], opts: { merge?: boolean } = {}): Promise<void> {
    page = page.filter((r) => r && typeof r === 'object')
    nameFiles(page)
    const anchor = msgList.value[0]?.messageId
    let restore: (() => void) | null = null
    if (opts.merge) {
      const byKey = new Map(msgList.value.map((r) => [mergeKey(r), r]))
      let added = false
      for (const r of page) {
        const old = byKey.get(mergeKey(r))
        if (old) Object.assign(old, r)
        else {
          added = true
          msgList.value.push(r)
        }
      }
      if (added) {
        // placeholders (no id) stay last, in their order
        const withId = msgList.value.filter((r) => r.messageId !== undefined && r.messageId !== '')
        const without = msgList.value.filter((r) => r.messageId === undefined || r.messageId === '')
        withId.sort((a, b) => Number(a.messageId) - Number(b.messageId))
        msgList.value = [...withId, ...without]
        later(deps.emit.toPageBottom, FIRST_PAGE_SCROLL_DELAY)
      }
    } else {
      const have = new Set(msgList.value.map(mergeKey))
      const fresh = page.filter((r) => !have.has(mergeKey(r)))
      if (pageNum.value > 2 && anchor !== undefined) restore = deps.keepInPlace(anchor)
      msgList.value = [...fresh, ...msgList.value]
      await nextTick()
      if (pageNum.value <= 2) later(deps.emit.toPageBottom, FIRST_PAGE_SCROLL_DELAY)
      else restore?.()
    }
    later(() => (pullLoad.value = true), PULL_REARM_DELAY)
  }

  /**
   * Rows that came in beyond the window drop off the top, the viewer being at the bottom (every
   * message of the session brings the page there); placeholders of uploads under way stay.
   */
  function keepWindow(): void {
    const rows = msgList.value
    let over = rows.filter(hasId).length - LIVE_WINDOW
    if (over <= 0) return
    const kept: ImMessage[] = []
    for (const r of rows) {
      if (over > 0 && hasId(r)) over--
      else kept.push(r)
    }
    if (kept.length === rows.length) return
    msgList.value = kept
    noOlder.value = false
  }

  /** Loads a page from the service: the newest, or the one before the oldest row. */
  async function loadPage(opts: { newest?: boolean } = {}): Promise<void> {
    const oldestRow = () => msgList.value.find((r) => r.messageId !== undefined && r.messageId !== '')
    const oldest = oldestRow()
    historyParams.msgId = opts.newest || !oldest ? '' : (oldest.messageId as ImId)
    const before = historyParams.msgId
    chatListLoading.value = true
    try {
      const res = await findSessionMessage({ ...historyParams, platform: 2 })
      if (Number(res?.code) !== 200) return
      // rows that came in meanwhile moved the top: this page would leave a gap above it
      if (before !== '' && !sameId(oldestRow()?.messageId, before)) return
      const rows = Array.isArray(res.data?.messageVOS) ? res.data!.messageVOS! : []
      if (!opts.newest && rows.length === 0) noOlder.value = true
      pageNum.value += 1
      await showPage(rows, { merge: opts.newest && !firstPage.value })
      storeAdd(rows)
      if (res.data?.atMessageId) aitMsgId.value = res.data.atMessageId
      firstPage.value = false
    } catch (e) {
      console.error('[chatList] history', e)
    } finally {
      chatListLoading.value = false
    }
  }

  function onFrame(text: unknown): void {
    const before = msgList.value.length
    applyFrame(text, {
      rows: msgList.value,
      userNo,
      identity: props.identity,
      imObject: props.imObject,
      toast: (title) => showToast({ title, icon: 'none' }),
      openImIndexLater: () => later(() => deps.navigate(IM_INDEX), 1000),
      scrollBottomSoon: () => later(deps.emit.toPageBottom, 0),
      clearUnread,
      storeAdd: (m) => storeAdd([m]),
      storeRemove: (id) =>
        deps
          .store()
          ?.remove(id)
          .catch((e) => console.error('[chatList] store', e)),
    })
    if (before === 0 && msgList.value.length > 0) nextTick(deps.emit.toPageBottom)
    if (msgList.value.length > before) keepWindow()
  }

  /**
   * Whatever came since the newest row the list holds: pages from the newest back until one
   * reaches that row, merged in by id. A row in the span those pages cover that none of them
   * holds was recalled meanwhile, and goes.
   */
  async function loadSince(): Promise<void> {
    const ids = msgList.value.filter((r) => hasId(r) && !isRecallRow(r)).map((r) => Number(r.messageId))
    const known = ids.length ? Math.max(...ids) : null
    const pages: ImMessage[] = []
    let before: ImId = ''
    chatListLoading.value = true
    try {
      for (let i = 0; i < MAX_CATCH_UP_PAGES; i++) {
        const res = await findSessionMessage({ ...historyParams, msgId: before, platform: 2 })
        if (Number(res?.code) !== 200) return
        const rows = (Array.isArray(res.data?.messageVOS) ? res.data!.messageVOS! : []).filter(
          (r) => r && typeof r === 'object',
        )
        pages.unshift(...rows)
        const oldest = rows.find(hasId)
        if (rows.length < historyParams.msgCount || !oldest || known === null) break
        if (Number(oldest.messageId) <= known) break
        before = oldest.messageId as ImId
      }
    } catch (e) {
      console.error('[chatList] catching up', e)
      return
    } finally {
      chatListLoading.value = false
    }
    const covered = pages.filter(hasId).map((r) => Number(r.messageId))
    if (covered.length) {
      // rows that arrived by the socket while the pages were read are newer than the span
      const [floor, ceiling] = [Math.min(...covered), Math.max(...covered)]
      const present = new Set(covered)
      const inSpan = (id: number) => id >= floor && id <= ceiling
      const recalled = msgList.value.filter(
        (r) =>
          hasId(r) && !isRecallRow(r) && inSpan(Number(r.messageId)) && !present.has(Number(r.messageId)),
      )
      if (recalled.length) {
        msgList.value = msgList.value.filter((r) => !recalled.includes(r))
        for (const r of recalled)
          deps
            .store()
            ?.remove(r.messageId!)
            .catch((e) => console.error('[chatList] store', e))
      }
    }
    await showPage(pages, { merge: true })
    storeAdd(pages)
  }

  /** A reopened socket missed what came while it was down. */
  function catchUp(): void {
    if (firstPage.value || chatListLoading.value) return
    void loadSince()
  }

  /** Opens the session of `imObject`: from the local store when it is current, else the service. */
  async function open(): Promise<void> {
    player = createAudioPlayer({ autoplay: true })
    player.onEnded(() => stopAudio())
    historyParams.sessionId = props.imObject.sessionId ?? ''
    historyParams.msgId = ''
    firstPage.value = true
    msgList.value = []
    // listen first: nothing that arrives while the store is read is lost
    $on('scoket', onFrame)
    $on('imSocketOpen', catchUp)
    listening = true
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
    clearUnread(historyParams.sessionId)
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

  /** The page reached its top: one older page, 500 ms after the last report. */
  function scrollTop(): void {
    if (!pullLoad.value || noOlder.value) return
    if (pullTimer) clearTimeout(pullTimer)
    pullTimer = setTimeout(() => {
      pullTimer = null
      void loadPage()
    }, PULL_DEBOUNCE)
  }

  /** Stops the playing message; true when nothing was playing. */
  function stopAudio(): boolean {
    const playing = msgList.value.find((r) => r.audioStart)
    player?.stop()
    if (!playing) return true
    playing.audioStart = false
    return false
  }

  function playAudio(item: ImMessage): void {
    if (item.isLoading || !isChatMedia(item.content)) return
    const row =
      msgList.value.find(
        (r) => r === item || (sameId(r.messageId, item.messageId) && r.type === item.type),
      ) ?? item
    const wasPlaying = !!row.audioStart
    stopAudio()
    if (wasPlaying && sameId(audioItem.value, row.messageId)) return
    if (!player) return
    player.src = String(row.content ?? '')
    audioItem.value = row.messageId ?? ''
    row.audioStart = true
  }

  function chatListOnload(): void {
    if (listening) {
      $off('scoket', onFrame)
      $off('imSocketOpen', catchUp)
    }
    listening = false
    stopAudio()
    player?.destroy()
    player = null
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (pullTimer) clearTimeout(pullTimer)
  }

  // ── long-press menu ──

  function openMenu(item: ImMessage, rect: { top: number; bottom: number }): void {
    const own = String(item.fromUserNo) === userNo
    menu.value = own
      ? [{ title: '转发' }, { title: '撤回' }, { title: '收藏' }, { title: '复制' }]
      : [{ title: '转发' }, { title: '收藏' }, { title: '复制' }]
    const p = placeForRow(rect, own)
    place.value = p.placement
    y.value = p.y
    selectMsg.value = item
    popup.value = true
  }

  async function tapMenu(entry: MenuEntry): Promise<void> {
    const msg = selectMsg.value
    if (!msg) return
    switch (entry.title) {
      case '转发':
        setStorageSync('selectMsg', msg)
        deps.navigate(
          props.identity === 1 ? '/pages/im/group-chat/index?pageType=forward' : '/pages/im/chat/forward',
        )
        return
      case '撤回': {
        const res = await deleteMsg({
          id: props.imObject.fromId,
          messageId: msg.messageId,
          sessionId: msg.sessionId,
          sessionType: props.imObject.type,
          withDrawId: userNo,
        })
        if (Number(res?.code) !== 200) return
        showToast({ title: '撤回成功!', icon: 'none' })
        msgList.value = msgList.value.filter(
          (r) => !(sameId(r.messageId, msg.messageId) && Number(r.messageType) !== MESSAGE_KIND.RECALL),
        )
        deps
          .store()
          ?.remove(msg.messageId!)
          .catch((e) => console.error('[chatList] store', e))
        return
      }
      case '收藏':
        if (Number(msg.type) === messageType.voice) {
          voiceCollect.value = true
          return
        }
        await collect('')
        return
      case '复制':
        await setClipboardData(copyText(msg.content))
        showToast({ title: '复制成功!', icon: 'none', duration: 2000 })
        return
    }
  }

  let collecting = false
  /** One collect at a time: a second tap while one is on its way sends nothing. */
  async function collect(remarks: string): Promise<void> {
    const msg = selectMsg.value
    if (!msg || collecting) return
    collecting = true
    try {
      const res = await collectMsg({ messageId: msg.messageId, userId: userNo, remarks })
      if (Number(res?.code) !== 200) return
      voiceCollect.value = false
      showToast({ title: '收藏成功!', icon: 'none' })
    } finally {
      collecting = false
    }
  }

  // ── pictures, files, videos ──

  function previewPicture(url: string): void {
    deps.emit.handlePreviewImg()
    previewImage({ urls: [url], current: url })
  }

  function download(item: ImMessage): void {
    if (item.isLoading) return
    deps.emit.handlePreviewImg()
    deps.openFile(item)
  }

  async function clickVideo(item: ImMessage): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '暂时无法播放视频,是否下载视频文件?' })
    if (confirm) download(item)
  }

  /** Uploads a failed row's file again and sends it; its echo then replaces the row. */
  async function retry(item: ImMessage): Promise<void> {
    const row = msgList.value.find((r) => r === item || (r.fPath && r.fPath === item.fPath)) ?? item
    if (!row.filePath) return
    row.isLoading = 'load'
    let uploaded: Awaited<ReturnType<typeof uploadImFile>>
    try {
      uploaded = await uploadImFile(row.filePath)
    } catch (e) {
      console.error('[chatList] upload', e)
      row.isLoading = 'fail'
      return
    }
    const data = uploaded.body?.data
    if (Number(uploaded.body?.code) !== 200 || !data?.content) {
      row.isLoading = 'fail'
      return
    }
    row.content = data.content
    row.size = data.size
    const { isLoading: _l, audioStart: _a, ...fields } = row
    try {
      const res = await sendSpecialMessage({ ...fields, content: data.content, size: data.size })
      if (Number(res?.code) === 200 && res.data) emitBus('scoket', JSON.stringify(res.data))
      else {
        row.isLoading = 'fail'
        showToast({ title: String(res?.msg ?? ''), icon: 'none' })
      }
    } catch (e) {
      console.error('[chatList] send', e)
      row.isLoading = 'fail'
    }
  }

  // ── notices and mentions ──

  function jump(item: ImMessage, target: number, id: ImId | undefined): void {
    if (id === undefined || id === null || id === '') return
    const q = encodeURIComponent(String(id))
    switch (target) {
      case 1:
        item.questionIsRead = true
        deps.navigateRoute('qsdetail', { id })
        return
      case 10:
        deps.navigateRoute('qsdetail', { id })
        return
      case 2:
        deps.navigateRoute('subject', { id })
        return
      case 3:
      case 8:
        deps.navigate(`/pages/entrance/audit/details?applyId=${q}`)
        return
      case 4:
        deps.navigate(`/pages/entrance/review/details?applyId=${q}`)
        return
      case 5:
        deps.navigateRoute('svg', { svgId: id })
        return
      case 11:
      case 14:
        deps.navigate(`/pages/triumph/order-details?orderId=${q}`)
        return
      case 15:
        deps.navigate(`/pages/mine/feedback/detail/index?id=${q}`)
        return
    }
  }

  return {
    userNo,
    msgList,
    historyParams,
    pageNum,
    firstPage,
    pullLoad,
    chatListLoading,
    aitMsgId,
    isNowAit,
    menu,
    place,
    y,
    popup,
    selectMsg,
    voiceCollect,
    caTxt,
    audioItem,
    open,
    scrollTop,
    stopAudio,
    playAudio,
    chatListOnload,
    openMenu,
    tapMenu,
    collect,
    previewPicture,
    download,
    clickVideo,
    retry,
    jump,
    onFrame,
  }
}
