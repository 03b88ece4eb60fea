/*
 * Feeds raw callback values to `inAppCallback`, with a small page set in place of the route table,
 * and checks for the decoded path or null.
 */
import { describe, expect, it } from 'vitest'
import { inAppCallback } from './safeCallback'

const pages = new Set(['/pages/mine/setting/index', '/course/12', '/pages/index/index'])
/**
 * The path arrives with its query, so "/course/12?from=share" has to be looked up as "/course/12".
 */
const resolves = (p: string) => pages.has(p.split('?')[0])

describe('inAppCallback', () => {
  it.each([
    ['/pages/mine/setting/index', '/pages/mine/setting/index'],
    ['%2Fpages%2Fmine%2Fsetting%2Findex', '/pages/mine/setting/index'],
    ['/course/12?from=share', '/course/12?from=share'],
    ['https://elsewhere.example/x', null],
    ['//x', null],
    ['%2F%2Fx', null],
    ['/\\elsewhere.example', null],
    ['javascript:alert(1)', null],
    ['/pages/nowhere', null],
    ['pages/mine/setting/index', null],
    ['', null],
    [undefined, null],
    ['%E0%A4%A', null],
  ])('%j → %j', (raw, out) => {
    // "%E0%A4%A" is malformed, so decoding throws, the raw text is kept, and it fails for want of
    // a leading slash.
    expect(inAppCallback(raw, resolves)).toBe(out)
  })
})
