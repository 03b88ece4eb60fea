/*
 * Runs footerButtons over a table of course states and compares the list it returns, in order, as
 * plain strings. The rows follow the precedence in the function: ownership, then membership, then
 * the activity tag, with access and trial checks inside tag 0. A second table checks
 * ruleStripText, which reads the same tag and ownership values but returns a line of text. Both
 * functions are pure, so there is nothing to mount or mock.
 */
import { describe, expect, it } from 'vitest'
import { footerButtons, ruleStripText, type FooterButton } from './footerButtons'

/**
 * Flattens a button to one string so that a mismatch reads easily. An action becomes
 * "text:action", while getClass and note buttons give their text alone because they have no action
 * field. The secondary flag is left out, so these rows pass whatever its value.
 */
const shown = (b: FooterButton) =>
  b.kind === 'consult'
    ? 'consult'
    : b.kind === 'collect'
      ? 'collect'
      : 'action' in b
        ? `${b.text}:${b.action}`
        : b.text

describe('footer buttons, first row that applies', () => {
  // Columns are name, activityTag, isBuy, haveFree, resData and the expected buttons. The tag '4'
  // is given as text on purpose, since the function converts it with Number. Tags 3 and 7 expect
  // an empty footer.
  it.each([
    ['owned, any kind', 2, true, false, { vip: 1 }, ['consult', 'collect', '开始学习:beginStudy']],
    [
      'membership only',
      1,
      false,
      false,
      { vip: 1, publishStatus: 0 },
      ['consult', 'collect', '联系老师成为VIP'],
    ],
    [
      'membership, also sold',
      0,
      false,
      false,
      { vip: 1, publishStatus: 1, plateId: 2 },
      ['consult', 'collect', '立即购买:goToPay'],
    ],
    [
      'kind 0, access ran out',
      0,
      false,
      false,
      { expiredType: 2, shareState: 2 },
      ['consult', 'collect', '学习已到期，请联系老师'],
    ],
    [
      'kind 0, time-limited access',
      0,
      false,
      false,
      { expiredType: 2, shareState: 3 },
      ['consult', 'collect', '开始学习:beginStudy'],
    ],
    [
      'kind 0, practical course with a trial',
      0,
      false,
      true,
      { plateId: 0 },
      ['consult', 'collect', '免费试学:goToStudy', '立即购买:goToPay'],
    ],
    [
      'kind 0, no plate, with a trial',
      0,
      false,
      true,
      {},
      ['consult', 'collect', '免费试学:goToStudy', '立即购买:goToPay'],
    ],
    [
      'kind 0, training camp with a trial',
      0,
      false,
      true,
      { plateId: 1 },
      ['consult', 'collect', '立即购买:goToPay'],
    ],
    ['kind 0, no trial', 0, false, false, { plateId: 0 }, ['consult', 'collect', '立即购买:goToPay']],
    ['flash sale', 1, false, false, {}, ['consult', 'collect', '立即购买:goToPay']],
    ['one yuan', '4', false, false, {}, ['consult', 'collect', '立即购买:goToPay']],
    ['buy one give one', 2, false, false, {}, ['consult', '买一赠一:goToPay']],
    ['give one get one', 5, false, false, {}, ['consult', '赠一得一:goToGiveOne']],
    ['free course', 6, false, false, {}, ['consult', 'collect', '立即领取:goToGetFreeClass']],
    ['bargain', 3, false, false, {}, []],
    ['share discount', 7, false, false, {}, []],
  ])('%s', (_, activityTag, isBuy, haveFree, resData, expected) => {
    expect(footerButtons({ activityTag, isBuy, haveFree, resData }).map(shown)).toEqual(expected)
  })

  // Ownership is true here, yet the list is empty, because the null check comes before the
  // ownership row.
  it('shows nothing before the record arrives', () => {
    expect(footerButtons({ activityTag: 0, isBuy: true, resData: null })).toEqual([])
  })
})

describe('the rule strip', () => {
  it.each([
    [5, false, '将课程分享给好友，被领取后即可免费获得本课程'],
    [2, false, '成功购买课程后可分享给好友免费获得本课程'],
    [2, true, ''],
    [1, false, ''],
  ])('activityTag %i, owned %s', (tag, owned, text) => {
    expect(ruleStripText(tag, owned)).toBe(text)
  })
})
