/*
 * Checks what follows a section that ended, from the catalogue lookup through the dialog title to
 * the right to watch. The lookup's null for "nothing follows" is also a valid input of the title
 * function, which then gives the closing text.
 */
import { describe, expect, it } from 'vitest'
import {
  nextHasWatchRight,
  nextSectionOf,
  nextTitleOf,
  shownTitle,
  type CatalogueRecord,
} from './nextSection'

/**
 * The empty chapter in the middle must be skipped: after b comes c.
 */
const zj: CatalogueRecord = {
  chapterList: [
    {
      sectionList: [
        { sectionNo: 'a', sectionName: 'A' },
        { sectionNo: 'b', sectionName: 'B' },
      ],
    },
    { sectionList: [] },
    { sectionList: [{ sectionNo: 'c', sectionName: 'C' }] },
  ],
}

describe('the section after the one that ended', () => {
  it.each([
    ['a', 'b'],
    ['b', 'c'],
    ['c', null],
    ['unknown', null],
  ])('after %s comes %s, across chapters', (no, next) => {
    expect(nextSectionOf(zj, no)?.sectionNo ?? null).toBe(next)
  })
})

// The prefix takes 6 of the 16 characters, which leaves 10 for the name: "Pandas数据结构". Short
// titles get the dots too.
describe('the dialog title', () => {
  it.each([
    ['Pandas数据结构Series与DataFrame详解', '下一节课: Pandas数据结构...'],
    ['短', '下一节课: 短...'],
  ])('next section %s', (name, shown) => {
    expect(shownTitle(nextTitleOf({ sectionNo: 'x', sectionName: name }))).toBe(shown)
  })

  it('the last section', () => {
    expect(shownTitle(nextTitleOf(null))).toBe('已经是最后一节课程了哟~...')
  })
})

// `updating` blocks even a bought course, but is ignored when there is no course record.
describe('the right to watch the next section', () => {
  it.each<[string, Record<string, any>, Record<string, any> | undefined, boolean]>([
    ['paid, course not bought', {}, { hasState: 0, shareState: 0 }, false],
    ['trial, course not bought', { isTrial: 1 }, { hasState: 0 }, true],
    ['course bought', {}, { hasState: 1 }, true],
    ['course shared', {}, { shareState: 1 }, true],
    ['bought but updating', { updating: 1 }, { hasState: 1 }, false],
    ['offline: no course record', { updating: 1 }, undefined, true],
  ])('%s', (_n, next, res, right) => {
    expect(nextHasWatchRight({ sectionNo: 'n', sectionName: 'N', ...next }, res)).toBe(right)
  })
})
