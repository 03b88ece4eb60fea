/*
 * Drives the whole answer editor without a device: the dialogs and the question API are mocked,
 * while recorder, player, vibration and upload are fakes passed in as dependencies. Fake timers
 * stand for the passing of recording and playing time. The stores, the draft storage and the parts
 * for recording, playback and publishing are real, so the tests follow an answer from the long
 * press or typing through to the request and the stored draft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RecordedAudio } from '@/platform/recorder'

/**
 * Mock factories are hoisted above the imports, so the objects they return must be created through
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/ui', () => ui)
const qa = vi.hoisted(() => ({
  questionDetail: vi.fn(),
  getIsQaTeacherOrAssistant: vi.fn(),
  questionComment: vi.fn(),
}))
vi.mock('@/api/qaApi', () => qa)

/**
 * Loaded at run time, after the mocks are set up, so the editor gets the stubbed dialogs and API.
 */
const { useAnswerEditor } = await import('./useAnswerEditor')
const { useRootStore } = await import('@/store')

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Stopping and delivering the file are separate steps: stop only records the call, and a test
 * calls finish when the file should arrive.
 */
function fakeRecorder() {
  let stopFn: (r: RecordedAudio | null) => void = () => {}
  const rec = {
    start: vi.fn(),
    stop: vi.fn(),
    onStop: (fn: typeof stopFn) => void (stopFn = fn),
    onError: vi.fn(),
    release: vi.fn(),
    /** the recorder hands its file over, as MediaRecorder does once stopped */
    finish: () => stopFn({ tempFilePath: 'blob:clip', file: new Blob(['x'], { type: 'audio/webm' }) }),
  }
  return rec
}

/**
 * Playback never ends by itself here; a test calls end to run the handler the editor registered.
 */
function fakePlayer() {
  let ended: () => void = () => {}
  const p = {
    src: '',
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
    onEnded: (fn: () => void) => void (ended = fn),
    end: () => ended(),
  }
  return p
}

/**
 * Overrides are spread last, so a test can replace any default fake, such as the vibration. The
 * question request has been started but not awaited when this returns.
 */
function setup(over: Record<string, unknown> = {}) {
  const rec = fakeRecorder()
  const player = fakePlayer()
  const upload = vi.fn(async () => ({
    statusCode: 200,
    body: { code: 200, data: 'http://gw/uploads/v.webm', msg: '' },
  }))
  const nav = { openPhrases: vi.fn(), back: vi.fn() }
  const page = useAnswerEditor({
    recorder: () => rec as never,
    player: () => player as never,
    vibrate: async () => {},
    upload: upload as never,
    ...nav,
    ...over,
  })
  page.load({ questionId: 'q-wait-1' })
  return { page, rec, player, upload, nav }
}

/** long press confirmed, then `ms` of ticking */
async function recordFor(page: ReturnType<typeof setup>['page'], ms: number) {
  // Returns once the consent and the vibration are through; only then does the advanced time count
  // as recording time.
  await page.startRecording()
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls but keeps the implementations, so the consent dialog still confirms
  // by default.
  vi.clearAllMocks()
  localStorage.clear()
  // The editor takes the user number once, when it is created, so the login entry has to be stored
  // before setup runs.
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '20001' }))
  setActivePinia(createPinia())
  qa.questionDetail.mockResolvedValue({ code: 200, data: { questionId: 'q-wait-1', status: 1, title: 't' } })
  qa.getIsQaTeacherOrAssistant.mockResolvedValue({ code: 200, data: true })
  qa.questionComment.mockResolvedValue({ code: 200, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('recording', () => {
  it('ticks every 100 ms from the vibration, counts down from 02:00 and keeps ceil(ms/1000) seconds', async () => {
    const { page, rec } = setup()
    await recordFor(page, 2500)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '语音用途', content: '用于回答或提问，是否允许？' })
    expect(toasts()).toContain('开始录音')
    expect(rec.start).toHaveBeenCalledTimes(1)
    expect(page.isRecord.value).toBe(true)
    expect(page.duration.value).toBe(2500)
    // 2500 ms are 25 of the 1200 possible ticks, about 2.08 percent. The clock has lost two full
    // seconds, 120 - 2 = 118, hence 01:58.
    expect(page.percent.value).toBeCloseTo((25 * 100) / 1200)
    expect(page.timeA.value).toBe('01:58')

    page.stopRecording()
    expect(toasts()).toContain('录音结束!')
    expect(page.percent.value).toBe(0)
    expect(rec.stop).toHaveBeenCalledTimes(1)
    rec.finish()
    // The clip becomes pending only when the recorder delivers its file. Its 2500 ms round up to 3
    // s, and the clock now shows that length instead of the time left.
    expect(page.voicePath.value).toMatchObject({ path: 'blob:clip', seconds: 3 })
    expect(page.timeA.value).toBe('00:03')
    // the countdown stopped with the recording
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.timeA.value).toBe('00:03')
  })

  it('stops by itself on the 1200th tick with a clip of 120 s', async () => {
    const { page, rec } = setup()
    // 119900 ms are 1199 ticks, one short of the limit, so the next 100 ms must trigger the stop.
    await recordFor(page, 119_900)
    expect(rec.stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(rec.stop).toHaveBeenCalledTimes(1)
    expect(page.isRecord.value).toBe(false)
    expect(page.percent.value).toBe(0)
    expect(toasts()).toContain('录音结束!')
    rec.finish()
    expect(page.voicePath.value?.seconds).toBe(120)
    expect(page.timeA.value).toBe('02:00')
    // a later release on the button changes nothing
    page.stopRecording()
    expect(rec.stop).toHaveBeenCalledTimes(1)
  })

  // 900 ms would round up to 1 s in audioSecondsOf, yet the clip is refused and nothing stays
  // pending.
  it('refuses a clip under a second', async () => {
    const { page, rec } = setup()
    await recordFor(page, 900)
    page.stopRecording()
    rec.finish()
    expect(page.voicePath.value).toBeNull()
    expect(toasts()).toContain('录音太短了!')
  })

  it('starts nothing when the question is declined, while a clip is pending, or when released during the vibration', async () => {
    const { page, rec } = setup()
    // Applies to one call only; the recordings after it are confirmed again.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await recordFor(page, 500)
    expect(rec.start).not.toHaveBeenCalled()
    expect(page.isRecord.value).toBe(false)

    await recordFor(page, 1500)
    page.stopRecording()
    rec.finish()
    // The clip from the recording just finished is still pending, so this attempt must not reach
    // the recorder and the start count stays at one.
    await recordFor(page, 500)
    expect(rec.start).toHaveBeenCalledTimes(1)

    // Keeps the vibration open until buzz is called, which lets the release fall between the
    // consent and the start of the recorder.
    let buzz: () => void = () => {}
    const late = setup({ vibrate: () => new Promise<void>((r) => (buzz = r)) })
    const started = late.page.startRecording()
    // Lets the consent promise settle, so startRecording is waiting on the vibration when the
    // button is released.
    await vi.advanceTimersByTimeAsync(0)
    late.page.stopRecording()
    buzz()
    await started
    await vi.advanceTimersByTimeAsync(1000)
    expect(late.rec.start).not.toHaveBeenCalled()
    expect(late.page.duration.value).toBe(0)
  })
})

describe('the pending clip', () => {
  // Leaves a 2 s clip waiting for confirmation, the starting point of each test in this group.
  async function pending() {
    const s = setup()
    await recordFor(s.page, 2000)
    s.page.stopRecording()
    s.rec.finish()
    return s
  }

  it('"确认" uploads it and appends it to the list with its seconds', async () => {
    const { page, upload } = await pending()
    await page.confirmPending()
    expect(upload).toHaveBeenCalledTimes(1)
    const [file] = upload.mock.calls[0] as unknown as [File]
    expect(file.type).toBe('audio/webm')
    expect(page.audioDTOS.value).toEqual([{ audio: 'http://gw/uploads/v.webm', audioSeconds: 2 }])
    expect(page.voicePath.value).toBeNull()
    expect(page.isUpload.value).toBe(false)
  })

  // The server's own message wins when there is one; an empty address, an HTTP error and a
  // rejected request fall back to the general text. In each case the list stays empty and the
  // upload flag is freed, so confirming again is possible.
  it.each([
    [
      'a refusal shows its message',
      async () => ({ statusCode: 200, body: { code: 500, msg: '文件过大', data: null } }),
      '文件过大',
    ],
    [
      'code 200 without an address',
      async () => ({ statusCode: 200, body: { code: 200, msg: '', data: '' } }),
      '网络异常',
    ],
    ['an HTTP error', async () => ({ statusCode: 502, body: null }), '网络异常'],
    ['no answer at all', async () => Promise.reject(new Error('offline')), '网络异常'],
  ])('%s and the clip stays for another try', async (_, answer, text) => {
    const { page, upload } = await pending()
    // Replaces the successful upload from setup for a single call.
    upload.mockImplementationOnce(answer as never)
    await page.confirmPending()
    expect(toasts()).toContain(text)
    expect(page.audioDTOS.value).toEqual([])
    expect(page.voicePath.value).not.toBeNull()
    expect(page.isUpload.value).toBe(false)
  })

  it('plays and pauses with the countdown; "取消" discards it', async () => {
    const { page, player } = await pending()
    page.togglePending()
    expect(player.src).toBe('blob:clip')
    expect(page.isPlay.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.timeA.value).toBe('00:01')
    page.togglePending()
    expect(player.pause).toHaveBeenCalled()
    // A second passes while paused, and the clock must hold at 00:01.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.timeA.value).toBe('00:01')
    page.togglePending()
    player.end()
    expect(page.isPlay.value).toBe(false)
    // Reaching the end puts the clock back to the clip's full 2 s, ready to be played again.
    expect(page.timeA.value).toBe('00:02')
    page.cancelPending()
    expect(page.voicePath.value).toBeNull()
  })
})

describe('publishing', () => {
  it('refuses an empty answer and accepts a voice-only one with the editor’s HTML', async () => {
    const { page } = setup()
    // With white space removed this is an empty paragraph, so it counts as no answer until a clip
    // is added; the HTML is then sent unchanged.
    page.onInput('<p> </p>', ' ')
    await page.publish()
    expect(toasts()).toContain('回答内容不能为空~')
    expect(qa.questionComment).not.toHaveBeenCalled()

    page.audioDTOS.value = [{ audio: 'http://gw/a.webm', audioSeconds: 4 }]
    await page.publish()
    expect(qa.questionComment).toHaveBeenCalledWith({
      content: '<p> </p>',
      questionId: 'q-wait-1',
      audioDTOS: [{ audio: 'http://gw/a.webm', audioSeconds: 4 }],
    })
    expect(page.succeedShow.value).toBe(true)
  })

  it('a second tap while sending says "正在发布中..."; a failed send frees the button with "网络异常"', async () => {
    const { page } = setup()
    page.onInput('<p>答案</p>', '答案')
    let answer: (v: unknown) => void = () => {}
    // The reply is held back, so the second publish runs while the first is still in flight.
    qa.questionComment.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = page.publish()
    // Gives the first publish time to get as far as its request before the second tap.
    await vi.advanceTimersByTimeAsync(0)
    await page.publish()
    expect(toasts()).toContain('正在发布中...')
    answer({ code: 500, msg: '问题已关闭' })
    await first
    expect(toasts()).toContain('问题已关闭')
    expect(page.issueAnswerFlag.value).toBe(false)

    qa.questionComment.mockRejectedValueOnce(new Error('offline'))
    await page.publish()
    expect(toasts()).toContain('网络异常')
    expect(page.issueAnswerFlag.value).toBe(false)
    expect(page.succeedShow.value).toBe(false)
  })

  it('keeps the draft while writing, drops it on success, and "继续回答" starts an empty one', async () => {
    const { page } = setup()
    page.onInput('<p>草稿</p>', '草稿')
    // The draft is written by a watcher that Vue runs after the current code, so it must be given
    // a turn before storage is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(localStorage.getItem('20001_questionList')!)).toEqual([
      { content: '<p>草稿</p>', questionId: 'q-wait-1' },
    ])
    await page.publish()
    // Publishing removes the question's entry and leaves an empty list under the key.
    expect(JSON.parse(localStorage.getItem('20001_questionList')!)).toEqual([])
    page.continueAnswering()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.editorHtml.value).toBe('')
    // Emptying the editor is itself a change of the HTML, so the watcher stores a new entry with
    // empty content.
    expect(JSON.parse(localStorage.getItem('20001_questionList')!)).toEqual([
      { content: '', questionId: 'q-wait-1' },
    ])
  })
})

describe('showing', () => {
  // Walks the round trip to the phrase page: show restores the draft, openPhrases saves the answer
  // in the store, a phrase is put there as a pick would do, and the second show joins the two.
  it('restores the draft, then appends a picked phrase once', async () => {
    localStorage.setItem(
      '20001_questionList',
      JSON.stringify([{ content: '<p>先看文档</p>', questionId: 'q-wait-1' }]),
    )
    const store = useRootStore()
    const { page, nav } = setup()
    await page.show()
    expect(page.editorHtml.value).toBe('<p>先看文档</p>')
    expect(page.isQaTeacherOrAssistant.value).toBe(true)

    page.openPhrases()
    expect(store.answerInfo).toEqual({ content: '<p>先看文档</p>', voiceList: [] })
    expect(nav.openPhrases).toHaveBeenCalled()
    store.setPhraseInfo({
      id: 'qw-3',
      content: '<p>见截图</p>',
      audioVOS: [{ audio: 'http://gw/v.wav', audioSeconds: 10 }],
    })
    await page.show()
    expect(page.editorHtml.value).toBe('<p>先看文档</p><p>见截图</p>')
    expect(page.audioDTOS.value).toEqual([{ audio: 'http://gw/v.wav', audioSeconds: 10 }])
    // An emptied phrase is what keeps a further show from appending it again.
    expect(store.phraseInfo).toEqual({})
  })

  it('a non-compliant question opens the notice', async () => {
    // Must be queued before setup, because setup already starts the question request.
    qa.questionDetail.mockResolvedValueOnce({ code: 200, data: { questionId: 'QC1001-4', status: 4 } })
    const { page } = setup()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.lockTips.value).toBe(true)
    expect(page.isLocked.value).toBe(true)
  })
})
