/*
 * Checks the figures shown for downloaded courses: totals per course, stored bytes, watched
 * percent and the two lookups. Small builders make sections, courses and progress entries, which
 * meet through the video id: section A has `vid-A`, and its progress sits under that key.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadCourse, DownloadSection, ProgressMap } from '@/store/modules/downloadRecords'
import { courseTotals, findCourse, playableSections, storedBytes, watchedPercent } from './cacheTotals'

const section = (no: string, fileSize: number, extra: Partial<DownloadSection> = {}): DownloadSection => ({
  sectionNo: no,
  sectionName: no,
  relCourseNo: 'C1',
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level: 2,
  fileSize,
  checked: false,
  ...extra,
})
/**
 * All stored figures are zero, so a total other than zero in a result must have been worked out
 * from the sections and their progress.
 */
const course = (sections: DownloadSection[], courseNo = 'C1'): DownloadCourse => ({
  courseNo,
  courseName: courseNo,
  appSquareImgUrl: '',
  checked: false,
  sectionList: sections,
  fileSize: 0,
  finishedSize: 0,
  count: 0,
  finishedCount: 0,
  percent: 0,
})
/**
 * The percentage may be a number or a text, as the rows with '25.50' and 'x' need.
 */
const entry = (downloadStatus: string, downloadPercentage: number | string) =>
  ({ downloadStatus, downloadPercentage, level: 2 }) as ProgressMap[string]

describe('course totals', () => {
  // In the second row A is complete with 1000 bytes and B has 90 % of 2000, so 2800 bytes are
  // stored. The bar still says 50, because one of two sections is finished. In the row with
  // '25.50', A gives 255 bytes, and the unreadable 'x' of B adds nothing.
  it.each([
    [
      'sections without progress count in the number only',
      {},
      {
        count: 2,
        finishedCount: 0,
        fileSize: 0,
        finishedSize: 0,
        percent: 0,
        showMask: false,
        finished: false,
      },
    ],
    [
      'the bar counts finished sections, not bytes',
      { 'vid-A': entry('finished', 100), 'vid-B': entry('downloading', 90) },
      {
        count: 2,
        finishedCount: 1,
        fileSize: 3000,
        finishedSize: 1000 + 1800,
        percent: 50,
        downloading: true,
        showMask: true,
        finished: false,
      },
    ],
    [
      'downloading and paused in one course: both flags, the mask shows',
      { 'vid-A': entry('stopped', 10), 'vid-B': entry('downloading', 50) },
      { downloading: true, stopped: true, showMask: true, finishedSize: 100 + 1000 },
    ],
    [
      'a two-decimal text from the reconciliation counts as its number',
      { 'vid-A': entry('stopped', '25.50'), 'vid-B': entry('ready', 'x') },
      { finishedSize: 255, stopped: true, downloading: false, showMask: true },
    ],
    [
      'every section finished: no mask, finished',
      { 'vid-A': entry('finished', 100), 'vid-B': entry('finished', 100) },
      { finishedCount: 2, percent: 100, showMask: false, finished: true, finishedSize: 3000 },
    ],
    [
      'failed and ready sections neither mask nor finish',
      { 'vid-A': entry('failed', 0), 'vid-B': entry('ready', 0) },
      { showMask: false, finished: false, downloading: false, stopped: false },
    ],
  ])('%s', (_, progress, want) => {
    const c = course([section('A', 1000), section('B', 2000)])
    // Only the fields named in a row are compared, so each row lists just the figures it is about.
    expect(courseTotals(c, progress as ProgressMap)).toMatchObject(want)
  })

  // With no sections, 0 of 0 must give 0 percent and not NaN, and nothing is left to finish.
  it('an empty course is finished with nothing to show', () => {
    expect(courseTotals(course([]), {})).toMatchObject({
      count: 0,
      percent: 0,
      finished: true,
      showMask: false,
    })
  })
})

describe('detail figures', () => {
  // A text percentage counts as its number, 12.50 % of 1000 being 125; a missing or unreadable one
  // counts as 0.
  it.each([
    [1000, 50, 500],
    [1000, '12.50', 125],
    [1000, undefined, 0],
    [1000, 'n/a', 0],
    [0, 100, 0],
  ])('a file of %s bytes at %s %% stores %s bytes', (size, pct, want) => {
    expect(storedBytes({ fileSize: size }, pct)).toBe(want)
  })

  // Pairs on either side of a step show that the percent is rounded down: 5 of 600 is 0.83 and
  // gives 0, 575 of 600 is 95.8 and gives 95. A duration of 0 gives 0 instead of dividing by it.
  it.each([
    [undefined, 600, 0],
    [0, 600, 0],
    [5, 600, 0],
    [6, 600, 1],
    [575, 600, 95],
    [576, 600, 96],
    [600, 600, 100],
    [30, 0, 0],
  ])('watched %s s of %s s is %s %%', (cache, duration, want) => {
    expect(watchedPercent({ sectionProgressCache: cache, durationTime: duration })).toBe(want)
  })

  // An unknown number gives a course with an empty list, so a caller can read `sectionList`
  // without a null check.
  it('finds a course by number as text or number, or gives an empty one', () => {
    const list = [course([section('A', 1)], '1001')]
    expect(findCourse(list, 1001).sectionList).toHaveLength(1)
    expect(findCourse(list, '1001').courseNo).toBe('1001')
    expect(findCourse(list, '9').sectionList).toEqual([])
  })

  // The progress map names C before A, yet A comes first, so the order is taken from the course; B
  // has no entry and drops out.
  it('lists only sections with a progress entry, in the course order', () => {
    const c = course([section('A', 1), section('B', 1), section('C', 1)])
    const shown = playableSections(c, { 'vid-C': entry('ready', 0), 'vid-A': entry('finished', 100) })
    expect(shown.map((s) => s.sectionNo)).toEqual(['A', 'C'])
  })
})
