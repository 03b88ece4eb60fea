/*
 * Pins what is derived from a course record: the order kind and label of its activity, the
 * countdown, ownership, the free trial and the decision to study a section. Ownership is passed
 * into the trial, countdown and study functions as a flag, not worked out by them, so rows can
 * combine it freely with any record. The countdown cases run through the real `getSurplus`, so
 * they cover the split into days and hours as well as the formatting.
 */
import { describe, expect, it } from 'vitest'
import { getSurplus } from '@/common/utils/surplus'
import {
  countdownLabel,
  countdownText,
  findStudySection,
  haveFreeOf,
  initOrdertype,
  isCourseBuy,
  showsCountdown,
  studyDecision,
  studyUrl,
} from './courseRecord'

describe('order kind of an activity kind', () => {
  // The text '4' converts to 4 and gives 6. The values -1 and 1.5 have no entry, and undefined and
  // 'abc' become NaN, so these fall back to the ordinary kind 1. Null converts to 0, whose own
  // entry is also 1.
  it.each([
    [0, 1],
    [1, 4],
    [2, 7],
    [3, 5],
    [4, 6],
    [5, 1],
    [6, 2],
    [7, 1],
    [8, 1],
    [-1, 1],
    [1.5, 1],
    ['4', 6],
    [undefined, 1],
    [null, 1],
    ['abc', 1],
  ])('activityTag %j gives orderType %i', (tag, orderType) => {
    expect(initOrdertype(tag)).toBe(orderType)
  })

  it.each([
    [0, ''],
    [1, '限时折扣'],
    [2, '买一赠一'],
    [3, '限时折扣'],
    [4, '一元好课'],
    [5, '赠一得一'],
    [6, ''],
    [7, '限时折扣'],
  ])('activityTag %i is labelled %j on the countdown', (tag, label) => {
    expect(countdownLabel(tag)).toBe(label)
  })
})

describe('the countdown', () => {
  const S = 1000
  const H = 3600 * S
  // Counting from 0 makes `ms` the time left.
  const left = (ms: number) => countdownText(getSurplus(0, ms))

  // 51 hours split into 2 days and 3 hours, then join again as 2 * 24 + 3 = 51. Five days would be
  // 120 hours and stop at the cap of 99. In the third row, 61 seconds carry into one minute and
  // one second.
  it.each([
    ['two days and three hours', 51 * H, '51:00:00'],
    ['five days', 5 * 24 * H, '99:00:00'],
    ['a day and a bit', 24 * H + 61 * S, '24:01:01'],
    ['under ten hours', 9 * H + 5 * 60 * S + 7 * S, '09:05:07'],
    ['one second', S, '00:00:01'],
    ['nothing', 0, '00:00:00'],
    ['past the end', -5 * H, '00:00:00'],
  ])('%s reads %s', (_, ms, text) => {
    expect(left(ms)).toBe(text)
  })

  it('reads 00:00:00 before any time was given', () => {
    expect(countdownText(undefined)).toBe('00:00:00')
  })

  it.each([
    [0, false, false],
    [6, false, false],
    [1, false, true],
    [5, false, true],
    [1, true, false],
  ])('activityTag %i, owned %s: bar shown %s', (tag, owned, shown) => {
    expect(showsCountdown(tag, owned)).toBe(shown)
  })
})

describe('ownership and the free trial', () => {
  // `shareState: 2` is not ownership, although `isShared` accepts it as access; only the value 1
  // counts here, as number or text.
  it.each([
    [{ hasState: 1 }, true],
    [{ shareState: 1 }, true],
    [{ buyFlag: 1 }, true],
    [{ hasState: '1' }, true],
    [{ shareState: 2 }, false],
    [{ hasState: 0, shareState: 0, buyFlag: 0 }, false],
    [{}, false],
  ])('%j is owned: %s', (record, owned) => {
    expect(isCourseBuy(record)).toBe(owned)
  })

  const chapter = (...sections: object[]) => ({ sectionList: sections })
  // The chapter check comes first, so even an owned course without chapters offers no trial. After
  // that only the first section of the first chapter is looked at, which is why a trial in second
  // place does not help.
  it.each([
    ['no chapters', { chapterList: [] }, true, false],
    ['owned', { chapterList: [chapter({ sectionNo: 'a' })] }, true, true],
    ['a trial first section', { chapterList: [chapter({ sectionNo: 'a', isTrial: 1 })] }, false, true],
    [
      'a trial second section only',
      { chapterList: [chapter({ sectionNo: 'a' }, { sectionNo: 'b', isTrial: 1 })] },
      false,
      false,
    ],
    ['granted access', { shareState: 2, chapterList: [chapter({ sectionNo: 'a' })] }, false, true],
    ['an empty first chapter', { chapterList: [chapter()] }, false, false],
  ])('%s: free trial %s', (_, record, owned, free) => {
    expect(haveFreeOf(record as never, owned as boolean)).toBe(free)
  })
})

describe('studying from the footer', () => {
  // The two s2 sections differ in `relCourseNo`, which shows which one was picked. The section
  // `up` is both updating and a trial, so it tests which rule wins.
  const record = {
    shareState: 0,
    chapterList: [
      {
        sectionList: [
          { sectionNo: 's1', relCourseNo: 'C1', isTrial: 1 },
          { sectionNo: 's2', relCourseNo: 'C1' },
        ],
      },
      {
        sectionList: [
          { sectionNo: 's2', relCourseNo: 'C9' },
          { sectionNo: 'up', relCourseNo: 'C1', updating: 1, isTrial: 1 },
        ],
      },
    ],
  }

  it('takes the last section bearing the number', () => {
    // The search runs on after a match, so the later chapter's section replaces C1 with C9.
    expect(findStudySection(record as never, 's2')?.relCourseNo).toBe('C9')
  })

  it('falls back to the first section for a number no section bears', () => {
    expect(findStudySection(record as never, 'gone')?.sectionNo).toBe('s1')
  })

  // Updating is checked before access, so `up` is refused even when owned and a trial. An unknown
  // number still opens s1, but a null one skips that fallback and gets its own toast.
  it.each([
    ['a trial section', 's1', false, false, { kind: 'open', no: 's1' }],
    ['an updating section', 'up', true, false, { kind: 'toast', title: '课程更新中！' }],
    ['a locked section', 's2', false, false, { kind: 'toast', title: '请先购买课程后再继续观看！' }],
    [
      'a locked section on iOS',
      's2',
      false,
      true,
      { kind: 'toast', title: '暂时无法加入学习，请联系老师！' },
    ],
    ['an owned course', 's2', true, false, { kind: 'open', no: 's2' }],
    ['an unknown number of an owned course', 'gone', true, false, { kind: 'open', no: 's1' }],
    ['no number at all', null, true, false, { kind: 'toast', title: '课程更新中~' }],
  ])('%s', (_, no, isBuy, ios, expected) => {
    const result = studyDecision(record as never, no, { isBuy, ios })
    // An open result carries the whole section, so only its number is compared; a toast must match
    // exactly.
    if ('no' in expected) expect(result).toMatchObject({ kind: 'open', section: { sectionNo: expected.no } })
    else expect(result).toEqual(expected)
  })

  it('opens the study page with the four values', () => {
    // Without encoding, the `&` in `C&1` would end that value at `C`; the space becomes `%20`.
    expect(studyUrl({ sectionNo: 'S 1', relCourseNo: 'C&1' }, 4, 'V1')).toBe(
      '/pages/course-details/study?sectionNo=S%201&relCourseNo=C%261&orderType=4&versionsId=V1',
    )
  })
})
