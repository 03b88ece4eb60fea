/**
 * The audio recorder. In a browser it is MediaRecorder over the microphone; a stopped recording
 * is handed over as a local address (a blob: URL) together with the recorded data.
 */
export interface RecordedAudio {
  tempFilePath: string
  file: Blob
}

export interface AudioRecorder {
  /** starts recording; the microphone is asked for when needed */
  start(): void
  /** stops the running recording; its result goes to the stop listeners */
  stop(): void
  onStop(fn: (res: RecordedAudio | null) => void): void
  onError(fn: (err: Error) => void): void
  release(): void
}

type MediaDeps = {
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: typeof MediaRecorder
}

function browserMedia(): MediaDeps {
  const md = globalThis.navigator?.mediaDevices
  return {
    getUserMedia: md?.getUserMedia ? (c) => md.getUserMedia(c) : undefined,
    MediaRecorder: (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder,
  }
}

/**
 * `starting` covers the wait for the microphone and `rec` the time from the grant to the stop
 * event; with both unset the recorder is idle and can start again.
 */
export function createAudioRecorder(media: MediaDeps = browserMedia()): AudioRecorder {
  const stopFns = new Set<(res: RecordedAudio | null) => void>()
  const errorFns = new Set<(err: Error) => void>()
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let starting = false
  let stopAsked = false
  let chunks: Blob[] = []

  const closeStream = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  const finish = (res: RecordedAudio | null) => {
    for (const fn of [...stopFns]) fn(res)
  }
  // Also reached when building or starting the MediaRecorder throws after the grant, so the
  // microphone tracks are stopped here too.
  const fail = (e: unknown) => {
    closeStream()
    rec = null
    const err = e instanceof Error ? e : new Error(String(e))
    for (const fn of [...errorFns]) fn(err)
  }

  return {
    start() {
      // `rec` stays set until the stop event has fired, so a start in between is ignored and
      // cannot empty `chunks` before the result is built.
      if (rec || starting) return
      const { getUserMedia, MediaRecorder: Rec } = media
      if (!getUserMedia || !Rec) return fail(new Error('recorder not supported'))
      starting = true
      stopAsked = false
      chunks = []
      getUserMedia({ audio: true })
        .then((s) => {
          starting = false
          stream = s
          const r = new Rec(s)
          rec = r
          r.addEventListener('dataavailable', (e: BlobEvent) => {
            if (e.data?.size) chunks.push(e.data)
          })
          // The result is built here and not in `stop()`, because the recorder delivers its last
          // data just before this event. With no data the blob has size 0 and listeners get null.
          r.addEventListener('stop', () => {
            closeStream()
            rec = null
            const file = new Blob(chunks, { type: r.mimeType || 'audio/webm' })
            chunks = []
            finish(file.size ? { tempFilePath: URL.createObjectURL(file), file } : null)
          })
          r.start()
          // released before the microphone answered
          if (stopAsked) r.stop()
        })
        .catch((e) => {
          starting = false
          fail(e)
          if (stopAsked) finish(null)
        })
    },
    stop() {
      // There is no recorder to stop yet, so the wish is only noted; the grant then starts and
      // stops at once, and a refusal ends with null.
      if (starting) {
        stopAsked = true
        return
      }
      if (rec && rec.state !== 'inactive') rec.stop()
    },
    onStop: (fn) => void stopFns.add(fn),
    onError: (fn) => void errorFns.add(fn),
    release() {
      // Listeners are dropped before the recorder is stopped, so the stop event it causes hands
      // its recording to nobody.
      stopFns.clear()
      errorFns.clear()
      if (rec && rec.state !== 'inactive') rec.stop()
      closeStream()
      rec = null
    },
  }
}
