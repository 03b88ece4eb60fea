/*
 * Checks `chatTitle` on both sides of its length limit, 14 characters whole and 15 shortened, and
 * the member count a group adds.
 */
import { describe, expect, it } from 'vitest'
import { chatTitle } from './chatTitle'

describe('the chat title', () => {
  it.each([
    [
      'a name of 14 characters is shown whole',
      '一二三四五六七八九十一二三四',
      false,
      undefined,
      '一二三四五六七八九十一二三四',
    ],
    [
      'a name of 15 shows 8, "..." and the last 6',
      '一二三四五六七八九十一二三四五',
      false,
      undefined,
      '一二三四五六七八...十一二三四五',
    ],
    ['a group adds its member count', 'Java 全栈就业班', true, 3, 'Java 全栈就业班(3人)'],
    [
      'emoji count as one character',
      '😀😀😀😀😀😀😀😀😀😀😀😀😀😀',
      false,
      undefined,
      '😀😀😀😀😀😀😀😀😀😀😀😀😀😀',
    ],
  ])('%s', (_, name, group, n, title) => {
    // The 14 emoji are 28 UTF-16 units: a limit on `name.length` would shorten them, `Array.from`
    // does not.
    expect(chatTitle(name, group, n)).toBe(title)
  })
})
