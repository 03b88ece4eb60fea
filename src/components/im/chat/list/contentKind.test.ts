/*
 * Checks how a content type picks its item in a chat row and in a kept message. The two differ at
 * type 5 alone in this table.
 */
import { describe, expect, it } from 'vitest'
import { bubbleKind, fillsWidth, keptKind } from './contentKind'

describe('content kinds', () => {
  it.each([
    [undefined, 'text', 'text'],
    [0, 'text', 'text'],
    ['1', 'img', 'img'],
    [2, 'voice', 'voice'],
    [3, 'video', 'video'],
    [4, 'file', 'file'],
    [5, 'text', 'none'],
    [6, 'none', 'none'],
    [null, 'text', 'text'],
  ])('type %s: a chat row draws %s, a kept message %s', (type, bubble, kept) => {
    // `'1'` passes because the type goes through `Number`; null counts as missing, so it is text.
    expect(bubbleKind(type)).toBe(bubble)
    expect(keptKind(type)).toBe(kept)
  })

  it('lets texts and pictures fill the width, nothing else', () => {
    // Type 5 is in the result because `bubbleKind` turns it into text first.
    expect([0, 1, 2, 3, 4, 5].filter((t) => fillsWidth(bubbleKind(t)))).toEqual([0, 1, 5])
  })
})
