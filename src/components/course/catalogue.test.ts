/*
 * Pins the catalogue's rules by calling them directly, with no component mounted. Table rows pair
 * a partial course or section with the toast, flag or text it must give, and the texts are written
 * out in full, so a changed wording fails here. The copy group follows the order the functions
 * depend on: copy the record, index the copy's sections, then apply the reply, which writes into
 * the copy through the index.
 */
import { describe, expect, it } from 'vitest'
import {
  applySectionData,
  copyForCatalogue,
  indexSections,
  isFinished,
  isLocked,
  isStudied,
  paperDeadline,
  paperTitle,
  rowsKey,
  sectionTap,
  type CatalogueSection,
} from './catalogue'

/**
 * The default duration of 60 counts as content, so a row for an updating section without any must
 * pass `durationTime: 0` itself. The cast hides that progress and papers are absent unless a case
 * gives them.
 */
const s = (fields: Partial<CatalogueSection> = {}) =>
  ({ sectionNo: 'S1', sectionName: 'x', relCourseNo: 'C1', durationTime: 60, ...fields }) as CatalogueSection

describe('a tap on a section row, in order', () => {
  // Rows that meet several rules fix their order: the expired course toasts although its trial
  // section alone would open. Expiry needs both fields at 2; with `shareState: 3` the course is
  // not expired, and the non-zero state opens the section.
  it.each([
    [
      'expired course, even a trial',
      { expiredType: 2, shareState: 2 },
      { isTrial: 1 },
      false,
      '学习已到期，请联系老师开通服务',
    ],
    ['updating with no content', { hasState: 1 }, { updating: 1, durationTime: 0 }, false, '课程更新中！'],
    [
      'updating with content goes on to access',
      { hasState: 0, shareState: 0 },
      { updating: 1, durationTime: 120 },
      false,
      '请先购买课程后再继续观看！',
    ],
    ['owned', { hasState: 1 }, {}, false, null],
    ['trial', { hasState: 0, shareState: 0 }, { isTrial: 1 }, false, null],
    ['granted access without ownership', { hasState: 0, shareState: 1 }, {}, false, null],
    ['expiry kind without running out', { expiredType: 2, shareState: 3 }, {}, false, null],
    ['locked', { hasState: 0, shareState: 0 }, {}, false, '请先购买课程后再继续观看！'],
    ['locked on iOS', { hasState: 0, shareState: 0 }, {}, true, '暂时无法加入学习，请联系老师！'],
  ])('%s', (_, course, section, ios, toast) => {
    const result = sectionTap(course, s(section), ios)
    // A null in the toast column means the tap opens the section.
    expect(result).toEqual(toast ? { kind: 'toast', title: toast } : { kind: 'open' })
  })
})

describe('section states', () => {
  // The finished limit is exclusive: 96 passes `> 95`, while 95 is only studied.
  it.each([
    [96, true, true],
    [95, false, true],
    [1, false, true],
    [0, false, false],
  ])('progress %i: finished %s, studied %s', (p, finished, studied) => {
    expect(isFinished(s({ sectionProgress: p }))).toBe(finished)
    expect(isStudied(s({ sectionProgress: p }))).toBe(studied)
  })

  it.each([
    [{ hasState: 0, shareState: 0 }, {}, true],
    [{ hasState: 0, shareState: 0 }, { isTrial: 1 }, false],
    [{ hasState: 1, shareState: 0 }, {}, false],
    [{ hasState: 0, shareState: 1 }, {}, false],
  ])('course %j, section %j: locked %s', (course, section, locked) => {
    expect(isLocked(course, s(section))).toBe(locked)
  })
})

describe('paper rows', () => {
  // An empty alias is falsy, so the title falls back to the paper's name.
  it.each([
    [{ alias: '课后练习', examinationPaperName: '测验', exercisesCount: 20 }, '课后练习(20题)'],
    [{ alias: '', examinationPaperName: '数据类型测验', exercisesCount: 8 }, '数据类型测验(8题)'],
  ])('%j reads %s', (paper, text) => {
    expect(paperTitle(paper as never)).toBe(text)
  })

  it.each([
    ['2030-01-01 12:00:00', '提交结束时间：2030-01-01 12:00:00'],
    [null, ''],
    ['', ''],
  ])('deadline %j reads %j', (end, text) => {
    expect(paperDeadline({ answerLimitEndTime: end } as never)).toBe(text)
  })
})

describe('the copy and its papers and progress', () => {
  // S2 sits in both chapters and one section has an empty number, so the index must hold two
  // sections under one key and skip another.
  const record = {
    courseNo: 'C1',
    hasState: 1,
    chapterList: [
      { chapterName: 'a', sectionList: [{ sectionNo: 'S1' }, { sectionNo: '' }, { sectionNo: 'S2' }] },
      { chapterName: 'b', sectionList: [{ sectionNo: 'S2' }] },
    ],
  }

  it('leaves the record alone, indexes numbered sections and fills each from the reply', () => {
    const copy = copyForCatalogue(record as never)
    const index = indexSections(copy)
    expect([...index.keys()]).toEqual(['S1', 'S2'])
    applySectionData(index, {
      paperInfo: { S2: [{ examinationPaperId: 'P' } as never] },
      progressInfo: { S1: { sectionProgress: 40 } },
    })
    const [a, b] = copy.chapterList
    // S1 gets progress but no papers, and S2 the reverse. The unnumbered section cannot be reached
    // through the index, so it keeps the defaults set by the copy.
    expect(a.sectionList.map((x) => [x.sectionProgress, x.examinationPaperVOList.length])).toEqual([
      [40, 0],
      [0, 0],
      [0, 1],
    ])
    expect(b.sectionList[0].examinationPaperVOList).toHaveLength(1)
    // Papers and progress would appear on this section if the copy shared its objects with the
    // record.
    expect(record.chapterList[0].sectionList[0]).toEqual({ sectionNo: 'S1' })
  })

  it('counts an absent map as empty', () => {
    const copy = copyForCatalogue(record as never)
    applySectionData(indexSections(copy), {})
    expect(copy.chapterList[0].sectionList[0]).toMatchObject({
      examinationPaperVOList: [],
      sectionProgress: 0,
    })
  })

  it('has no chapters for a record without them', () => {
    expect(copyForCatalogue(undefined).chapterList).toEqual([])
  })

  // Each change is spread over the record, replacing a whole top-level field. The last three lie
  // outside the key, so a new countdown time does not reload papers and progress.
  it.each([
    ['the last section', { lastSectionId: 'S2' }, true],
    ['ownership', { hasState: 0 }, true],
    ['granted access', { shareState: 1 }, true],
    ['a section', { chapterList: [{ chapterName: 'a', sectionList: [{ sectionNo: 'S9' }] }] }, true],
    ['the collection mark', { collectStatus: 1 }, false],
    ['the countdown time', { currentTime: '123' }, false],
    ['the introduction', { detailDesc: 'new' }, false],
  ])('a change of %s changes the rows: %s', (_, change, changes) => {
    expect(rowsKey({ ...record, ...change } as never) !== rowsKey(record as never)).toBe(changes)
  })
})
