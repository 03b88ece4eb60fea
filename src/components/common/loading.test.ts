/*
 * Exercises the loading overlay against the real root store on a fake clock. The overlay follows
 * the store's shared flag, and it closes by turning that flag off, on a tap or when its own 5000
 * ms run out. The tests switch the flag, advance the clock and then read the flag, the page and
 * the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useRootStore } from '@/store'
import loading from './loading.vue'

describe('loading overlay', () => {
  let store: ReturnType<typeof useRootStore>
  let wrappers: VueWrapper[] = []
  // Remembers the wrapper so that afterEach can unmount it; an overlay left mounted would keep its
  // timer.
  const place = (props: Record<string, unknown> = {}) => {
    const w = mount(loading, { props })
    wrappers.push(w)
    return w
  }
  const turn = async (on: boolean) => {
    // The tick after the change lets the overlay react, so its timer exists before the clock is
    // moved.
    store.showLoading(on)
    await nextTick()
  }
  const after = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // A new store for each test, so a flag left on by one does not reach the next.
    const pinia = createPinia()
    setActivePinia(pinia)
    store = useRootStore()
  })
  afterEach(() => {
    // Unmounted while the fake clock is still installed, so the overlays cancel their timers on
    // the clock that made them.
    wrappers.forEach((w) => w.unmount())
    wrappers = []
    vi.useRealTimers()
  })

  it('shows the picture and, when given, the text only while loading is on', async () => {
    const bare = place()
    const withText = place({ text: '登陆中···' })
    expect(bare.find('.qfg-loading').exists()).toBe(false)
    await turn(true)
    expect(bare.find('.qfg-loading img').attributes('src')).toBe('/static/loading/loading.gif')
    expect(bare.find('.qfg-loading__text').exists()).toBe(false)
    expect(withText.find('.qfg-loading__text').text()).toBe('登陆中···')
  })

  it('closes at once on a tap', async () => {
    const w = place()
    await turn(true)
    await w.find('.qfg-loading').trigger('click')
    expect(store.loading).toBe(false)
    expect(w.find('.qfg-loading').exists()).toBe(false)
  })

  it('closes itself 5000 ms after loading turned on', async () => {
    const w = place()
    await turn(true)
    await after(4999)
    expect(store.loading).toBe(true)
    await after(1)
    expect(store.loading).toBe(false)
    expect(w.find('.qfg-loading').exists()).toBe(false)
  })

  it('starts a fresh 5000 ms after off and on again, but not on a repeated on', async () => {
    place()
    await turn(true)
    await after(3000)
    await turn(true) // no change: the first timer keeps running
    await after(2000)
    // 3000 + 2000 = 5000 ms since the first on: the repeated on in between did not extend the
    // time.
    expect(store.loading).toBe(false)

    await turn(true)
    await after(3000)
    await turn(false)
    await turn(true)
    // 4999 ms after the second on, yet 7999 ms after the first: only a timer restarted by the off
    // and on lets loading still be true here.
    await after(4999)
    expect(store.loading).toBe(true)
    await after(1)
    expect(store.loading).toBe(false)
  })

  it('starts no timer when placed while loading is already on', async () => {
    // Turned on before mounting: the timer is started by a change of the flag, not by finding it
    // already on.
    await turn(true)
    const w = place()
    await after(20000)
    expect(store.loading).toBe(true)
    expect(w.find('.qfg-loading').exists()).toBe(true)
  })

  it('cancels its timer when removed from the page', async () => {
    const w = place()
    await turn(true)
    w.unmount()
    // Already unmounted here, so the list is emptied to keep afterEach from unmounting it a second
    // time.
    wrappers = []
    await after(6000)
    expect(store.loading).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets any of several overlays close the shared flag', async () => {
    const a = place()
    place()
    await turn(true)
    // Each overlay runs its own timer, but the flag is shared, so one tap must close both and
    // leave no timer behind.
    expect(vi.getTimerCount()).toBe(2)
    await a.find('.qfg-loading').trigger('click')
    expect(store.loading).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
