/*
 * Pins what the group details page offers each role, what its notice row says and whom the removal
 * page lists. The three helpers are called directly on plain objects, and the role table passes
 * the same viewer, '9', in each case, so the target alone decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { detailControls, noticeSummary, removableMembers } from './roles'

// The class owner's `groupOwner` is the number 9 against the text '9', so ids must match across
// types. A push target has no owner and no `groupType`: the viewer counts as a plain member of a
// non-class group and may leave.
describe('detail controls by role', () => {
  it.each([
    [
      'owner of a group',
      { type: 2, groupOwner: '9', groupType: 1 },
      { manage: true, notice: true, dismiss: true, leave: false, deleteSession: false },
    ],
    [
      'member of a group',
      { type: 2, groupOwner: '8', groupType: 1 },
      { manage: false, notice: true, dismiss: false, leave: true, deleteSession: false },
    ],
    [
      'owner of a class',
      { type: 2, groupOwner: 9, groupType: 2 },
      { manage: true, notice: true, dismiss: false, leave: false, deleteSession: false },
    ],
    [
      'member of a class',
      { type: 2, groupOwner: '8', groupType: 2 },
      { manage: false, notice: true, dismiss: false, leave: false, deleteSession: false },
    ],
    [
      'group from a push',
      { type: 2 },
      { manage: false, notice: true, dismiss: false, leave: true, deleteSession: false },
    ],
    [
      'one-to-one',
      { type: 1, fromId: '9' },
      { manage: false, notice: false, dismiss: false, leave: false, deleteSession: true },
    ],
  ])('%s', (_, target, expected) => {
    expect(detailControls(target, '9')).toEqual(expected)
  })
})

describe('notice summary', () => {
  it.each([
    [{ content: '周六答疑', pictureArr: ['a.png'] }, '周六答疑'],
    [{ content: '', pictureArr: ['a.png'] }, '[图片]'],
    [{ content: '' }, ''],
    [{ content: '', pictureArr: [] }, ''],
    [null, ''],
  ])('%j → %j', (n, text) => expect(noticeSummary(n)).toBe(text))
})

describe('removable members', () => {
  const list = [
    { bzId: 1, nickname: '王老师' },
    { bzId: '2', nickname: '学员小枫' },
    { bzId: '3', nickname: '会员小谷' },
  ]
  it('never lists the owner and filters by nickname', () => {
    expect(removableMembers(list, '1', '').map((m) => m.bzId)).toEqual(['2', '3'])
    expect(removableMembers(list, '1', '小谷').map((m) => m.bzId)).toEqual(['3'])
    // '王' matches only 王老师, who is the owner (number 1 against text '1'), so a search cannot bring
    // the owner back.
    expect(removableMembers(list, '1', '王')).toEqual([])
    expect(removableMembers(undefined, '1', '')).toEqual([])
  })
})
