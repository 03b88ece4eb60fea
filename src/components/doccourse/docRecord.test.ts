/*
 * Checks the document course rules as pure functions, from the record passed in to the value a
 * page would show. Small builders make sections, courses and footer inputs, so each case states
 * just what differs from a default. Numbering is tested over several chapters, marks and taps are
 * checked on the same section, and footer layouts are flattened to short strings to make the
 * expected order readable. The last group covers the extra tab and the limits of the swipe.
 */
import { describe, expect, it } from 'vitest'
import type { CourseDetail } from '@/api/courseApi'
import {
  docFooter,
  docMarks,
  docTap,
  numberSections,
  readingPosition,
  sectionNumber,
  swipeTab,
  withReadme,
  type DocFooterInput,
} from './docRecord'

/**
 * The cast lets a case supply a partial section without filling in the whole type.
 */
const sec = (no: string, extra: Record<string, unknown> = {}) =>
  ({ sectionNo: no, sectionName: no, relCourseNo: 'C1', durationTime: 0, ...extra }) as never

/**
 * Takes the number of sections per chapter: [5, 4, 3] gives three chapters, with section names
 * such as S1-0 for the first section of the second.
 */
const course = (chapters: number[]): Partial<CourseDetail> => ({
  chapterList: chapters.map((n, c) => ({
    chapterName: `ch${c}`,
    sectionList: Array.from({ length: n }, (_, i) => sec(`S${c}-${i}`)),
  })),
})

describe('section numbers run over the whole course', () => {
  it('numbers twelve sections across chapters, 01 to 09 with a leading zero, then 10 to 12', () => {
    const numbered = numberSections(course([5, 4, 3]))
    // The index i restarts in each chapter, so labels that reach 12 must come from the running
    // number and not from the fallback.
    const labels = numbered.chapterList!.flatMap((ch) => ch.sectionList.map((s, i) => sectionNumber(s, i)))
    expect(labels).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(numbered.chapterList!.every((ch) => ch.toggle === true)).toBe(true)
  })

  it('restarts at 1 in each chapter for sections without a running number', () => {
    // Not passed through numberSections, so its sections carry no `is` and the position in the
    // chapter is used.
    const plain = course([2, 2])
    expect(plain.chapterList!.flatMap((ch) => ch.sectionList.map((s, i) => sectionNumber(s, i)))).toEqual([
      '1',
      '2',
      '1',
      '2',
    ])
  })

  it('gives the reading position of the query section among all sections', () => {
    const numbered = numberSections(course([3, 3, 4]))
    // Three sections of the first chapter come before S1-0, so its position is 4; an unknown
    // section gives 0, not -1.
    expect(readingPosition(numbered, 'S1-0')).toBe(4)
    expect(readingPosition(numbered, 'S9-9')).toBe(0)
  })
})

describe('catalogue marks and taps', () => {
  // Each row holds the record, the section, the expected marks and the expected tap. hasState 1
  // and 2 both unlock a section, but reading progress shows just for 1, and the trial mark
  // disappears just for 1.
  it.each([
    ['not owned, trial', { hasState: 0 }, { isTrial: 1 }, { lock: false, trial: true, read: false }, 'open'],
    ['not owned, locked', { hasState: 0 }, {}, { lock: true, trial: false, read: false }, 'toast'],
    [
      'owned, trial, studied',
      { hasState: 1 },
      { isTrial: 1, sectionProgress: 10 },
      { lock: false, trial: false, read: true },
      'open',
    ],
    [
      'hasState 2 counts as owned, trial shows',
      { hasState: 2 },
      { isTrial: 1 },
      { lock: false, trial: true, read: false },
      'open',
    ],
    [
      'hasState 2, locked section opens',
      { hasState: 2 },
      {},
      { lock: false, trial: false, read: false },
      'open',
    ],
  ])('%s', (_case, record, section, marks, tap) => {
    const s = sec('S1', section)
    expect(docMarks(record, s)).toEqual(marks)
    // Marks and tap are worked out separately, so checking both on one section catches a row that
    // shows a lock yet opens.
    expect(docTap(record, s, false).kind).toBe(tap)
  })

  it('refuses with the platform text', () => {
    expect(docTap({ hasState: 0 }, sec('S1'), false)).toEqual({
      kind: 'toast',
      title: '请先购买课程后再继续观看！',
    })
    expect(docTap({ hasState: 0 }, sec('S1'), true)).toEqual({
      kind: 'toast',
      title: '暂时无法加入学习，请联系老师！',
    })
  })
})

/**
 * resData comes after the spread so that `rec` is merged over the default price 49 and plate 4
 * instead of replacing them; a case that needs no price has to set price to 0.
 */
const input = (over: Partial<DocFooterInput> & { rec?: Record<string, unknown> }): DocFooterInput => ({
  isBuy: false,
  activityTag: 0,
  haveFree: false,
  isDetail: false,
  ...over,
  resData: { price: 49, plateId: 4, ...over.rec },
})

/**
 * Flattens a layout in a fixed order, flags first and buttons last, writing a button as
 * text:action with ￥ in front when it shows the price. The wide and grey flags are left out, so
 * these cases do not check them.
 */
const summary = (i: DocFooterInput) => {
  const l = docFooter(i)
  return [
    ...(l.consult ? ['consult'] : []),
    ...(l.collect ? ['collect'] : []),
    ...(l.counter ? ['counter'] : []),
    ...(l.vip ? ['vip'] : []),
    ...(l.ownerRow ? ['目录', '收藏', '分享'] : []),
    ...l.buttons.map((b) => `${b.price ? '￥' : ''}${b.text}${b.action ? `:${b.action}` : ''}`),
  ]
}

describe('the document footer, first rule that matches', () => {
  // The rules depend on their order: ownership comes before vip, vip before the activity, and
  // hasState 2 and the plate are looked at just when activityTag is 0. Moving a rule up in
  // docFooter can change the result for records that match several.
  it.each([
    ['bought, details page', { isBuy: true }, ['consult', 'collect', '开始学习:beginStudy']],
    ['bought, section page', { isBuy: true, isDetail: true }, ['目录', '收藏', '分享']],
    ['vip course', { rec: { vip: 1 } }, ['consult', 'collect', 'vip']],
    ['vip course, section page', { rec: { vip: 1 }, isDetail: true }, ['consult', 'vip']],
    ['flash sale', { activityTag: 1 }, ['consult', 'collect', '￥立即购买:goToPay']],
    ['one yuan, section page', { activityTag: 4, isDetail: true }, ['consult', '￥立即购买:goToPay']],
    ['buy one give one', { activityTag: 2 }, ['consult', '买一赠一:goToPay']],
    ['give one get one', { activityTag: 5 }, ['consult', '赠一得一:goToGiveOne']],
    ['free', { activityTag: 6 }, ['consult', 'collect', '立即领取:goToGetFreeClass']],
    ['bargain shows nothing', { activityTag: 3 }, []],
    ['share discount shows nothing', { activityTag: 7 }, []],
    ['granted', { rec: { hasState: 2, shareState: 1 } }, ['consult', 'collect', '开始学习:beginStudy']],
    [
      'granted, run out',
      { rec: { hasState: 2, shareState: 2 } },
      ['consult', 'collect', '学习已到期，请联系老师'],
    ],
    [
      'practical plate with a free trial, priced',
      { haveFree: true, rec: { plateId: 0 } },
      ['consult', 'collect', '￥立即购买:goToPay'],
    ],
    [
      'practical plate with a free trial, no price',
      { haveFree: true, rec: { plateId: 0, price: 0 } },
      ['consult', 'collect', '免费试学:goToStudy'],
    ],
    ['document plate, priced', { haveFree: true }, ['consult', 'collect', '￥立即购买:goToPay']],
    ['document plate, no price', { rec: { price: 0 } }, ['consult', 'collect', '立即领取:goToGetFreeClass']],
    ['section page counts the trial reading', { isDetail: true }, ['counter', '￥立即购买:goToPay']],
  ])('%s', (_case, over, expected) => {
    expect(summary(input(over))).toEqual(expected)
  })
})

describe('tabs', () => {
  it('adds "学前必读" once, and only for a pre-study text', () => {
    const once = withReadme(['简介', '目录'], '先装好 MySQL')
    expect(once).toEqual(['简介', '目录', '学前必读'])
    // Feeding the result back in shows that a second call adds no duplicate tab.
    expect(withReadme(once, '先装好 MySQL')).toEqual(once)
    expect(withReadme(['简介', '目录'], '')).toEqual(['简介', '目录'])
  })

  const at = (x: number, y: number) => ({ clientX: x, clientY: y })
  // The numbers after the two points are the current tab, the tab count and the expected tab. Both
  // limits are strict: a move from 300 to 250 is exactly -50 and stays, while a vertical move of
  // 60 cancels even a 200 px swipe to the left.
  it.each([
    ['left over 50 px: the next tab', at(300, 100), at(200, 110), 0, 3, 1],
    ['right over 50 px: the previous tab', at(100, 100), at(200, 90), 2, 3, 1],
    ['left on the last tab stays', at(300, 100), at(200, 100), 1, 2, 1],
    ['right on the first tab stays', at(100, 100), at(300, 100), 0, 3, 0],
    ['exactly 50 px does nothing', at(300, 100), at(250, 100), 0, 3, 0],
    ['a vertical move over 50 px cancels', at(300, 100), at(100, 160), 0, 3, 0],
  ])('%s', (_case, start, end, current, count, expected) => {
    expect(swipeTab(start, end, current, count)).toBe(expected)
  })
})
