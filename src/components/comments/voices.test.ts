/*
 * Drives the voice bubbles of two answers through a fake audio player that records what was
 * played, how often it was stopped and who listens for the end. The marks are read from
 * `aria-pressed`, so each step compares the player's record with what the page shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const played = vi.hoisted(() => ({ sources: [] as string[], stops: 0, ended: [] as (() => void)[] }))
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: () => {
    let src = ''
    return {
      autoplay: false,
      // An accessor pair keeps the address per player, and `play` records it at the time of the
      // call, so `sources` lists what was really started.
      get src() {
        return src
      },
      set src(v: string) {
        src = v
      },
      play: () => played.sources.push(src),
      pause() {},
      stop: () => (played.stops += 1),
      destroy() {},
      onEnded: (h: () => void) => played.ended.push(h),
    }
  },
}))
vi.mock('@/api/qaApi', () => ({ myQuickWordCat: async () => ({ code: 200, data: [] }) }))
vi.mock('@/api/noteApi', () => ({}))

const { default: comments } = await import('./comments.vue')

const stubs = { 'van-popup': true, 'van-icon': true }

describe('the voices of the answers', () => {
  it('play one at a time: a second bubble switches, the playing one stops, the end clears the mark', async () => {
    const list = [
      { commentId: 'A1', audioVOS: [{ audio: 'a.wav', audioSeconds: 10 }], content: '' },
      { commentId: 'A2', audioVOS: [{ audio: 'b.wav', audioSeconds: 3 }], content: '' },
    ]
    const w = mount(comments, { props: { comments: list }, global: { stubs } })
    const bubbles = () => w.findAll('[data-test="voice"]')
    // Both widths fit 60 px plus 4 px a second: 60 + 4 × 10 = 100 and 60 + 4 × 3 = 72.
    expect((bubbles()[0].element as HTMLElement).style.width).toBe('100px')
    expect((bubbles()[1].element as HTMLElement).style.width).toBe('72px')

    await bubbles()[0].trigger('click')
    await bubbles()[1].trigger('click')
    expect(played.sources).toEqual(['a.wav', 'b.wav'])
    expect(bubbles().map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true'])

    await bubbles()[1].trigger('click')
    // Still one after the earlier switch: changing bubbles calls no `stop`, only tapping the
    // playing one does.
    expect(played.stops).toBe(1)
    expect(bubbles().map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false'])

    await bubbles()[0].trigger('click')
    // Calls each registered end handler, so the test does not depend on how many players the
    // component creates.
    played.ended.forEach((h) => h())
    await w.vm.$nextTick()
    expect(bubbles().map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false'])
  })
})
