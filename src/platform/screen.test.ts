/*
 * Checks the ways `laidOutHeight` can reach an answer: from the observer, after the wait runs out,
 * or by measuring directly. A fake observer stubbed in as a global leaves it to the test whether
 * and when the layout answers, and a spy on the element shows whether it was measured. Globals and
 * the clock are restored after each test, so no stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { laidOutHeight } from './screen'

/** a ResizeObserver whose answers the test gives, recording what it watches */
function fakeObserver() {
  const watched: { el: Element; answer: (height: number) => void }[] = []
  let disconnected = 0
  class FakeResizeObserver {
    constructor(private readonly fn: ResizeObserverCallback) {}
    observe(el: Element) {
      // Observing only records the element; the callback runs when the test calls `answer`, and a
      // test that never calls it plays a hidden page.
      watched.push({
        el,
        answer: (height) =>
          this.fn(
            [
              {
                target: el,
                borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
              } as unknown as ResizeObserverEntry,
            ],
            this as unknown as ResizeObserver,
          ),
      })
    }
    disconnect() {
      disconnected++
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  return { watched, disconnects: () => disconnected }
}

function boxOf(height: number) {
  const el = document.createElement('div')
  const measure = vi.fn(() => ({ height }) as DOMRect)
  el.getBoundingClientRect = measure
  return { el, measure }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('laidOutHeight', () => {
  it("takes the layout's own height, rounded up, without measuring the element", async () => {
    const o = fakeObserver()
    const { el, measure } = boxOf(10)
    const height = laidOutHeight(el)
    // The observer is registered before `laidOutHeight` returns, so the entry is already there.
    // The 812.4 becomes 813; a result of 10 would mean the element was measured instead.
    o.watched[0]!.answer(812.4)
    expect(await height).toBe(813)
    expect(measure).not.toHaveBeenCalled()
    expect(o.disconnects()).toBe(1)
  })

  it('measures an element the layout never answers for (a hidden page) after the wait', async () => {
    // Must come before the call, which sets its timer at once.
    vi.useFakeTimers()
    const o = fakeObserver()
    const { el, measure } = boxOf(0)
    const height = laidOutHeight(el, 200)
    vi.advanceTimersByTime(199)
    expect(measure).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(await height).toBe(0)
    // it stops watching, so the page's later layouts cost nothing
    expect(o.disconnects()).toBe(1)
  })

  it('measures at once where the browser has no ResizeObserver', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const { el } = boxOf(240.2)
    expect(await laidOutHeight(el)).toBe(241)
  })
})
