/*
 * Exercises `openInApp` with every outside effect passed in as a fake: address, clipboard,
 * navigation, download page and document. Fake timers make the wait for the download page exact.
 * The user agent decides which of two paths runs, the app link with its delayed fallback or the
 * DingTalk message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as { title: string; duration?: number }[])
vi.mock('@/platform/ui', () => ({
  showToast: (t: { title: string; duration?: number }) => toasts.push(t),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

const { openInApp } = await import('./useQuestionDetail')

/**
 * Builds a fresh set of dependencies per test; the default user agent is a plain mobile browser.
 */
function setup(userAgent = 'Mozilla/5.0 Mobile Safari') {
  // A bare event target is enough for the document here, and its `hidden` can be written, which a
  // real document's read-only property doesn't allow.
  const doc = new EventTarget() as EventTarget & { hidden: boolean }
  doc.hidden = false
  const deps = {
    userAgent,
    pageAddress: 'https://m.example.com/question/detail/Q1',
    copy: vi.fn(async () => {}),
    setLocation: vi.fn(),
    openDownloadPage: vi.fn(),
    document: doc as unknown as Document,
  }
  return { deps, doc }
}

describe('opening the question in the app from the web site', () => {
  beforeEach(() => {
    // Must be in place before `openInApp` starts its timer, or `advanceTimersByTime` would have no
    // hold on it.
    vi.useFakeTimers()
    toasts.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('tries the app link and opens the download page 3000 ms later', () => {
    const { deps } = setup()
    openInApp('Q1', deps)
    expect(deps.setLocation).toHaveBeenCalledWith('rezazov://?page=qsdetail&questionId=Q1')
    // 2999 ms and then 1 more pin the limit to exactly 3000.
    vi.advanceTimersByTime(2999)
    expect(deps.openDownloadPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.openDownloadPage).toHaveBeenCalledTimes(1)
  })

  it('stays when the app took over and hid the page', () => {
    const { deps, doc } = setup()
    openInApp('Q1', deps)
    // Set before the event, so a handler that reads `hidden` finds the page already gone.
    doc.hidden = true
    doc.dispatchEvent(new Event('visibilitychange'))
    // Well past 3000 ms, so a timer still alive would have fired.
    vi.advanceTimersByTime(5000)
    expect(deps.openDownloadPage).not.toHaveBeenCalled()
  })

  it('in DingTalk copies the address and says so for 4000 ms, trying nothing else', () => {
    const { deps } = setup('Mozilla/5.0 AliApp(DingTalk/7.0)')
    openInApp('Q1', deps)
    expect(deps.copy).toHaveBeenCalledWith('https://m.example.com/question/detail/Q1')
    // Read without awaiting anything: the message is raised in the same turn as the call, not
    // after the asynchronous copy.
    expect(toasts).toEqual([
      { title: '钉钉不能打开当前APP，请尝试在外部浏览器中打开答疑链接，链接已复制到剪切板', duration: 4000 },
    ])
    // Lets any delayed fallback come due before checking that neither the link nor the download
    // page was tried.
    vi.advanceTimersByTime(5000)
    expect(deps.setLocation).not.toHaveBeenCalled()
    expect(deps.openDownloadPage).not.toHaveBeenCalled()
  })
})
