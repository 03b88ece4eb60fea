/*
 * Mounts the web view page around a stub `HostedFrame` and checks what the page does with messages
 * the frame emits and with the screen's orientation. Sharing, saving, toasts and orientation locks
 * are mocks held in `m`, which also carries the plain object served as the store. `openPage`
 * replays the collected `onLoad` hooks with an encoded address, after which a test emits messages
 * or moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  share: vi.fn(async () => undefined),
  save: vi.fn(async () => undefined),
  toast: vi.fn(),
  lock: vi.fn(),
  unlock: vi.fn(),
  store: { isTablet: false },
}))

vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => m.load.push(fn),
  // Hooks registered here never run, so the orientation test closes the page with `unmount`
  // instead.
  onUnload: () => undefined,
}))
vi.mock('@/platform/vendor/share', () => ({ share: m.share }))
vi.mock('@/platform/album', () => ({ saveImageToPhotosAlbum: m.save }))
vi.mock('@/platform/ui', () => ({ showToast: m.toast }))
vi.mock('@/platform/screen', () => ({ lockOrientation: m.lock, unlockOrientation: m.unlock }))
vi.mock('@/store', () => ({ useRootStore: () => m.store }))
vi.mock('@/components/common/qfgNavbar.vue', () => ({ default: () => h('div') }))
vi.mock('@/components/hybrid/HostedFrame.vue', () => ({
  default: defineComponent({
    name: 'HostedFrame',
    props: { src: { type: String, default: '' } },
    emits: ['message'],
    // The stub keeps the name and the `message` event, which is all the tests need to find it and
    // speak for the hosted page.
    render: () => h('iframe'),
  }),
}))

const { default: Page } = await import('./index.vue')

function openPage() {
  m.load.length = 0
  const w = mount(Page)
  m.load.forEach((fn) => fn({ src: encodeURIComponent('https://www.example.org/') }))
  return w
}

const SHARE = {
  eventType: 'share',
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'h',
  title: 't',
  summary: 's',
  imageUrl: 'i',
}
const SAVE = { eventType: 'saveImageToPhotosAlbum', target: 'https://x/qr.png' }

beforeEach(() => {
  vi.clearAllMocks()
  // The store object is shared by all tests, so a tablet case must not leak into the next one.
  m.store.isTablet = false
})

describe('messages of the hosted page', () => {
  // Columns are the payload, the expected shares and the expected saves. A bare object is ignored
  // even when it is a valid share, and of two messages in a list only the first is acted on.
  it.each([
    ['not a list', SHARE, 0, 0],
    ['an empty list', [], 0, 0],
    ['a list of a text', ['share'], 0, 0],
    ['an unknown event', [{ eventType: 'pay' }], 0, 0],
    ['share first, save second: only the share', [SHARE, SAVE], 1, 0],
    ['a save', [SAVE], 0, 1],
  ])('%s', async (_label, data, shares, saves) => {
    const w = openPage()
    await flushPromises()
    w.findComponent({ name: 'HostedFrame' }).vm.$emit('message', data)
    await flushPromises()
    expect(m.share).toHaveBeenCalledTimes(shares)
    expect(m.save).toHaveBeenCalledTimes(saves)
    if (shares) expect(m.share).toHaveBeenCalledWith(SHARE)
    if (saves) {
      expect(m.save).toHaveBeenCalledWith({ filePath: SAVE.target })
      expect(m.toast).toHaveBeenCalledWith({ title: '图片保存成功' })
    }
  })

  it('shows nothing when the picture cannot be saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Rejects once only, so the resolving default is back for later saves.
    m.save.mockRejectedValueOnce(new Error('saveImageToPhotosAlbum:fail'))
    const w = openPage()
    await flushPromises()
    w.findComponent({ name: 'HostedFrame' }).vm.$emit('message', [SAVE])
    await flushPromises()
    expect(m.toast).not.toHaveBeenCalled()
  })
})

describe('orientation', () => {
  it.each([
    ['a phone turns after 1500 ms and is portrait again when closed', false, 1, 1],
    ['a tablet is left alone', true, 0, 0],
  ])('%s', (_label, tablet, unlocks, locks) => {
    // Fake timers go in before the mount, otherwise the page's 1500 ms timer would run on the real
    // clock.
    vi.useFakeTimers()
    m.store.isTablet = tablet
    const w = openPage()
    vi.advanceTimersByTime(1499)
    expect(m.unlock).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.unlock).toHaveBeenCalledTimes(unlocks)
    w.unmount()
    expect(m.lock).toHaveBeenCalledTimes(locks)
    if (locks) expect(m.lock).toHaveBeenCalledWith('portrait-primary')
    vi.useRealTimers()
  })
})
