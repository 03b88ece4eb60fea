/*
 * Checks the plain functions behind the course package page, with no mocks or mounting. The first
 * group covers how courses and stages are merged, numbered and opened, and the second covers the
 * hours, labels, preview rule and header fade.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCatalogue,
  degreeLabel,
  firstCourseNo,
  hoursOf,
  isStage,
  opacityOf,
  showsPreview,
  termBadge,
  type PackageCourse,
} from './systemCatalogue'

/**
 * Standalone courses are identified by `courseNo` and courses inside a stage by `id`.
 * `firstCourseNo` reads a different field for each, hence the two builders.
 */
const c = (no: string): PackageCourse => ({ courseNo: no, courseName: no, sectionCount: 3, durationTotal: 0 })
const sc = (no: string): PackageCourse => ({ id: no, courseName: no, sectionCount: 3, durationTotal: 0 })

/**
 * Collects the numbers in display order; a stage contributes those of its courses.
 */
const numbers = (list: ReturnType<typeof buildCatalogue>) =>
  list.flatMap((e) => (isStage(e) ? e.courseList.map((x) => x.is) : [e.is]))

describe('the package catalogue', () => {
  it('puts two standalone courses first, then a stage of three, numbered depth first', () => {
    const list = buildCatalogue({
      courseItemList: [c('A'), c('B')],
      stageList: [{ title: '阶段一', courseList: [sc('C'), sc('D'), sc('E')] }],
    })
    // One counter runs through everything: A and B take 01 and 02, and the stage's courses
    // continue with 03 to 05.
    expect(numbers(list)).toEqual(['01', '02', '03', '04', '05'])
    expect(list.every((e) => e.toggle === true)).toBe(true)
    expect((list[2] as { is?: string }).is).toBeUndefined()
  })

  it('numbers the tenth course 10, without a leading zero', () => {
    const list = buildCatalogue({ courseItemList: Array.from({ length: 11 }, (_, i) => c(`K${i}`)) })
    // Index 8 is the ninth course, so the slice covers the step from padded to unpadded numbers.
    expect(numbers(list).slice(8)).toEqual(['09', '10', '11'])
  })

  it('shows the stages alone without standalone courses; an empty stage still counts as a stage', () => {
    const list = buildCatalogue({ courseItemList: [], stageList: [{ title: '空', courseList: [] }] })
    expect(list).toHaveLength(1)
    // A stage is recognised by having a `courseList` array, whatever its length.
    expect(isStage(list[0])).toBe(true)
    expect(firstCourseNo(list)).toBeUndefined()
  })

  it.each([
    ['a standalone course first', buildCatalogue({ courseItemList: [c('A')], stageList: [] }), 'A'],
    [
      'a stage first: its first course id',
      buildCatalogue({ stageList: [{ title: 't', courseList: [sc('X')] }] }),
      'X',
    ],
    ['nothing to study', buildCatalogue({}), undefined],
  ])('start study opens %s', (_case, list, expected) => {
    expect(firstCourseNo(list)).toBe(expected)
  })
})

describe('figures and labels', () => {
  // 5400 / 3600 is 1.5, shown as `1.50`; a missing duration counts as 0.
  it.each([
    [5400, '1.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('%s seconds read %s hours', (s, h) => {
    expect(hoursOf(s)).toBe(h)
  })

  // Degrees 0 and 5 lie just outside the label table and give an empty text.
  it.each([
    [0, ''],
    [1, '入门'],
    [2, '初级'],
    [3, '中级'],
    [4, '高级'],
    [5, ''],
  ])('degree %s reads %j', (d, label) => {
    expect(degreeLabel(d)).toBe(label)
  })

  it.each([
    [[], ''],
    [[1], ''],
    [[1, 2, 3], '共3期次'],
  ])('terms %j give the badge %j', (terms, badge) => {
    expect(termBadge(terms)).toBe(badge)
  })

  // The id is compared as a number, so `'1'` and `1` behave alike.
  it.each([
    ['1', false, true],
    [1, false, true],
    ['1', true, false],
    ['2', false, false],
  ])('package %j, member %s: preview %s', (id, vip, preview) => {
    expect(showsPreview(id, vip)).toBe(preview)
  })

  it('fades the top bar in after 150 px on a tablet and 500 px on a phone', () => {
    expect(opacityOf(150, true)).toBe(1)
    // Halfway down the phone's 500 px the opacity is 250 / 500.
    expect(opacityOf(250, false)).toBe(0.5)
    expect(opacityOf(251, false)).toBeGreaterThan(0.5)
    expect(opacityOf(500, false)).toBe(1)
  })
})
