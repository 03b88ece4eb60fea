/**
 * The message list's pages: the newest page, older pages as the page is scrolled to its top, the
 * window the list keeps as messages come in, and the catch-up after a drop. Each page is stored.
 */
import { nextTick, reactive, ref } from 'vue'
import { sameId, type ImId, type ImMessage } from '@/common/im/records'
import { findSessionMessage } from '@/api/imApi'
import { openReply, silent } from '@/components/common/useRequest'
import { fileNameFromUrl } from './format'
import { hasId, isFileRow, isRecallRow, type ChatRows } from './chatRows'

export const PAGE_SIZE = 50
export const FIRST_PAGE_SCROLL_DELAY = 100
export const PULL_DEBOUNCE = 500
export const PULL_REARM_DELAY = 1000
/** how far back one catch-up reads at most, in pages */
export const MAX_CATCH_UP_PAGES = 40
/**
 * The most rows the list keeps as messages come in, as many as an opened chat shows: the oldest
 * leave from the top and page back in when the page is scrolled up, as stored ones do.
 */
export const LIVE_WINDOW = PAGE_SIZE

export interface ChatPagingDeps {
  toPageBottom: () => void
  /** measures the row's box before rows are put above it, and puts it back in place after */
  keepInPlace: (messageId: ImId) => () => void
}

function nameFiles(rows: ImMessage[]): void {
  for (const r of rows) {
    if (!isFileRow(r) || !r.content) continue
    const name = fileNameFromUrl(r.content)
    if (name) r.fileName = name
  }
}

/** a row's key for merging: a recall line shares its id with the recalled message */
const mergeKey = (r: ImMessage) => `${isRecallRow(r) ? 'w' : 'm'}${r.messageId}`

/** the rows without the oldest beyond the window (placeholders stay); null when none go */
function withinWindow(all: ImMessage[]): ImMessage[] | null {
  let over = all.filter(hasId).length - LIVE_WINDOW
  if (over <= 0) return null
  const kept: ImMessage[] = []
  for (const r of all) {
    if (over > 0 && hasId(r)) over--
    else kept.push(r)
  }
  return kept.length === all.length ? null : kept
}

const readHistory = (query: { sessionId: ImId; msgCount: number; msgId: ImId }) =>
  openReply(() => findSessionMessage({ ...query, platform: 2 }), {
    label: 'chatList history',
    refused: silent,
  })

export function useChatPaging(rows: ChatRows, deps: ChatPagingDeps) {
  const { msgList, later } = rows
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
  let pullTimer: ReturnType<typeof setTimeout> | null = null
  /** a reopened socket asked for a catch-up while a page was on its way */
  let catchUpWaiting = false

  const history = (msgId: ImId) => readHistory({ ...historyParams, msgId })

  /** merges a refreshed newest page in by id; new rows re-sort, placeholders (no id) stay last */
  function mergePage(page: ImMessage[]): void {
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
    if (!added) return
    const withId = msgList.value.filter((r) => r.messageId !== undefined && r.messageId !== '')
    const without = msgList.value.filter((r) => r.messageId === undefined || r.messageId === '')
    withId.sort((a, b) => Number(a.messageId) - Number(b.messageId))
    msgList.value = [...withId, ...without]
    later(deps.toPageBottom, FIRST_PAGE_SCROLL_DELAY)
  }

  /** Puts a page before the rows (or merges a refreshed newest page), then scrolls. */
  async function showPage(page: ImMessage[], opts: { merge?: boolean } = {}): Promise<void> {
    page = page.filter((r) => r && typeof r === 'object')
    nameFiles(page)
    const anchor = msgList.value[0]?.messageId
    if (opts.merge) mergePage(page)
    else {
      const have = new Set(msgList.value.map(mergeKey))
      const fresh = page.filter((r) => !have.has(mergeKey(r)))
      const restore = pageNum.value > 2 && anchor !== undefined ? deps.keepInPlace(anchor) : null
      msgList.value = [...fresh, ...msgList.value]
      await nextTick()
      if (pageNum.value <= 2) later(deps.toPageBottom, FIRST_PAGE_SCROLL_DELAY)
      else restore?.()
    }
    later(() => (pullLoad.value = true), PULL_REARM_DELAY)
  }

  /**
   * Rows that came in beyond the window drop off the top, the viewer being at the bottom (every
   * message of the session brings the page there); placeholders of uploads under way stay.
   */
  function keepWindow(): void {
    const kept = withinWindow(msgList.value)
    if (!kept) return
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
      const answer = await history(historyParams.msgId)
      if (!answer) return
      // rows that came in meanwhile moved the top: this page would leave a gap above it
      if (before !== '' && !sameId(oldestRow()?.messageId, before)) return
      const page = Array.isArray(answer.data?.messageVOS) ? answer.data.messageVOS : []
      if (!opts.newest && page.length === 0) noOlder.value = true
      pageNum.value += 1
      await showPage(page, { merge: opts.newest && !firstPage.value })
      rows.storeAdd(page)
      if (answer.data?.atMessageId) aitMsgId.value = answer.data.atMessageId
      firstPage.value = false
    } catch (e) {
      console.error('[chatList] history', e)
    } finally {
      chatListLoading.value = false
      // also after a page that was dropped or got no reply: a catch-up asked meanwhile goes on
      catchUpIfWaiting()
    }
  }

  /** pages from the newest back until one reaches the row `known`; null when a read failed */
  async function readSince(known: number | null): Promise<ImMessage[] | null> {
    const pages: ImMessage[] = []
    let before: ImId = ''
    chatListLoading.value = true
    try {
      for (let i = 0; i < MAX_CATCH_UP_PAGES; i++) {
        const answer = await history(before)
        if (!answer) return null
        const page = (Array.isArray(answer.data?.messageVOS) ? answer.data.messageVOS : []).filter(
          (r) => r && typeof r === 'object',
        )
        pages.unshift(...page)
        const oldest = page.find(hasId)
        if (page.length < historyParams.msgCount || !oldest || known === null) break
        if (Number(oldest.messageId) <= known) break
        before = oldest.messageId as ImId
      }
    } finally {
      chatListLoading.value = false
    }
    return pages
  }

  /**
   * Whatever came since the newest row the list holds: pages from the newest back until one
   * reaches that row, merged in by id. A row in the span those pages cover that none of them
   * holds was recalled meanwhile, and goes.
   */
  async function loadSince(): Promise<void> {
    const ids = msgList.value.filter((r) => hasId(r) && !isRecallRow(r)).map((r) => Number(r.messageId))
    const pages = await readSince(ids.length ? Math.max(...ids) : null)
    if (!pages) return catchUpIfWaiting()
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
        for (const r of recalled) rows.storeRemove(r.messageId!)
      }
    }
    await showPage(pages, { merge: true })
    rows.storeAdd(pages)
    catchUpIfWaiting()
  }

  /**
   * A reopened socket missed what came while it was down: read it now, or once the page on its
   * way has been taken (that page may have been read before the drop ended). The first page is
   * read by the opening itself.
   */
  function catchUp(): void {
    if (chatListLoading.value) {
      catchUpWaiting = true
      return
    }
    catchUpWaiting = false
    if (!firstPage.value) void loadSince()
  }

  function catchUpIfWaiting(): void {
    if (catchUpWaiting && !chatListLoading.value) catchUp()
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

  function stopPaging(): void {
    if (pullTimer) clearTimeout(pullTimer)
    catchUpWaiting = false
  }

  return {
    historyParams,
    pageNum,
    firstPage,
    pullLoad,
    chatListLoading,
    noOlder,
    aitMsgId,
    showPage,
    keepWindow,
    loadPage,
    loadSince,
    catchUp,
    scrollTop,
    stopPaging,
  }
}
