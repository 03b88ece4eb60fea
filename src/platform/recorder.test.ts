/*
 * Runs the recorder against a fake MediaRecorder and a microphone promise that each test controls.
 * That covers the three orders that matter: a stop while recording, a stop before the microphone
 * is granted, and a stop before it is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioRecorder } from './recorder'

class FakeRecorder extends EventTarget {
  static last: FakeRecorder | null = null
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  constructor(public stream: MediaStream) {
    super()
    FakeRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Data comes before the stop event, as with the real recorder, but both fire synchronously, so a
   * test can check the result right after `stop()`.
   */
  stop() {
    this.state = 'inactive'
    const data = Object.assign(new Event('dataavailable'), {
      data: new Blob(['voice'], { type: 'audio/webm' }),
    })
    this.dispatchEvent(data)
    this.dispatchEvent(new Event('stop'))
  }
}

function media(grant: Promise<MediaStream>) {
  return { getUserMedia: () => grant, MediaRecorder: FakeRecorder as unknown as typeof MediaRecorder }
}

const stream = () => {
  const track = { stop: vi.fn() }
  return { s: { getTracks: () => [track] } as unknown as MediaStream, track }
}

describe('the recorder', () => {
  it('hands over the recording and lets go of the microphone', async () => {
    const { s, track } = stream()
    const rec = createAudioRecorder(media(Promise.resolve(s)))
    const done = vi.fn()
    rec.onStop(done)
    rec.start()
    // Recording begins only after the microphone promise resolves, so stopping straight after
    // `start()` would test the early release instead.
    await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'))
    rec.stop()
    expect(done).toHaveBeenCalledOnce()
    expect(done.mock.calls[0][0].tempFilePath).toMatch(/^blob:/)
    expect(track.stop).toHaveBeenCalled()
  })

  it('a release before the microphone answered still ends the recording', async () => {
    // The promise executor runs at once, so `grant` is set before `start()` and the test decides
    // when the microphone answers.
    let grant!: (s: MediaStream) => void
    const rec = createAudioRecorder(media(new Promise((r) => (grant = r))))
    const done = vi.fn()
    rec.onStop(done)
    rec.start()
    rec.stop()
    grant(stream().s)
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
  })

  it('a refused microphone is reported, and a waiting release ends with nothing', async () => {
    const rec = createAudioRecorder(media(Promise.reject(new Error('NotAllowedError'))))
    const failed = vi.fn()
    const done = vi.fn()
    rec.onError(failed)
    rec.onStop(done)
    rec.start()
    rec.stop()
    // The refusal arrives asynchronously, after `stop()` was noted; the error is reported first,
    // then null ends the wait.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(null))
    expect(failed).toHaveBeenCalledOnce()
  })
})
