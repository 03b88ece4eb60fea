/*
 * Mounts the real component over a mocked player module and drives it through its `setData`. Each
 * test decides whether the player factory is there at once or comes from the script's promise. The
 * fake player's spies then show whether a player was created, switched or destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory returns has to be
 * hoisted with it.
 */
const vod = vi.hoisted(() => ({ getVodPlayerFactory: vi.fn(), loadVodPlayerScript: vi.fn() }))
vi.mock('@/platform/vod/webPlayer', () => vod)

const { default: h5Video } = await import('./h5Video.vue')

function fakePlayer() {
  return { j2s_stopVideo: vi.fn(), changeVid: vi.fn(), destroy: vi.fn() }
}

const DATA = { vid: 'vid-1', playsafe: 'ps', ts: 5, sign: 'sg' }

// `mockReset` drops the return values as well as the calls, so a factory given in one test cannot
// satisfy the next.
beforeEach(() => {
  vod.getVodPlayerFactory.mockReset()
  vod.loadVodPlayerScript.mockReset()
})
// The first test leaves its component mounted in the document. Clearing the body keeps its
// `#player` from standing beside the next one.
afterEach(() => document.body.replaceChildren())

describe('h5Video', () => {
  it('creates the player at once when the factory is there, with the options of the page', async () => {
    const player = fakePlayer()
    const factory = vi.fn(() => player)
    vod.getVodPlayerFactory.mockReturnValue(factory)
    const w = mount(h5Video, { attachTo: document.body })
    await (w.vm as unknown as { setData(d: typeof DATA): Promise<void> }).setData(DATA)
    expect(w.find('#player').exists()).toBe(true)
    expect(factory).toHaveBeenCalledWith(
      expect.objectContaining({
        wrap: '#player',
        width: '100%',
        height: '250',
        speed: [2, 1.5, 1.25, 1, 0.75, 0.5],
        forceH5: true,
        showLine: 'on',
        ...DATA,
      }),
    )
    expect(vod.loadVodPlayerScript).not.toHaveBeenCalled()
  })

  it('loads the script first when the factory is missing, then stops and switches the player for the next video', async () => {
    const player = fakePlayer()
    vod.getVodPlayerFactory.mockReturnValue(null)
    // The script's promise yields the factory, not the player: the component still has to call it.
    vod.loadVodPlayerScript.mockResolvedValue(() => player)
    const w = mount(h5Video, { attachTo: document.body })
    const vm = w.vm as unknown as { setData(d: typeof DATA): Promise<void> }
    await vm.setData(DATA)
    expect(vod.loadVodPlayerScript).toHaveBeenCalledTimes(1)
    await vm.setData({ ...DATA, vid: 'vid-2' })
    expect(player.j2s_stopVideo).toHaveBeenCalled()
    expect(player.changeVid).toHaveBeenCalledWith(expect.objectContaining({ vid: 'vid-2' }))
    w.unmount()
    expect(player.destroy).toHaveBeenCalled()
  })

  it('creates nothing when the page went away while the script loaded', async () => {
    let resolve: (f: unknown) => void = () => undefined
    const factory = vi.fn(fakePlayer)
    vod.getVodPlayerFactory.mockReturnValue(null)
    // The promise is held open so that the unmount falls between the request for the script and
    // its arrival.
    vod.loadVodPlayerScript.mockReturnValue(new Promise((r) => (resolve = r)))
    const w = mount(h5Video, { attachTo: document.body })
    void (w.vm as unknown as { setData(d: typeof DATA): Promise<void> }).setData(DATA)
    w.unmount()
    resolve(factory)
    // Lets the code waiting on the script run to its end. Without this the assertion would pass
    // before a late creation had a chance to happen.
    await flushPromises()
    expect(factory).not.toHaveBeenCalled()
  })
})
