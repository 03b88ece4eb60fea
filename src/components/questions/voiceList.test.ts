/*
 * Mounts the clip list with a fake audio player and a fake route, then taps clips and reads what
 * the player was told. The fakes write to one shared record that outlives each test, so a test
 * either empties the part it reads or compares with an earlier count. Page changes are simulated
 * by writing the route's path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const played = vi.hoisted(() => ({ sources: [] as string[], stops: 0, made: 0, destroyed: 0 }))
const route = vi.hoisted(() => ({ path: '/pages/questions/details/index' }))
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: () => {
    played.made += 1
    let src = ''
    return {
      get src() {
        return src
      },
      set src(v: string) {
        src = v
        played.sources.push(v)
      },
      play() {},
      pause() {},
      stop: () => (played.stops += 1),
      destroy: () => (played.destroyed += 1),
      onEnded() {},
    }
  },
}))
// The path must be changed through this reactive proxy; writing to the plain route object would
// trigger no watcher.
vi.mock('@/router', async () => {
  const { reactive } = await import('vue')
  return { router: { currentRoute: reactive(route) } }
})

const { default: voiceList } = await import('./voiceList.vue')

enableAutoUnmount(afterEach)

const clips = [
  { audio: 'a.wav', audioSeconds: 10 },
  { audio: 'b.wav', audioSeconds: 0 },
]
const stubs = { 'van-icon': true }

describe('voiceList', () => {
  it('widens each clip 4 px a second, a clip of 0 s by nothing, and plays one at a time', async () => {
    played.sources = []
    const w = mount(voiceList, { props: { audioVOS: clips }, global: { stubs } })
    const spaces = w.findAll('.voice-list__space').map((s) => (s.element as HTMLElement).style.width)
    expect(spaces).toEqual(['40px', '0px'])
    const rows = () => w.findAll('[data-test="voice-clip"]')
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    expect(played.sources).toEqual(['a.wav', 'b.wav'])
    expect(rows().map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true'])
    // A second tap on the clip that is playing. The stop count below is absolute and never reset,
    // so a stop in an earlier test would break it.
    await rows()[1].trigger('click')
    expect(played.stops).toBe(1)
  })

  it('with isAllowPlay false a tap plays nothing and reaches the holder', async () => {
    played.sources = []
    const picked = vi.fn()
    // The holder listens on a plain div, so it hears the tap only if the click bubbles out of the
    // list. The attribute audio-v-o-s needs a hyphen before each capital to reach the prop
    // audioVOS.
    const w = mount(
      {
        components: { voiceList },
        template: '<div @click="picked"><voiceList :audio-v-o-s="clips" :is-allow-play="false" /></div>',
        setup: () => ({ clips, picked }),
      },
      { global: { stubs } },
    )
    await w.find('[data-test="voice-clip"]').trigger('click')
    expect(played.sources).toEqual([])
    expect(picked).toHaveBeenCalledTimes(1)
  })

  it('leaving for another page releases the player; a later tap plays on a new one', async () => {
    const { router } = await import('@/router')
    const w = mount(voiceList, { props: { audioVOS: clips }, global: { stubs } })
    const rows = () => w.findAll('[data-test="voice-clip"]')
    await rows()[0].trigger('click')
    // Earlier tests have already made and destroyed players, so the totals are taken here and only
    // the differences are checked.
    const made = played.made
    const destroyed = played.destroyed
    router.currentRoute.path = '/pages/questions/addAnswer/index'
    await nextTick()
    expect(played.destroyed).toBe(destroyed + 1)
    expect(rows()[0].attributes('aria-pressed')).toBe('false')
    router.currentRoute.path = '/pages/questions/details/index'
    await nextTick()
    await rows()[1].trigger('click')
    expect(played.made).toBe(made + 1)
    expect(played.sources.at(-1)).toBe('b.wav')
    // The second release belongs to the player made after the return; the first came with the page
    // change.
    w.unmount()
    expect(played.destroyed).toBe(destroyed + 2)
  })
})
