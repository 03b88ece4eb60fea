/*
 * Checks which sections the download chooser offers and how the chosen ones join a course's
 * record. One small catalogue serves all cases: its sections are first filtered against records
 * already held, then merged into them, where catalogue order must win over the order of choosing.
 */
import { describe, expect, it } from 'vitest'
import type { CourseDetail } from '@/api/courseApi'
import { mergeIntoList, offeredSections, type HeldCourse } from './downloadChoice'

const sec = (no: string, extra: Record<string, unknown> = {}) => ({
  sectionNo: no,
  sectionName: `节${no}`,
  relCourseNo: 'C1',
  durationTime: 60,
  ployvVideoId: `v-${no}`,
  ...extra,
})

/**
 * Section e is updating and f has no video id, so neither is ever offered; a is the only trial
 * section.
 */
const course: CourseDetail = {
  courseNo: 'C1',
  courseName: '课程',
  chapterList: [
    { sectionList: [sec('a', { isTrial: 1 }), sec('b'), sec('c')] },
    { sectionList: [sec('d'), sec('e', { updating: 1 }), sec('f', { ployvVideoId: '' })] },
  ],
}

const record = (sections: ReturnType<typeof sec>[], courseNo = 'C1'): HeldCourse => ({
  courseNo,
  courseName: 'x',
  appSquareImgUrl: '',
  checked: false,
  finishedSize: 0,
  fileSize: 0,
  finishedCount: 0,
  count: 0,
  percent: 0,
  sectionList: sections,
})

describe('sections offered for download', () => {
  it.each([
    ['a buyer: every video section not yet held, none updating', true, [record([sec('b')])], ['a', 'c', 'd']],
    ['a learner who has not bought: the trial sections only', false, [], ['a']],
    ['another course held changes nothing', true, [record([sec('a')], 'C9')], ['a', 'b', 'c', 'd']],
  ])('%s', (_n, all, list, expected) => {
    expect(offeredSections(course, list, all).map((s) => s.sectionNo)).toEqual(expected)
  })
})

describe('joining the record', () => {
  it('sections chosen in reverse order stand in catalogue order with their index', () => {
    const list = mergeIntoList([] as HeldCourse[], course, [sec('c'), sec('a')])
    expect(list).toHaveLength(1)
    // The index is chapter and section, both counted from 1: c is the third section of the first
    // chapter, hence "1-3".
    expect(list[0].sectionList.map((s) => [s.sectionNo, s.sectionIndex])).toEqual([
      ['a', '1-1'],
      ['c', '1-3'],
    ])
    expect(list[0]).toMatchObject({ courseNo: 'C1', finishedCount: 0, percent: 0, checked: false })
  })

  it('appends to the course already held, drops sections gone from the catalogue, leaves the list given alone', () => {
    // "gone" is in no chapter, so the merge filters it out; b then sorts before d because chapter
    // 1 precedes chapter 2.
    const given = [record([sec('d'), sec('gone')], 'C1'), record([sec('x')], 'C9')]
    const list = mergeIntoList(given, course, [sec('b')])
    expect(list.map((c) => c.courseNo)).toEqual(['C1', 'C9'])
    expect(list[0].sectionList.map((s) => [s.sectionNo, s.sectionIndex])).toEqual([
      ['b', '1-2'],
      ['d', '2-1'],
    ])
    // The merge works on a deep copy, so the caller's record still holds d and "gone" and has not
    // gained b.
    expect(given[0].sectionList).toHaveLength(2)
  })

  it('a new course goes at the end of the list', () => {
    const list = mergeIntoList([record([sec('x')], 'C9')], course, [sec('d')])
    expect(list.map((c) => c.courseNo)).toEqual(['C9', 'C1'])
  })
})
