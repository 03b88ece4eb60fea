/*
 * Checks the two filters of the web view: which addresses it may show, and which window messages
 * reach a caller. Both are tables of cases; the message cases run on a real iframe, so that the
 * sender's window can be compared.
 */
import { describe, expect, it } from 'vitest'
import { isShowableAddress, onFrameArgMessage } from './webview'

describe('isShowableAddress', () => {
  // The blob address of the app's own origin has that origin but not its protocol, which is why it
  // is refused even with local pages allowed.
  it.each([
    ['https://m.example.cn/live', false, true],
    ['http://127.0.0.1:8870/h5', false, true],
    ['javascript:alert(1)', true, false],
    [' JavaScript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['blob:http://localhost/abc', true, false],
    ['file:///etc/passwd', true, false],
    ['weixin://dl/business/?t=1', true, false],
    ['/hybrid/html/svg.html?svgId=1', false, false],
    ['/hybrid/html/svg.html?svgId=1', true, true],
    ['//evil.example.org/x', false, false],
    ['', true, false],
    ['/pages/mine/index', true, false],
    [`blob:${location.origin}/abc`, true, false],
  ])('%j (local pages allowed: %s) → %s', (address, allowLocal, shown) => {
    expect(isShowableAddress(address, allowLocal)).toBe(shown)
  })
})

describe('onFrameArgMessage', () => {
  const ORIGIN = 'http://127.0.0.1:4950'

  it.each([
    ['a set arg', { data: { arg: 'C1001' } }, ORIGIN, true, ['C1001']],
    ['a bridge envelope', { channel: 'qfg-bridge', type: 'message', data: { arg: 'C1' } }, ORIGIN, true, []],
    ['an empty arg', { data: { arg: '' } }, ORIGIN, true, []],
    ['no inner record', { data: 'C1001' }, ORIGIN, true, []],
    ['another origin', { data: { arg: 'C1001' } }, 'http://evil.test', true, []],
    ['another window', { data: { arg: 'C1001' } }, ORIGIN, false, []],
  ])('%s', (_label, data, origin, fromFrame, expected) => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    const got: unknown[] = []
    const stop = onFrameArgMessage(
      () => frame,
      () => [ORIGIN],
      (arg) => got.push(arg),
    )
    // A hand-made event can set origin and source freely, and dispatching is synchronous, so
    // nothing has to be awaited.
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: fromFrame ? frame.contentWindow : window }),
    )
    stop()
    // This sender is the frame itself in each row, so the first row would collect C1001 twice if
    // stop() left the listener on.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }))
    frame.remove()
    expect(got).toEqual(expected)
  })
})
