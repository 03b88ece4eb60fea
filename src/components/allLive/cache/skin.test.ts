/*
 * Mounts the player controls with the router and the video query mocked, then checks the events
 * they raise and the text they show. The tests act as the wrapper would, calling operations on the
 * component instance. Fake timers let the hint's 3000 ms pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/router', () => ({ router: { back: vi.fn(async () => {}) } }))
vi.mock('@/platform/vod/player', () => ({ queryVideoInfo: async () => ({ levelNum: 3 }) }))

const { default: Skin } = await import('./skin.vue')

async function mounted(props: Record<string, unknown> = {}) {
  const w = mount(Skin, { props: { containHeight: '215px', ...props } })
  // Lets the promises begun on mount settle; the definition label depends on the mocked query's
  // answer.
  await flushPromises()
  return w
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('player controls', () => {
  it('leaving full screen while locked releases the lock', async () => {
    const w = await mounted({ defaultFullStatus: true })
    w.findComponent({ name: 'Gesture' }).vm.$emit('onClick', {})
    await nextTick()
    // The second argument is the reply callback; the bars toggle only when it is called with true.
    const reply = w.emitted('onShowBar')![0][1] as (ok: boolean) => void
    reply(true)
    await nextTick()
    await w.find('img[alt="锁定"]').trigger('click')
    expect(w.emitted('getLockStatus')).toEqual([[true]])
    ;(w.vm as any).handleFull('parent')
    // The first tick runs the callback that flips full screen, the second the watcher that
    // releases the lock.
    await nextTick()
    await nextTick()
    expect(w.emitted('onFullBtnClick')).toEqual([[false, 'parent']])
    expect(w.emitted('getLockStatus')).toEqual([[true], [false]])
  })

  it('re-applies the chosen speed on every play-state change and shows the highest definition', async () => {
    const w = await mounted()
    expect(w.text()).toContain('超清')
    ;(w.vm as any).changePlayStatus(false)
    ;(w.vm as any).changePlayStatus(true)
    // Both are 1 because the default speed is 1.0x.
    expect(w.emitted('onRateBtnClick')).toEqual([[1], [1]])
  })

  it('the resume hint shows for 3000 ms', async () => {
    const w = await mounted()
    ;(w.vm as any).updateDuration(600)
    ;(w.vm as any).setInitialTimeShow(30)
    await nextTick()
    expect(w.text()).toContain('已为您定位至 00:30')
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(w.text()).toContain('已为您定位至')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.text()).not.toContain('已为您定位至')
  })
})
