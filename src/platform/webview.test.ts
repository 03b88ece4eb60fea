import { describe, expect, it } from 'vitest'
import { isShowableAddress } from './webview'

describe('isShowableAddress', () => {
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
