/*
 * Exercises the pure text functions for group mentions: finding who a text mentions, noticing a
 * typed "@", and inserting or deleting a whole mention. Cursor positions are those after the edit,
 * counted in the new text.
 */
import { describe, expect, it } from 'vitest'
import { collectAtUsers, dropMention, insertMention, typedAt } from './mentions'

/**
 * Two members share a nickname on purpose, since a mention holds only the name and must then
 * resolve to both.
 */
const members = [
  { userNo: '10002', nickName: '会员小谷' },
  { userNo: '20001', nickName: '王老师' },
  { userNo: '30001', nickName: '王老师' },
  { userNo: '40001', nickName: 'Tom' },
]

describe('who a group text mentions', () => {
  it.each([
    ['no mention', '大家好', []],
    ['one member', '请 @会员小谷\t看一下', ['10002']],
    [
      'everybody, and later mentions are ignored',
      '@会员小谷\t@所有人\t@Tom\t',
      ['10002', '10002', '20001', '30001', '40001'],
    ],
    ['two members who bear the same nickname', '@王老师\t你好', ['20001', '30001']],
    ['a member mentioned twice is listed twice', '@Tom\t和 @Tom\t', ['40001', '40001']],
    ['a name typed by hand between "@" and a tab', '问 @Tom\t一下', ['40001']],
    ['a name nobody bears', '@小明\t来了', []],
    ['the name must match exactly, case kept', '@tom\t @会员\t', []],
    ['without the tab there is no mention', '@会员小谷 看一下', []],
    ['an "@" before the mention does not swallow it', 'a@b.com 找 @Tom\t', ['40001']],
  ])('%s', (_, text, expected) => {
    expect(collectAtUsers(text, members)).toEqual(expected)
  })

  it('"所有人" resolves to no one when the member list did not load', () => {
    expect(collectAtUsers('@所有人\t开会', [])).toEqual([])
  })
})

describe('typing and deleting around mentions', () => {
  it.each([
    ['at the end', '你好', '你好@', 3, true],
    ['in the middle', '你好世界', '你好@世界', 3, true],
    ['another character', '你好', '你好a', 3, false],
    ['a pasted "@x"', '你好', '你好@x', 4, false],
  ])('an "@" typed %s', (_, prev, next, p, opened) => {
    expect(typedAt(prev, next, p)).toBe(opened)
  })

  it('deleting the tab that ends a mention removes it from its "@" on', () => {
    const prev = '请 @会员小谷\t看一下'
    const next = '请 @会员小谷看一下'
    // The cursor 7 stands where the tab was and the nearest "@" before it is at 2, so characters 2
    // to 6 go as well.
    expect(dropMention(prev, next, 7)).toEqual({ text: '请 看一下', cursor: 2 })
  })

  it.each([
    ['another character was deleted', '请 @会员小谷\t看一下', '请 @会员小谷\t一下', 8],
    ['no "@" stands before the tab', '甲\t乙', '甲乙', 1],
  ])('nothing more goes when %s', (_, prev, next, p) => {
    // The second row does delete a tab, but the search for "@" finds none, so the edit stays as
    // typed.
    expect(dropMention(prev, next, p)).toBeNull()
  })

  it('a chosen name goes in right after the typed "@", before the rest of the text', () => {
    // The name's four characters and the tab make five, so the cursor moves from 3 to 8.
    expect(insertMention('你好@世界', 3, '会员小谷')).toEqual({ text: '你好@会员小谷\t世界', cursor: 8 })
  })
})
