/*
 * Checks how far an offline section was played, and where it resumes, as the study page works this
 * out and stores it. The pure rule progressAfter is tested alone from a table. The page tests sign
 * in user 10001, fill a fresh download store with one course and its download states, then call
 * load, positionChange, onPlayStatus, changePlv and destroy in the order a player would. Kept
 * positions are read back from localStorage, not from the store, so a change that stayed in memory
 * would fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDownloadStore } from '@/store/modules/download'
import type { DownloadCourse, DownloadSection } from '@/store/modules/downloadRecords'
import { progressAfter, useStudyCache } from './useStudyCache'

// Vitest hoists this call above the imports, so the modules under test get these empty objects. A
// call to a method on one of them would throw.
vi.mock('@/platform/vod', () => ({ vodConfig: {}, vodInfo: {}, vodDownload: {} }))

/**
 * The video id follows from the section number, S1 giving vid-S1, and that id is the key into the
 * progress map. Without extra, studyDuration and sectionProgressCache are absent, as for a section
 * never played.
 */
const section = (no: string, extra: Partial<DownloadSection> = {}): DownloadSection => ({
  sectionNo: no,
  sectionName: `节 ${no}`,
  relCourseNo: 'C1',
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level: 1,
  fileSize: 100,
  checked: false,
  ...extra,
})
const course = (sections: DownloadSection[]): DownloadCourse => ({
  courseNo: 'C1',
  courseName: 'C1',
  appSquareImgUrl: '',
  checked: false,
  sectionList: sections,
  fileSize: 0,
  finishedSize: 0,
  count: 0,
  finishedCount: 0,
  percent: 0,
})

// Without 'complete' the furthest point never falls, while the resume point follows the position:
// 30 s after 95 s gives 95 and 30. With 'complete' the furthest point becomes durationTime, here
// 600, whatever was kept before.
describe('what a position keeps', () => {
  it.each([
    ['a first stop at 95 s', {}, 95, undefined, { sectionProgressCache: 95, studyDuration: 95 }],
    [
      'going back to 30 s after 95 s',
      { sectionProgressCache: 95 },
      30,
      undefined,
      { sectionProgressCache: 95, studyDuration: 30 },
    ],
    [
      'beyond the furthest point',
      { sectionProgressCache: 95 },
      120,
      undefined,
      { sectionProgressCache: 120, studyDuration: 120 },
    ],
    ['the end', { sectionProgressCache: 95 }, 1, 'complete', { sectionProgressCache: 600, studyDuration: 1 }],
    [
      'the end of a section never played before',
      {},
      1,
      'complete',
      { sectionProgressCache: 600, studyDuration: 1 },
    ],
    ['position 0', { sectionProgressCache: 95 }, 0, undefined, null],
    ['a negative position', {}, -3, undefined, null],
  ] as const)('%s', (_, before, position, kind, want) => {
    // The null rows are those where position > 0 fails; keepProgress then returns before it
    // touches the record.
    expect(progressAfter({ durationTime: 600, ...before }, position, kind)).toEqual(want)
  })
})

describe('the offline study page', () => {
  // Parses storage afresh on each call, so an assertion sees the latest write. The 'null' fallback
  // keeps JSON.parse from failing when the key is absent.
  const saved = () => JSON.parse(localStorage.getItem('10001_downloadList') ?? 'null') as DownloadCourse[]
  const sectionOf = (no: string) => saved()[0].sectionList.find((s) => s.sectionNo === no)!

  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
    setActivePinia(createPinia())
    const store = useDownloadStore()
    store.setInitLoadCache('10001')
    // S2 is unfinished and S4 has no entry, so only S1 and S3 count as playable.
    store.setProgressVidAll({
      'vid-S1': { downloadPercentage: 100, downloadStatus: 'finished', level: 1 },
      'vid-S2': { downloadPercentage: 40, downloadStatus: 'downloading', level: 1 },
      'vid-S3': { downloadPercentage: 100, downloadStatus: 'finished', level: 1 },
    })
    // S1 alone carries an earlier playback, with different numbers for its resume point (42) and
    // its furthest point (80), so a mix-up of the two fields shows.
    store.setDownloadList([
      course([
        section('S1', { studyDuration: 42, sectionProgressCache: 80 }),
        section('S2'),
        section('S3'),
        section('S4'),
      ]),
    ])
  })

  it('builds one chapter of the finished downloads and resumes where the last offline playback stopped', () => {
    const page = useStudyCache()
    page.load({ courseNo: 'C1', sectionNo: 'S1' })
    expect(page.zjObj.value).toMatchObject({
      lastSectionId: 'S1',
      relCourseNo: 'C1',
      orderType: 0,
      isBuyCourse: 1,
    })
    expect(page.zjObj.value!.chapterList).toHaveLength(1)
    expect(page.zjObj.value!.chapterList[0].chapterName).toBe('')
    expect(page.zjObj.value!.chapterList[0].sectionList.map((s) => s.sectionNo)).toEqual(['S1', 'S3'])
    // The resume point comes from studyDuration, not from the furthest point of 80.
    expect(page.studyDuration.value).toBe(42)
    expect(page.current.value?.ployvVideoId).toBe('vid-S1')
  })

  // Each row drops out at a different step: S2 by its status, S4 by its missing progress entry, S9
  // because the course does not list it.
  it.each([
    ['a section still downloading', 'S2'],
    ['a section without progress', 'S4'],
    ['a section of no record', 'S9'],
  ])('%s has nothing to play', (_, no) => {
    const page = useStudyCache()
    page.load({ courseNo: 'C1', sectionNo: no })
    expect(page.current.value).toBeNull()
    expect(page.studyDuration.value).toBe(0)
  })

  it('keeps the position on pause, under the user key', () => {
    const page = useStudyCache()
    page.load({ courseNo: 'C1', sectionNo: 'S3' })
    // A position report only changes a number in memory; the pause that follows writes it.
    page.positionChange({ detail: { currentPosition: 95 } })
    page.onPlayStatus('pause')
    expect(sectionOf('S3')).toMatchObject({ sectionProgressCache: 95, studyDuration: 95 })
    page.positionChange({ detail: { currentPosition: 30 } })
    page.onPlayStatus('pause')
    expect(sectionOf('S3')).toMatchObject({ sectionProgressCache: 95, studyDuration: 30 })
  })

  it('keeps the end as the whole length and starts at second 1 next time', () => {
    const page = useStudyCache()
    page.load({ courseNo: 'C1', sectionNo: 'S1' })
    // The 599 is not kept: 'complete' replaces the position with 1 before it saves.
    page.positionChange({ detail: { currentPosition: 599 } })
    page.onPlayStatus('complete')
    expect(sectionOf('S1')).toMatchObject({ sectionProgressCache: 600, studyDuration: 1 })
    // the automatic switch after the end keeps nothing more
    page.changePlv({ sectionNo: 'S3', type: 'complete' })
    expect(sectionOf('S1')).toMatchObject({ sectionProgressCache: 600, studyDuration: 1 })
    expect(sectionOf('S3').studyDuration).toBeUndefined()
    expect(page.current.value?.sectionNo).toBe('S3')
  })

  it('a chosen section keeps the one being left and starts at its own resume point', () => {
    const page = useStudyCache()
    page.load({ courseNo: 'C1', sectionNo: 'S3' })
    page.positionChange({ detail: { currentPosition: 12 } })
    // A 'handler' switch saves before the section number changes, so the 12 s go to S3 and not to
    // S1.
    page.changePlv({ sectionNo: 'S1', type: 'handler' })
    expect(sectionOf('S3')).toMatchObject({ sectionProgressCache: 12, studyDuration: 12 })
    expect(page.studyDuration.value).toBe(42)
    // the new section starts from 0 in memory: leaving at once keeps nothing over its record
    page.destroy()
    // Had the 12 s survived the switch, S1 would now resume at 12, with its furthest point still
    // 80.
    expect(sectionOf('S1')).toMatchObject({ sectionProgressCache: 80, studyDuration: 42 })
  })

  it('leaving keeps the last position, and leaving at 0 keeps nothing', () => {
    const page = useStudyCache()
    page.load({ courseNo: 'C1', sectionNo: 'S3' })
    page.destroy()
    expect(sectionOf('S3').studyDuration).toBeUndefined()
    page.positionChange({ detail: { currentPosition: 7 } })
    // destroy only saves and ends nothing, so the same page object can be used again after the
    // first call.
    page.destroy()
    expect(sectionOf('S3')).toMatchObject({ sectionProgressCache: 7, studyDuration: 7 })
  })
})
