import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureVodPlayer } from './playerHooks'
import { loadVodPlayerScript, type VodPlayerOptions } from './webPlayer'

/** what the stand-in's video element was given */
const video = () => document.querySelector<HTMLVideoElement>('#player video.vod-standin')!

const options = (vid: string) => ({ wrap: '#player', vid, width: '100%', height: '' }) as VodPlayerOptions

/** a source lookup answered by hand, as a slow media host answers */
function slowSources() {
  const waiting = new Map<string, (src: string) => void>()
  // Keeps the resolve function of each id's latest lookup. Answering an id that was not asked for
  // yet throws, so the tests rely on the factory and changeVid starting their lookup at once.
  configureVodPlayer({ resolveSource: (vid) => new Promise((resolve) => waiting.set(vid, resolve)) })
  return (vid: string, src: string) => waiting.get(vid)!(src)
}

beforeEach(() => {
  document.body.innerHTML = '<div id="player"></div>'
  // Playback is replaced by a promise that resolves at once, so the tests need no real media and
  // can check that play was called.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  // The resolver is module state and would otherwise carry over into the next test.
  configureVodPlayer({ resolveSource: () => '' })
  vi.restoreAllMocks()
})

describe("the web player's stand-in", () => {
  it('plays a video from where the course player finds it', async () => {
    configureVodPlayer({ resolveSource: (vid, level) => `http://media.test/${vid}/${level}` })
    const factory = await loadVodPlayerScript()
    factory({ ...options('sample-vid-618'), autoplay: true })
    // The lookup is asynchronous, so src is waited for; the final 0 shows that the default level
    // was asked for.
    await vi.waitFor(() => expect(video().getAttribute('src')).toBe('http://media.test/sample-vid-618/0'))
    expect(video().dataset.vid).toBe('sample-vid-618')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
  })

  it('plays nothing for a video without media, and the newer of two videos when lookups cross', async () => {
    const answer = slowSources()
    const factory = await loadVodPlayerScript()
    const player = factory(options('first'))
    player.changeVid({ vid: 'second' })
    answer('second', 'http://media.test/second')
    await vi.waitFor(() => expect(video().getAttribute('src')).toBe('http://media.test/second'))
    // the first lookup answers last: the player keeps the second video
    answer('first', 'http://media.test/first')
    // Gives the late answer a turn to arrive, so that the check after it could notice a replaced
    // source.
    await Promise.resolve()
    expect(video().getAttribute('src')).toBe('http://media.test/second')
    expect(video().dataset.vid).toBe('second')

    player.changeVid({ vid: 'none' })
    answer('none', '')
    await vi.waitFor(() => expect(video().dataset.vid).toBe('none'))
    expect(video().hasAttribute('src')).toBe(false)
  })

  it('sets nothing once destroyed while a lookup is under way', async () => {
    const answer = slowSources()
    const factory = await loadVodPlayerScript()
    const player = factory(options('late'))
    // Taken before destroy, which removes the element from the page, where video() would no longer
    // find it.
    const element = video()
    player.destroy()
    answer('late', 'http://media.test/late')
    await Promise.resolve()
    expect(element.hasAttribute('src')).toBe(false)
    expect(document.querySelector('#player video')).toBeNull()
  })
})
