/*
 * Plays synthetic touches into the gesture recognizer on a 400 by 800 screen and checks the events
 * it raises. `setup` collects the name and step size of each event, and `touch` runs a whole
 * start, move and lift; tests that need a long press or an unfinished touch call the recognizer
 * themselves. Fake timers control the wait that separates a click from a double click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GestureRecognizer, type GestureName } from './gesture'

function setup(full = false) {
  const events: { name: GestureName; moveX: number; moveY: number }[] = []
  const g = new GestureRecognizer({
    fullStatus: () => full,
    screen: () => ({ width: 400, height: 800 }),
    emit: (name, d) =>
      events.push({ name, moveX: d.difference.differenceMoveAbsX, moveY: d.difference.differenceMoveAbsY }),
  })
  const names = () => events.map((e) => e.name)
  /** one touch from (x, y) through the given points, then lifted */
  const touch = (x: number, y: number, path: [number, number][] = []) => {
    g.start({ pageX: x, pageY: y }, 0)
    for (const [px, py] of path) g.move({ pageX: px, pageY: py }, 1)
    // Without a path the finger lifts where it went down, which makes the touch a tap.
    const last = path.at(-1) ?? [x, y]
    g.end({ pageX: last[0], pageY: last[1] }, 2)
  }
  return { g, events, names, touch }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('taps', () => {
  it('one tap is a click 250 ms after the finger lifts', () => {
    const { touch, names } = setup()
    touch(100, 100)
    vi.advanceTimersByTime(249)
    expect(names()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(names()).toEqual(['onClick'])
  })

  // At 200 ms the second tap falls inside the 250 ms wait and the pair becomes one double click.
  // At 300 ms the first click has already been raised, so the second tap counts on its own.
  it.each([
    [200, ['onDBClick']],
    [300, ['onClick', 'onClick']],
  ])('two taps %i ms apart', (gap, expected) => {
    const { touch, names } = setup()
    touch(100, 100)
    vi.advanceTimersByTime(gap)
    touch(100, 100)
    vi.advanceTimersByTime(1000)
    expect(names()).toEqual(expected)
  })

  // 20 px stays below the 30 px at which a slide begins.
  it('a finger that moves 20 px and lifts is a tap', () => {
    const { touch, names } = setup()
    touch(100, 100, [
      [110, 100],
      [120, 100],
    ])
    vi.advanceTimersByTime(250)
    expect(names()).toEqual(['onClick'])
  })
})

describe('slide direction', () => {
  // The ratio is horizontal over vertical distance: 60/40 = 1.5 is still vertical, 80/40 = 2 is
  // horizontal. The touches start at x = 100, left of the middle at 200, so the vertical names end
  // in `Left`.
  it.each<[string, [number, number], GestureName]>([
    ['equal distances (ratio 1) are vertical', [40, 40], 'slideDownLeft'],
    ['40 right, 60 down (0.67) is vertical', [40, 60], 'slideDownLeft'],
    ['60 right, 40 down (1.5, below 1.6198) is still vertical', [60, 40], 'slideDownLeft'],
    ['80 right, 40 down (2) is horizontal', [80, 40], 'slideRight'],
    ['straight left', [-50, 0], 'slideLeft'],
    ['straight up', [0, -50], 'slideUpLeft'],
  ])('%s', (_name, [dx, dy], expected) => {
    const { touch, names } = setup()
    touch(100, 300, [[100 + dx, 300 + dy]])
    expect(names()).toEqual([expected, 'onTouchend'])
  })

  it('below 30 px from the start nothing is raised; from 30 px every step raises one event', () => {
    const { touch, events } = setup()
    touch(100, 300, [
      [110, 300],
      [120, 300],
      [129, 300],
      [130, 300],
      [140, 300],
    ])
    // The distance from the start decides whether an event is raised, but the reported move is the
    // step since the previous point: 129 to 130 gives 1, 130 to 140 gives 10. The touch end
    // repeats the last step.
    expect(events.map((e) => [e.name, e.moveX])).toEqual([
      ['slideRight', 1],
      ['slideRight', 10],
      ['onTouchend', 10],
    ])
  })

  // At 135 the finger is still 35 px right of its start, so the direction comes from the last
  // step, which is 5 px to the left.
  it('moving back within one touch raises the opposite event', () => {
    const { touch, names } = setup()
    touch(100, 300, [
      [140, 300],
      [135, 300],
    ])
    expect(names()).toEqual(['slideRight', 'slideLeft', 'onTouchend'])
  })

  it('a move with no displacement raises nothing', () => {
    const { g, names } = setup()
    g.start({ pageX: 50, pageY: 50 }, 0)
    g.move({ pageX: 50, pageY: 50 }, 1)
    expect(names()).toEqual([])
  })

  // The start at x = 190 is left of the middle at 200 and fixes the side, though both later points
  // lie right of it.
  it('a slide up that began left of the middle stays a left slide across the middle', () => {
    const { touch, names } = setup()
    touch(190, 400, [
      [230, 360],
      [260, 320],
    ])
    expect(names()).toEqual(['slideUpLeft', 'slideUpLeft', 'onTouchend'])
  })

  // The same x = 300 is right of 400 / 2 = 200 outside full screen, but left of 800 / 2 = 400
  // inside it.
  it('the middle is taken from the shorter side outside full screen and the longer one inside', () => {
    const small = setup(false)
    small.touch(300, 400, [[300, 350]])
    const full = setup(true)
    full.touch(300, 400, [[300, 350]])
    expect(small.names()[0]).toBe('slideUpRight')
    expect(full.names()[0]).toBe('slideUpLeft')
  })
})

describe('long press', () => {
  it('a long press that then moves raises the slides too and one touch end', () => {
    const { g, names } = setup()
    g.start({ pageX: 100, pageY: 300 }, 0)
    g.longPress()
    g.move({ pageX: 140, pageY: 300 }, 1)
    g.end({ pageX: 140, pageY: 300 }, 2)
    // Runs well past the 250 ms tap wait to show that no late click follows the long press.
    vi.advanceTimersByTime(1000)
    expect(names()).toEqual(['onLongpress', 'slideRight', 'onTouchend'])
  })
})
