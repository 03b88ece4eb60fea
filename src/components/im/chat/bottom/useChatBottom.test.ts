/*
 * Drives the chat input bar through its returned methods, with its outside replaced by fakes:
 * requests, upload, recorder, clock, toasts and emitted frames. setup() builds and creates a bar
 * for a one-to-one or group chat and hands back the fakes, so a case can act and then read what
 * was sent, shown or announced. Storage is the real wrapper over localStorage, cleared before each
 * case. Time has two independent sources, the injected clock for measuring a recording and
 * vitest's fake timers for delays, and a case must move each one it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AudioRecorder, RecordedAudio } from '@/platform/recorder'
import { useChatBottom, type ChatBottomDeps } from './useChatBottom'

const ME = '10001'

/**
 * A recorder that reports its result synchronously: stop() calls the registered onStop handler
 * before it returns. Each stop yields a new path, "blob:voice-1", then "blob:voice-2", so a case
 * can tell which part was uploaded.
 */
function fakeRecorder() {
  let stopFn: (r: RecordedAudio | null) => void = () => {}
  let n = 0
  const rec: AudioRecorder & { running: boolean } = {
    running: false,
    start: vi.fn(() => void (rec.running = true)),
    stop: vi.fn(() => {
      rec.running = false
      n += 1
      stopFn({ tempFilePath: `blob:voice-${n}`, file: new Blob(['x']) })
    }),
    onStop: (fn) => void (stopFn = fn),
    onError: () => {},
    release: vi.fn(),
  }
  return rec
}

function setup(opts: { group?: boolean; sessionId?: string; deps?: Partial<ChatBottomDeps> } = {}) {
  // Moves only through tick(); advancing the fake timers leaves it alone.
  let clock = 0
  const frames: any[] = []
  const toasts: string[] = []
  const events = {
    toBTM: vi.fn(),
    setInput: vi.fn(),
    scrollByKeywordUp: vi.fn(),
    longStop: vi.fn(),
    handlePreviewImg: vi.fn(),
  }
  const recorder = fakeRecorder()
  // Numbers the special messages, so the first one sent gets messageId 101.
  let sent = 0
  const deps: Partial<ChatBottomDeps> = {
    sendTextMsg: vi.fn(async (d: any) => ({ code: 200, msg: '', data: { messageId: 1, ...d } })) as any,
    sendSpecialMessage: vi.fn(async (d: any) => ({
      code: 200,
      msg: '',
      data: { messageId: 100 + ++sent, sendTime: 1, ...d },
    })) as any,
    getUserByGroupId: vi.fn(async () => ({
      code: 200,
      msg: '',
      data: [
        { userNo: ME, nickName: '学员小枫' },
        { userNo: '10002', nickName: '会员小谷' },
        { userNo: '20001', nickName: '王老师' },
      ],
    })) as any,
    upload: vi.fn(async (path: string) => ({
      statusCode: 200,
      body: { code: 200, msg: '', data: { content: `http://files/${path}`, filename: 'f', size: 3 } },
    })) as any,
    choosePicture: vi.fn(async () => 'blob:picture'),
    // Hands out the same instance on every call, so the case watches the recorder the bar uses.
    recorder: () => recorder,
    vibrate: () => Promise.resolve(),
    // Frames arrive as JSON text and are parsed here, so cases can compare fields.
    emitFrame: (t) => frames.push(JSON.parse(t)),
    toast: (t) => toasts.push(t),
    hideKeyboard: vi.fn(),
    now: () => clock,
    ...opts.deps,
  }
  const bar = useChatBottom(
    {
      toUserNo: opts.group ? 'G1' : '20001',
      sendType: opts.group ? 2 : 1,
      imObject: { sessionId: opts.sessionId ?? 's-1', type: opts.group ? 2 : 1 },
    },
    events,
    deps,
  )
  bar.create()
  return {
    bar,
    deps,
    events,
    frames,
    toasts,
    recorder,
    tick: (ms: number) => (clock += ms),
  }
}

/** records for `ms` and releases */
async function record(t: ReturnType<typeof setup>, ms: number, cancel = false) {
  t.bar.startAudio()
  // Gives promise callbacks a turn before the clock moves, so the start of the recording is not
  // measured after the tick.
  await Promise.resolve()
  t.tick(ms)
  t.bar.endAudio(cancel)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Must follow the clear, which would wipe the login too. Its userNo is the sender in the
  // requests and the prefix of the draft keys.
  setStorageSync('loginToken', { userNo: ME, token: 't', tokenPrefix: 'Bearer ' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the unsent text', () => {
  it.each([
    ['kept with its spaces', '  明天再问 ', '  明天再问 '],
    ['spaces only remove the key', '   ', ''],
  ])('%s', (_, typed, stored) => {
    setStorageSync(`${ME}_unSendMsg_s-1`, 'old')
    const t = setup()
    expect(t.bar.chatInfo.value).toBe('old')
    t.bar.setText(typed)
    t.bar.destroy()
    expect(getStorageSync(`${ME}_unSendMsg_s-1`)).toBe(stored)
  })

  it('belongs to the user who typed it', () => {
    // One draft sits under another user's number and one under a key with no user at all; neither
    // may appear for the logged-in user.
    setStorageSync('20001_unSendMsg_s-1', '别人的草稿')
    setStorageSync('unSendMsg_s-1', '旧的草稿')
    expect(setup().bar.chatInfo.value).toBe('')
  })

  it('is neither read nor written for a chat without a session', () => {
    const t = setup({ sessionId: '' })
    t.bar.setText('你好')
    t.bar.destroy()
    // Looks at the raw keys rather than at a read value, so even an entry stored with an empty
    // text would be noticed.
    expect(Object.keys(localStorage).filter((k) => k.includes('unSendMsg'))).toEqual([])
  })
})

describe('sending text', () => {
  it('sends once however often the button is tapped while a send is on its way', async () => {
    const t = setup()
    t.bar.setText('在吗')
    // The three calls start in the same turn, before any reply can settle, so the bar has to block
    // the later ones synchronously.
    await Promise.all([t.bar.sendText(), t.bar.sendText(), t.bar.sendText()])
    expect(t.deps.sendTextMsg).toHaveBeenCalledTimes(1)
    expect(t.deps.sendTextMsg).toHaveBeenCalledWith({ content: '在吗', fromUserNo: ME, toUserNo: '20001' })
    expect(t.frames).toHaveLength(1)
    expect(t.bar.chatInfo.value).toBe('')
    expect(t.events.toBTM).toHaveBeenCalledTimes(1)
  })

  it('says "请输入聊天内容!" for an empty text and sends nothing', async () => {
    const t = setup()
    await t.bar.sendText()
    expect(t.toasts).toEqual(['请输入聊天内容!'])
    expect(t.deps.sendTextMsg).not.toHaveBeenCalled()
    // The flag is true while a send may start; a refused empty text must not leave it false, or
    // the button would stay dead.
    expect(t.bar.sendFlag.value).toBe(true)
  })

  it.each([
    ['refused', async () => ({ code: 500, msg: '你不在该群聊中', data: null }), ['你不在该群聊中']],
    ['without a reply', async () => Promise.reject(new Error('offline')), []],
  ])('keeps the text when the send is %s, and may send again', async (_, answer, toasts) => {
    const t = setup({ deps: { sendTextMsg: vi.fn(answer) as any } })
    // a send without a reply is logged; expected here
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.bar.setText('第一次')
    await t.bar.sendText()
    // The text is cleared only by a successful send, so the user can retry without typing it
    // again.
    expect(t.bar.chatInfo.value).toBe('第一次')
    expect(t.toasts).toEqual(toasts)
    expect(t.bar.sendFlag.value).toBe(true)
  })

  it.each([
    ['without a mention', '大家好', [], false],
    ['with "@所有人", every member but the sender', '@所有人\t开会', ['10002', '20001'], true],
  ])('a group text %s carries atUsers and isAt', async (_, text, atUsers, isAt) => {
    const t = setup({ group: true })
    await vi.waitFor(() => expect(t.bar.groupPeoList.value).toHaveLength(2))
    t.bar.setText(text)
    await t.bar.sendText()
    expect(t.deps.sendTextMsg).toHaveBeenCalledWith({
      content: text,
      fromUserNo: ME,
      groupId: 'G1',
      atUsers,
      isAt,
    })
  })

  it('typing "@" in a one-to-one chat opens nothing', () => {
    const t = setup()
    t.bar.onTyped('@', 1)
    expect(t.bar.atShow.value).toBe(false)
  })

  it('an emoji goes to the end between spaces, wherever the cursor is', () => {
    const t = setup()
    t.bar.setText('你好')
    // One grid cell can hold two character entities; both are decoded and inserted as a single
    // piece with one space on each side.
    t.bar.addEmoji('&#128170;&#128405;')
    expect(t.bar.chatInfo.value).toBe('你好 💪🖕 ')
  })
})

describe('pictures', () => {
  it('shows a placeholder, sends the upload with its local path, and keeps the typed text', async () => {
    const t = setup()
    t.bar.setText('顺便问一下')
    await t.bar.choosePicture()
    // The sending runs on after choosePicture resolves, so the case waits for both frames: the
    // placeholder and the stored message.
    await vi.waitFor(() => expect(t.frames).toHaveLength(2))
    // The page is told before the picker opens, not after a picture has been chosen.
    expect(t.events.handlePreviewImg).toHaveBeenCalledBefore(t.deps.choosePicture as any)
    expect(t.frames[0]).toMatchObject({
      isLoading: 'load',
      type: 1,
      fPath: 'blob:picture',
      filePath: 'blob:picture',
    })
    expect(t.deps.sendSpecialMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        fPath: 'blob:picture',
        content: 'http://files/blob:picture',
        type: 1,
        toUserNo: '20001',
        groupId: '',
      }),
    )
    // The id is the fake's 100 + 1. The local path is the same as in the placeholder frame, which
    // ties the two together.
    expect(t.frames[1]).toMatchObject({ messageId: 101, fPath: 'blob:picture' })
    expect(t.bar.chatInfo.value).toBe('顺便问一下')
  })

  it('a refused send says why and marks the placeholder failed', async () => {
    const t = setup({
      deps: {
        sendSpecialMessage: vi.fn(async () => ({ code: 500, msg: '文件地址错误', data: null })) as any,
      },
    })
    await t.bar.choosePicture()
    await vi.waitFor(() => expect(t.frames).toHaveLength(2))
    expect(t.toasts).toEqual(['文件地址错误'])
    // The failure frame repeats the placeholder's fPath, so it can be matched although no
    // messageId was ever given.
    expect(t.frames[1]).toMatchObject({ isLoading: 'fail', fPath: 'blob:picture' })
  })
})

describe('voice', () => {
  it.each([
    [999, false, '录音太短了!'],
    [999, true, '录音太短了!'],
  ])('%i ms (cancelled: %s) is refused as too short', async (ms, cancel, toast) => {
    const t = setup()
    await record(t, ms, cancel)
    // Both rows expect the same words, so the length is judged before the cancel flag has a say.
    expect(t.toasts).toEqual([toast])
    expect(t.deps.upload).not.toHaveBeenCalled()
  })

  it('1099 ms is sent as 1000', async () => {
    const t = setup()
    await record(t, 1099)
    await vi.waitFor(() => expect(t.deps.sendSpecialMessage).toHaveBeenCalledTimes(1))
    // audioSeconds carries milliseconds despite its name, and the placeholder already shows the
    // rounded value that is sent later.
    expect(t.frames[0]).toMatchObject({ isLoading: 'load', type: 2, audioSeconds: 1000 })
    expect(t.deps.sendSpecialMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 2, audioSeconds: 1000 }),
    )
  })

  it('a cancelled recording is thrown away', async () => {
    const t = setup()
    await record(t, 2000, true)
    // The recorder still has to be stopped; it is only the resulting file that goes unused.
    expect(t.recorder.stop).toHaveBeenCalled()
    expect(t.deps.upload).not.toHaveBeenCalled()
  })

  it('a release without a recording does nothing', () => {
    const t = setup()
    t.bar.endAudio(false)
    expect(t.recorder.stop).not.toHaveBeenCalled()
    expect(t.toasts).toEqual([])
  })

  it('at 60 s says "录音时间过长!", sends the part and tells the page', async () => {
    const t = setup()
    t.bar.startAudio()
    await Promise.resolve()
    // The clock moves first, because the timer's handler reads the length from it. Advancing the
    // timers alone would fire the limit with a measured length of 0.
    t.tick(60000)
    vi.advanceTimersByTime(60000)
    expect(t.toasts).toEqual(['录音时间过长!'])
    expect(t.events.longStop).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(t.deps.sendSpecialMessage).toHaveBeenCalledTimes(1))
    // 60000 is a multiple of 100, so it passes the rounding unchanged.
    expect(t.deps.sendSpecialMessage).toHaveBeenCalledWith(expect.objectContaining({ audioSeconds: 60000 }))
  })

  it('a part recorded while another uploads goes 1000 ms after the first was sent', async () => {
    let finish!: () => void
    const t = setup()
    const upload = t.deps.upload as any
    const first = new Promise<void>((r) => (finish = r))
    // Only the first upload is held back until finish() is called; the second part gets the
    // ordinary fake.
    upload.mockImplementationOnce(async (path: string) => {
      await first
      return { statusCode: 200, body: { code: 200, data: { content: `http://files/${path}` } } }
    })
    await record(t, 1500)
    await record(t, 1500)
    // The second part is already recorded but waits in the queue, as one upload runs at a time.
    expect(upload).toHaveBeenCalledTimes(1)
    finish()
    // promises only: the timers stay where they are
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(t.deps.sendSpecialMessage).toHaveBeenCalledTimes(1)
    // Checks the pause to the millisecond: nothing at 999, the next upload at 1000. vi.waitFor
    // would spoil this, since it advances fake timers while it polls.
    vi.advanceTimersByTime(999)
    expect(upload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(upload).toHaveBeenLastCalledWith('blob:voice-2')
  })

  it('a failed part is marked failed and leaves the queue, so later parts still go', async () => {
    const t = setup()
    const upload = t.deps.upload as any
    // The transfer itself succeeds with status 200 and the refusal is in the body's code, so both
    // have to be looked at.
    upload.mockImplementationOnce(async () => ({
      statusCode: 200,
      body: { code: 500, msg: '上传失败', data: null },
    }))
    await record(t, 1500)
    await vi.waitFor(() => expect(t.frames.some((f) => f.isLoading === 'fail')).toBe(true))
    expect(t.frames.find((f) => f.isLoading === 'fail')).toMatchObject({ fPath: 'blob:voice-1' })
    // An entry left behind would be taken for an unfinished part and hold up the recording made
    // next.
    expect(t.bar.voicePath).toHaveLength(0)
    await record(t, 1500)
    await vi.waitFor(() => expect(t.deps.sendSpecialMessage).toHaveBeenCalledTimes(1))
    expect(upload).toHaveBeenLastCalledWith('blob:voice-2')
  })
})
