/*
 * Runs the whole chat list through `useChatList`, with the service, upload, toast and clipboard
 * modules replaced by mocks and the local store by an in-memory stand. Tests open a session, then
 * push it along by emitting socket events on the real bus, reporting scrolls or tapping menu
 * entries, and check the rows, the service calls and the store calls. Time is faked, so delays are
 * stepped through by the millisecond. The bus is shared by all tests, which is why a test that
 * opened a list unloads it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ImMessage } from '@/common/im/records'

const api = {
  findSessionMessage: vi.fn(),
  delUnReadCount: vi.fn(),
  deleteMsg: vi.fn(),
  collectMsg: vi.fn(),
  sendSpecialMessage: vi.fn(),
}
vi.mock('@/api/imApi', () => api)
const upload = vi.fn()
vi.mock('@/api/uploadApi', () => ({ uploadImFile: (s: unknown) => upload(s) }))
const toast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o), showModal: vi.fn() }))
const clipboard = vi.fn()
vi.mock('@/platform/clipboard', () => ({ setClipboardData: (t: string) => clipboard(t) }))

/**
 * Imported here rather than at the top because the mock factories read `api`, `upload`, `toast`
 * and `clipboard`. Vitest hoists `vi.mock`, and a static import would run the factory for `api`
 * before that constant is initialised.
 */
const { useChatList } = await import('./useChatList')
const { $emit } = await import('@/platform/bus')

/**
 * By default a row comes from the other party, 20001, and its `sendTime` grows with its id, so
 * ordering by id and by time agree. Tests pass `fromUserNo: '10001'` to make it the viewer's own.
 */
const row = (id: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  messageId: id,
  sessionId: 's1',
  messageType: 1,
  type: 0,
  content: `m${id}`,
  fromUserNo: '20001',
  sendTime: id * 1000,
  ...extra,
})
/**
 * Both ends are included: `page(1, 50)` is 50 rows, oldest first, which is the size of page the
 * list asks for.
 */
const page = (from: number, to: number) => {
  const rows = []
  for (let i = from; i <= to; i++) rows.push(row(i))
  return rows
}

function setup(
  opts: {
    stored?: ImMessage[]
    lastMessageId?: string | number
    unReadCount?: number
    identity?: number
  } = {},
) {
  // `stored` is given oldest first and `latest` answers newest first. The spread copies the array,
  // because `reverse` works in place and would flip the test's own data.
  const store = {
    add: vi.fn(async () => {}),
    addMany: vi.fn(async () => {}),
    latest: vi.fn(async () => [...(opts.stored ?? [])].reverse()),
    remove: vi.fn(async () => {}),
    count: vi.fn(async () => 0),
  }
  // The emitted events share one array, so a test can check which came first and not just that
  // they happened.
  const events: string[] = []
  const navigate = vi.fn()
  const navigateRoute = vi.fn()
  const restore = vi.fn()
  const list = useChatList(
    {
      imObject: { sessionId: 's1', fromId: '20001', type: 1 },
      identity: opts.identity ?? 0,
      unReadCount: opts.unReadCount ?? 0,
      lastMessageId: opts.lastMessageId ?? '',
    },
    {
      store: () => store,
      navigate,
      navigateRoute,
      openFile: vi.fn(),
      emit: {
        toPageBottom: () => events.push('bottom'),
        clearUnReadCount: () => events.push('clearUnReadCount'),
        handlePreviewImg: () => events.push('preview'),
      },
      // `keepInPlace` hands back a function, and `restore` stands for it; a call to it shows that
      // the scroll position was put back after older rows were added.
      keepInPlace: () => restore,
    },
  )
  return { list, store, events, navigate, navigateRoute, restore }
}

/**
 * Lets chains of resolved promises and Vue's pending update run without moving the fake clock, so
 * a debounce or delay under test is not triggered by waiting.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

// `mockReset` also discards queued one-time answers, so an unused answer cannot leak into the next
// test. The defaults set afterwards are a successful clear of the unread count and an empty page.
// The stored token makes 10001 the viewer.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
  for (const f of Object.values(api)) f.mockReset()
  api.delUnReadCount.mockResolvedValue({ code: 200 })
  api.findSessionMessage.mockResolvedValue({ code: 200, data: { messageVOS: [] } })
  upload.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('opening a session', () => {
  it('shows a current store at once, clears the unread count, then merges the newest page', async () => {
    // The store's newest row is 50, which equals `lastMessageId`, and nothing is unread, so the
    // stored rows may be shown without waiting for the service.
    const t = setup({ stored: page(1, 50), lastMessageId: '50' })
    // The answer overlaps the stored rows in 2 to 50 and adds 51. Merging must yield 1 to 51 with
    // no duplicates, and row 1, older than the page, must stay.
    api.findSessionMessage.mockResolvedValue({ code: 200, data: { messageVOS: [...page(2, 50), row(51)] } })
    const opening = t.list.open()
    await vi.advanceTimersByTimeAsync(0)
    await opening
    // Here clearing the unread count is not the first event; in the cases below, where the store
    // cannot be used, it is.
    expect(t.events[0]).not.toBe('clearUnReadCount')
    expect(api.delUnReadCount).toHaveBeenCalledWith({ sessionId: 's1', userId: '10001', platform: 1 })
    expect(api.findSessionMessage).toHaveBeenCalledWith({
      sessionId: 's1',
      msgCount: 50,
      msgId: '',
      platform: 2,
    })
    expect(t.list.msgList.value.map((r) => r.messageId)).toEqual([...page(1, 51).map((r) => r.messageId)])
    t.list.chatListOnload()
  })

  // Each case breaks one condition for using the store: its newest row 50 is older than 60, it
  // holds nothing, or 2 messages are unread.
  it.each([
    ['the store is behind', { stored: page(1, 50), lastMessageId: 60 }],
    ['the store is empty', { stored: [], lastMessageId: '' }],
    ['unread messages wait', { stored: page(1, 50), lastMessageId: 50, unReadCount: 2 }],
  ])('loads from the service when %s', async (_why, opts) => {
    const t = setup(opts)
    // Rows 11 to 60 are exactly one page of 50. `atMessageId` travels with the page and must end
    // up in `aitMsgId`.
    api.findSessionMessage.mockResolvedValue({
      code: 200,
      data: { messageVOS: page(11, 60), atMessageId: 33 },
    })
    await t.list.open()
    expect(t.events[0]).toBe('clearUnReadCount')
    expect(t.list.msgList.value).toHaveLength(50)
    expect(t.store.addMany).toHaveBeenCalled()
    expect(t.list.aitMsgId.value).toBe(33)
    // the first page scrolls to the bottom 100 ms after it is drawn
    expect(t.events).not.toContain('bottom')
    await vi.advanceTimersByTimeAsync(100)
    expect(t.events).toContain('bottom')
    t.list.chatListOnload()
  })
})

describe('older pages', () => {
  it('waits 1000 ms after a page, then loads once, 500 ms after the last of a burst of reports', async () => {
    const t = setup()
    api.findSessionMessage.mockResolvedValueOnce({ code: 200, data: { messageVOS: page(51, 100) } })
    await t.list.open()
    // This report falls inside the 1000 ms pause after the first page. No call has followed 999 ms
    // later, so it was dropped rather than postponed by the 500 ms delay.
    t.list.scrollTop()
    await vi.advanceTimersByTimeAsync(999)
    expect(api.findSessionMessage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    api.findSessionMessage.mockResolvedValueOnce({ code: 200, data: { messageVOS: page(1, 50) } })
    t.list.scrollTop()
    await vi.advanceTimersByTimeAsync(200)
    // The second report restarts the delay. The reports come at 1000 and 1200 ms, so the load is
    // due at 1700 ms: still one call at 1699, two a millisecond later.
    t.list.scrollTop()
    await vi.advanceTimersByTimeAsync(499)
    expect(api.findSessionMessage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(api.findSessionMessage).toHaveBeenCalledTimes(2)
    // The next page is asked for by the oldest row held, 51, and brings 1 to 50 in front of it.
    expect(api.findSessionMessage.mock.calls[1][0]).toMatchObject({ msgId: 51 })
    expect(t.list.msgList.value.map((r) => r.messageId)).toEqual(page(1, 100).map((r) => r.messageId))
    // an older page keeps the row that was first in place instead of scrolling to the bottom
    expect(t.restore).toHaveBeenCalled()
    t.list.chatListOnload()
  })

  // The expected name replaces the `fileName` that was sent. From "report.final.pdf?x=1.exe" it
  // takes the part before the first dot and the extension of the path, so the ".exe" in the query
  // does not count.
  it('names file rows from their address', async () => {
    const t = setup()
    api.findSessionMessage.mockResolvedValue({
      code: 200,
      data: {
        messageVOS: [
          row(1, { type: 4, content: 'https://oss.test/a/report.final.pdf?x=1.exe', fileName: 'x' }),
        ],
      },
    })
    await t.list.open()
    expect(t.list.msgList.value[0].fileName).toBe('report.pdf')
    t.list.chatListOnload()
  })
})

describe('socket frames reach the open list until it is unloaded', () => {
  it('appends, then stops listening', async () => {
    const t = setup()
    await t.list.open()
    $emit('scoket', JSON.stringify(row(7)))
    expect(t.list.msgList.value.map((r) => r.messageId)).toEqual([7])
    // Unloading must remove the bus listeners: row 8, emitted afterwards, does not arrive. Without
    // it, a list from one test would go on receiving the frames of the next.
    t.list.chatListOnload()
    $emit('scoket', JSON.stringify(row(8)))
    expect(t.list.msgList.value).toHaveLength(1)
  })
})

describe('a chat that grows while it is open', () => {
  // a thousand frames take their time on a busy machine: the rows are what is proven, not the time
  it('keeps the newest 50 rows and the uploads under way; the older ones page back in from the top', async () => {
    const t = setup()
    api.findSessionMessage.mockResolvedValueOnce({ code: 200, data: { messageVOS: page(1, 50) } })
    await t.list.open()
    // An upload under way has no `messageId` and must outlast the trimming, since its echo or
    // failure still has to find it by `fPath`.
    $emit(
      'scoket',
      JSON.stringify({ sessionId: 's1', type: 4, fileName: 'a.txt', fPath: 'a', isLoading: 'load' }),
    )
    // Each frame adds a row, and the window is trimmed after each addition. After 1050 only 1001
    // to 1050 remain, plus the placeholder, which makes 51.
    for (let id = 51; id <= 1050; id++) $emit('scoket', JSON.stringify(row(id)))
    const rows = t.list.msgList.value
    expect(rows).toHaveLength(51)
    expect(rows.filter((r) => r.isLoading === 'load').map((r) => r.fPath)).toEqual(['a'])
    expect(rows.filter((r) => r.messageId !== undefined).map((r) => r.messageId)).toEqual(
      page(1001, 1050).map((r) => r.messageId),
    )
    expect(t.store.addMany).toHaveBeenCalledWith([expect.objectContaining({ messageId: 1050 })])

    await vi.advanceTimersByTimeAsync(1000)
    api.findSessionMessage.mockResolvedValueOnce({ code: 200, data: { messageVOS: page(951, 1000) } })
    t.list.scrollTop()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The trimmed rows are fetched again by asking for what precedes 1001, the oldest message
    // still held; the placeholder has no id to ask with.
    expect(api.findSessionMessage).toHaveBeenLastCalledWith(expect.objectContaining({ msgId: 1001 }))
    expect(t.list.msgList.value[0].messageId).toBe(951)
    // 50 older rows, 50 newer ones and the placeholder: paging back does not trim the list, only a
    // growing frame does.
    expect(t.list.msgList.value).toHaveLength(101)

    // an older page whose top moved while it was read is not put above the rows
    await vi.advanceTimersByTimeAsync(1000)
    let answer: (v: unknown) => void = () => {}
    // Keeps the reply open, so that a frame can arrive between the request and its answer.
    api.findSessionMessage.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    t.list.scrollTop()
    await vi.advanceTimersByTimeAsync(500)
    // This frame trims the list to 1002 to 1051 while the page before 951 is still on its way.
    // Putting 901 to 950 on top now would leave a hole from 951 to 1001, so the page has to be
    // discarded.
    $emit('scoket', JSON.stringify(row(1051)))
    answer({ code: 200, data: { messageVOS: page(901, 950) } })
    await settle()
    expect(t.list.msgList.value.filter((r) => r.messageId !== undefined).map((r) => r.messageId)).toEqual(
      page(1002, 1051).map((r) => r.messageId),
    )
    t.list.chatListOnload()
  }, 30_000)
})

describe('a reopened socket', () => {
  it('merges the newest page in, so what came during the drop shows once', async () => {
    const t = setup()
    api.findSessionMessage.mockResolvedValueOnce({ code: 200, data: { messageVOS: page(1, 10) } })
    await t.list.open()
    // Rows 5 to 10 are already held and 11 and 12 are new, so the merge must give 1 to 12. The
    // empty `msgId` in the request asks for the newest page.
    api.findSessionMessage.mockResolvedValueOnce({ code: 200, data: { messageVOS: page(5, 12) } })
    $emit('imSocketOpen')
    await settle()
    expect(api.findSessionMessage).toHaveBeenLastCalledWith({
      sessionId: 's1',
      msgCount: 50,
      msgId: '',
      platform: 2,
    })
    expect(t.list.msgList.value.map((r) => r.messageId)).toEqual(page(1, 12).map((r) => r.messageId))
    t.list.chatListOnload()
  })
})

describe('catching up after a drop', () => {
  /** the service's history: pages of `msgCount` before `msgId`, oldest first */
  const serve = (all: () => ImMessage[]) =>
    api.findSessionMessage.mockImplementation(async (q: { msgId: string | number; msgCount: number }) => {
      // An empty `msgId` means no upper limit. The negative slice then takes the rows nearest that
      // limit: with 130 rows, `msgId` 81 and a count of 50 it returns 31 to 80.
      const before = q.msgId === '' ? Infinity : Number(q.msgId)
      const older = all().filter((r) => Number(r.messageId) < before)
      return { code: 200, data: { messageVOS: older.slice(-q.msgCount) } }
    })
  const ids = (t: ReturnType<typeof setup>) => t.list.msgList.value.map((r) => r.messageId)

  it('reads page by page until the newest row it holds, so 120 missed messages all show once, in order', async () => {
    let history = page(1, 10)
    serve(() => history)
    const t = setup()
    await t.list.open()
    // `serve` was given a function, so reassigning `history` changes what the next request sees.
    history = page(1, 130)
    $emit('imSocketOpen')
    await settle()
    // Several reads follow one another here, which may need more turns than `settle` gives, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(ids(t)).toEqual(page(1, 130).map((r) => r.messageId)))
    // The first call is the opening page and is skipped. The newest page gives 81 to 130, the next
    // 31 to 80, and the third 1 to 30, which reaches row 10, the newest one held before the drop.
    expect(
      (api.findSessionMessage.mock.calls as unknown as [{ msgId: unknown }][]).slice(1).map(([q]) => q.msgId),
    ).toEqual(['', 81, 31])
    expect((t.store.addMany.mock.calls as unknown as [unknown[]][]).at(-1)![0]).toHaveLength(130)
    t.list.chatListOnload()
  })

  it('drops what was recalled meanwhile, here and in the store, and keeps what arrived during the reads', async () => {
    let history = page(1, 20)
    serve(() => history)
    const t = setup()
    await t.list.open()
    // Row 15 is gone from the history while its neighbours are there, which is how a recall during
    // the drop shows itself.
    history = [...page(1, 14), ...page(16, 25)]
    // Row 26 arrives by the socket during the read and is absent from the answer too. Being absent
    // is therefore not enough to drop a row: 15 lies within the range of the page, 26 is newer
    // than all of it.
    api.findSessionMessage.mockImplementationOnce(async () => {
      // a message pushed while the page is on its way
      $emit('scoket', JSON.stringify(row(26)))
      return { code: 200, data: { messageVOS: history } }
    })
    $emit('imSocketOpen')
    await settle()
    await vi.waitFor(() => expect(ids(t)).toEqual([...page(1, 14), ...page(16, 26)].map((r) => r.messageId)))
    expect(t.store.remove).toHaveBeenCalledWith(15)
    t.list.chatListOnload()
  })

  it('a socket reopened while an older page is on its way catches up once that page is taken', async () => {
    let history = page(1, 60)
    serve(() => history)
    const t = setup()
    await t.list.open()
    expect(ids(t)).toEqual(page(11, 60).map((r) => r.messageId))
    let answerOlder!: () => void
    // The answer is built when `answerOlder` is called. The list holds 11 to 60, so the request
    // carries 11 and the page is 1 to 10.
    api.findSessionMessage.mockImplementationOnce(
      (q: { msgId: number }) =>
        new Promise(
          (done) => (answerOlder = () => done({ code: 200, data: { messageVOS: page(1, q.msgId - 1) } })),
        ),
    )
    await vi.advanceTimersByTimeAsync(1000)
    t.list.scrollTop()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.list.chatListLoading.value).toBe(true)
    // the drop: messages 61-65 never came by the socket
    history = page(1, 65)
    // The socket reopens while the older page is still loading. The catch-up must not be lost:
    // once the page is taken, the newest page brings 61 to 65 and the list runs from 1 to 65.
    $emit('imSocketOpen')
    answerOlder()
    await vi.waitFor(() => expect(ids(t)).toEqual(page(1, 65).map((r) => r.messageId)))
    t.list.chatListOnload()
  })

  it('a refused read changes nothing', async () => {
    serve(() => page(1, 5))
    const t = setup()
    await t.list.open()
    // The refusal is a resolved reply with code 500, not a rejected promise, so the reply code has
    // to be checked before its data is merged.
    api.findSessionMessage.mockResolvedValueOnce({ code: 500, msg: '忙' })
    $emit('imSocketOpen')
    await settle()
    expect(ids(t)).toEqual([1, 2, 3, 4, 5])
    t.list.chatListOnload()
  })
})

describe('menu', () => {
  it('collects once however often the dialog’s "收藏" is tapped while the first is on its way', async () => {
    const t = setup()
    let answer: (v: unknown) => void = () => {}
    api.collectMsg.mockImplementation(() => new Promise((r) => (answer = r)))
    // Type 2 is a voice message: tapping collect opens the dialog for a remark instead of calling
    // the service at once.
    t.list.openMenu(row(3, { type: 2 }), { top: 10, bottom: 40 })
    await t.list.tapMenu({ title: '收藏' })
    expect(t.list.voiceCollect.value).toBe(true)
    const first = t.list.collect('备注')
    // The first request has not been answered, so these two calls must send nothing. After the
    // answer the dialog closes and collecting works again, even with an empty remark.
    void t.list.collect('备注')
    void t.list.collect('备注')
    answer({ code: 200 })
    await first
    expect(api.collectMsg).toHaveBeenCalledTimes(1)
    expect(t.list.voiceCollect.value).toBe(false)
    api.collectMsg.mockResolvedValue({ code: 200 })
    await t.list.collect('')
    expect(api.collectMsg).toHaveBeenCalledTimes(2)
  })

  it('a recall or a collect that gets no reply changes nothing, says nothing and may be tried again', async () => {
    const t = setup()
    api.findSessionMessage.mockResolvedValue({
      code: 200,
      data: { messageVOS: [row(2, { fromUserNo: '10001' })] },
    })
    await t.list.open()
    t.list.openMenu(t.list.msgList.value[0], { top: 10, bottom: 40 })
    // A rejected promise stands for no reply at all. `tapMenu` still has to resolve, or the tap
    // would end in an unhandled rejection.
    api.deleteMsg.mockRejectedValueOnce(new Error('offline'))
    await expect(t.list.tapMenu({ title: '撤回' })).resolves.toBeUndefined()
    api.collectMsg.mockRejectedValueOnce(new Error('offline'))
    await expect(t.list.tapMenu({ title: '收藏' })).resolves.toBeUndefined()
    expect(t.list.msgList.value).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    api.collectMsg.mockResolvedValueOnce({ code: 200 })
    // The failed attempt must also release the guard against double collecting, otherwise this
    // second try would send nothing.
    await t.list.tapMenu({ title: '收藏' })
    expect(api.collectMsg).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith({ title: '收藏成功!', icon: 'none' })
    t.list.chatListOnload()
  })

  it('offers recall on one’s own messages only', async () => {
    const t = setup()
    t.list.openMenu(row(1), { top: 100, bottom: 140 })
    expect(t.list.menu.value.map((m) => m.title)).toEqual(['转发', '收藏', '复制'])
    // Recall appears because the sender equals the viewer, 10001; row 1 came from 20001 and lacks
    // it.
    t.list.openMenu(row(2, { fromUserNo: '10001' }), { top: 100, bottom: 140 })
    expect(t.list.menu.value.map((m) => m.title)).toEqual(['转发', '撤回', '收藏', '复制'])
    expect(t.list.place.value).toBe('bottom-end')
  })

  it('a recall the service takes drops the row and its stored copy; a refused one changes nothing', async () => {
    const t = setup()
    api.findSessionMessage.mockResolvedValue({
      code: 200,
      data: { messageVOS: [row(1), row(2, { fromUserNo: '10001' })] },
    })
    await t.list.open()
    t.list.openMenu(t.list.msgList.value[1], { top: 10, bottom: 40 })
    // The row may go only after the service has agreed. With code 500 both rows stay and no toast
    // is shown.
    api.deleteMsg.mockResolvedValueOnce({ code: 500, msg: 'no' })
    await t.list.tapMenu({ title: '撤回' })
    expect(t.list.msgList.value).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
    api.deleteMsg.mockResolvedValueOnce({ code: 200 })
    await t.list.tapMenu({ title: '撤回' })
    // `id` is the other party of the chat, taken from `fromId`, while `withDrawId` is the viewer
    // who recalls.
    expect(api.deleteMsg).toHaveBeenLastCalledWith({
      id: '20001',
      messageId: 2,
      sessionId: 's1',
      sessionType: 1,
      withDrawId: '10001',
    })
    expect(toast).toHaveBeenCalledWith({ title: '撤回成功!', icon: 'none' })
    expect(t.list.msgList.value.map((r) => r.messageId)).toEqual([1])
    expect(t.store.remove).toHaveBeenCalledWith(2)
    t.list.chatListOnload()
  })

  it.each([
    [0, '/pages/im/chat/forward'],
    [1, '/pages/im/group-chat/index?pageType=forward'],
  ])('forwarding as identity %i opens %s with the message stored', async (identity, path) => {
    const t = setup({ identity })
    t.list.openMenu(row(3), { top: 10, bottom: 40 })
    await t.list.tapMenu({ title: '转发' })
    // The message is handed to the next page through `localStorage` under `selectMsg`; the path
    // itself carries no id.
    expect(JSON.parse(localStorage.getItem('selectMsg')!)).toMatchObject({ messageId: 3 })
    expect(t.navigate).toHaveBeenCalledWith(path)
  })

  it('copies with line breaks; collects a voice message through the dialog', async () => {
    const t = setup()
    t.list.openMenu(row(3, { content: 'a<br/>b<div>c</div>' }), { top: 10, bottom: 40 })
    await t.list.tapMenu({ title: '复制' })
    // A `<br/>` and an opening `<div>` each become a line break, and the closing tag vanishes.
    expect(clipboard).toHaveBeenCalledWith('a\nb\nc')
    expect(toast).toHaveBeenCalledWith({ title: '复制成功!', icon: 'none', duration: 2000 })
    t.list.openMenu(row(4, { type: 2 }), { top: 10, bottom: 40 })
    await t.list.tapMenu({ title: '收藏' })
    expect(t.list.voiceCollect.value).toBe(true)
    api.collectMsg.mockResolvedValue({ code: 200 })
    await t.list.collect('好听')
    expect(api.collectMsg).toHaveBeenCalledWith({ messageId: 4, userId: '10001', remarks: '好听' })
    expect(t.list.voiceCollect.value).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '收藏成功!', icon: 'none' })
  })
})

describe('retrying a failed upload', () => {
  const failed = (): ImMessage => ({
    type: 4,
    fileName: 'a.pdf',
    filePath: 'blob:a',
    fPath: 'blob:a',
    fromUserNo: '10001',
    isLoading: 'fail',
  })

  it('uploads again and sends; the echo replaces the row', async () => {
    const t = setup()
    await t.list.open()
    // The row reaches its failed state as in use: a loading frame adds it, and a failure frame
    // with the same `fPath` marks it.
    $emit('scoket', JSON.stringify({ ...failed(), isLoading: 'load' }))
    $emit('scoket', JSON.stringify({ fPath: 'blob:a', type: 4, fileName: 'a.pdf', isLoading: 'fail' }))
    expect(t.list.msgList.value[0].isLoading).toBe('fail')
    upload.mockResolvedValue({
      statusCode: 200,
      body: { code: 200, data: { content: 'https://oss.test/a.pdf', size: 9 } },
    })
    // The echo carries `fPath` and a `sendTime` of 70000, both of which `applyFrame` needs before
    // it removes the loading row with that path.
    api.sendSpecialMessage.mockResolvedValue({
      code: 200,
      data: row(70, { type: 4, content: 'https://oss.test/a.pdf', fPath: 'blob:a', fromUserNo: '10001' }),
    })
    await t.list.retry(t.list.msgList.value[0])
    expect(upload).toHaveBeenCalledWith('blob:a')
    expect(api.sendSpecialMessage.mock.calls[0][0]).toMatchObject({
      fPath: 'blob:a',
      content: 'https://oss.test/a.pdf',
      size: 9,
    })
    // `applyFrame` takes any frame with `isLoading` for a placeholder, so the flag must not travel
    // with the message that is sent.
    expect(api.sendSpecialMessage.mock.calls[0][0]).not.toHaveProperty('isLoading')
    expect(t.list.msgList.value.map((r) => r.messageId ?? r.isLoading)).toEqual([70])
    t.list.chatListOnload()
  })

  // The third value is the expected toast. It is empty for a failed upload, where no toast may
  // appear; a refused send shows the service's own message.
  it.each([
    ['the upload fails', () => upload.mockRejectedValue(new Error('offline')), ''],
    [
      'the send is refused',
      () => {
        upload.mockResolvedValue({
          statusCode: 200,
          body: { code: 200, data: { content: 'https://oss.test/a.pdf', size: 9 } },
        })
        api.sendSpecialMessage.mockResolvedValue({ code: 500, msg: '发送失败了' })
      },
      '发送失败了',
    ],
  ])('marks the row failed again when %s', async (_why, arrange, message) => {
    const t = setup()
    await t.list.open()
    $emit('scoket', JSON.stringify({ ...failed(), isLoading: 'load' }))
    t.list.msgList.value[0].isLoading = 'fail'
    arrange()
    // a failed upload is logged; expected here
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await t.list.retry(t.list.msgList.value[0])
    expect(t.list.msgList.value[0].isLoading).toBe('fail')
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
    t.list.chatListOnload()
  })
})

describe('notice jumps', () => {
  // "a&b" must arrive as "a%26b", or the ampersand would begin a new query parameter. Named routes
  // get the id unencoded in their params. Kinds 6 and 12 have no entry in the jump table, so
  // neither kind of navigation may happen.
  it.each([
    [1, 'q1', ['route', 'qsdetail', { id: 'q1' }]],
    [10, 'q2', ['route', 'qsdetail', { id: 'q2' }]],
    [2, 'cp', ['route', 'subject', { id: 'cp' }]],
    [5, 'sr', ['route', 'svg', { svgId: 'sr' }]],
    [3, 'a&b', ['path', '/pages/entrance/audit/details?applyId=a%26b']],
    [8, 'a2', ['path', '/pages/entrance/audit/details?applyId=a2']],
    [4, 't1', ['path', '/pages/entrance/review/details?applyId=t1']],
    [11, 'o1', ['path', '/pages/triumph/order-details?orderId=o1']],
    [14, 'o2', ['path', '/pages/triumph/order-details?orderId=o2']],
    [15, 'f1', ['path', '/pages/mine/feedback/detail/index?id=f1']],
    [6, 'x', null],
    [12, 'x', null],
  ])('kind %i', (target, id, expected) => {
    const t = setup()
    const item = row(1, { targetType: target })
    t.list.jump(item, target, id)
    if (!expected) {
      expect(t.navigate).not.toHaveBeenCalled()
      expect(t.navigateRoute).not.toHaveBeenCalled()
    } else if (expected[0] === 'route') expect(t.navigateRoute).toHaveBeenCalledWith(expected[1], expected[2])
    else expect(t.navigate).toHaveBeenCalledWith(expected[1])
    // Following a kind 1 notice also marks its question as read, on the very item that was passed
    // in.
    if (target === 1) expect(item.questionIsRead).toBe(true)
  })
})
