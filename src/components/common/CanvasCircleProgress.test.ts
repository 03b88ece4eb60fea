/*
 * Mounts the progress ring and reads the props it hands to Vant's Circle, covering the stepped and
 * plain modes, the default look and the animation speed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Circle } from 'vant'
import CanvasCircleProgress from './CanvasCircleProgress.vue'

const ringOf = (props: Record<string, unknown>) =>
  mount(CanvasCircleProgress, { props }).findComponent(Circle)

describe('CanvasCircleProgress', () => {
  // Each step includes its lower bound and excludes its upper one: 24.9 still shows 25, while 25
  // already shows 50. From 95 up, below 0 and for NaN no step matches, so the ring shows 0.
  it.each([
    [0, 25],
    [24.9, 25],
    [25, 50],
    [74.9, 75],
    [75, 85],
    [94.9, 85],
    [95, 0],
    [100, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('in stepped mode %s shows %s', (percent, shown) => {
    expect(ringOf({ percent, showInterval: true }).props('rate')).toBe(shown)
  })

  it.each([
    [95, 95],
    [42.5, 42.5],
  ])('without stepped mode %s shows %s', (percent, shown) => {
    expect(ringOf({ percent }).props('rate')).toBe(shown)
  })

  it('draws at once without a duration and passes size and colours to the ring', async () => {
    const ring = ringOf({ percent: 30, showInterval: true })
    await nextTick()
    // 30 lies in the step from 25 to below 50, so 50 is drawn, and it is there after one tick with
    // no animation to wait for.
    expect(ring.props('currentRate')).toBe(50)
    expect(ring.props('speed')).toBe(0)
    expect(ring.props('size')).toBe(34)
    expect(ring.props('color')).toBe('#39C958')
    expect(ring.props('layerColor')).toBe('#CCCCCC')
    expect(ring.props('fill')).toBe('#F7F7FA')
    // 4 px of a 34 px ring on the kit's 1000-unit circle
    expect(Number(ring.props('strokeWidth'))).toBeCloseTo(133.33, 1)
  })

  it('animates over the duration when one is given', () => {
    const ring = ringOf({ percent: 80, duration: 500 })
    // 80 points in 0.5 s
    expect(ring.props('speed')).toBe(160)
  })
})
