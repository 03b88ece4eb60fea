/*
 * Covers how stored codes turn into text: the yes or no for the specialty, education looked up by
 * value, the other lists by position, and the default purposes. The two kinds of lookup are kept
 * apart because the same code can name different entries under each.
 */
import { describe, expect, it } from 'vitest'
import {
  educationDesc,
  formOptions,
  optionAt,
  purposeText,
  SPECIALTY_OPTIONS,
  specialtyAnswer,
} from './evaluationTexts'

/**
 * Values run from 1 to 6 in list order, so on this list value and position agree: 本科 has value 3
 * and index 2.
 */
const education = ['高中及以下', '大专', '本科', '硕士', '博士', '其他'].map((desc, i) => ({
  desc,
  value: i + 1,
}))

describe('the specialty, one table for the form and the review', () => {
  it('reads "是" under "计算机专业" exactly for what the form stores for "计算机专业"', () => {
    // Goes through the label, so the case fails if the codes in the table and the code
    // specialtyAnswer compares with drift apart.
    const stored = (label: string) => SPECIALTY_OPTIONS.find((o) => o.desc === label)!.value
    expect(specialtyAnswer(stored('计算机专业'))).toBe('是')
    expect(specialtyAnswer(stored('非计算机专业'))).toBe('否')
    expect(SPECIALTY_OPTIONS.map((o) => [o.value, o.desc])).toEqual([
      [1, '非计算机专业'],
      [2, '计算机专业'],
    ])
  })

  it.each([
    [2, '是'],
    ['2', '是'],
    [1, '否'],
    [undefined, '否'],
    [0, '否'],
  ])('%j reads %s', (code, text) => {
    expect(specialtyAnswer(code)).toBe(text)
  })
})

describe('option texts', () => {
  it('looks education up by value, text codes included', () => {
    // The extra entry in front shifts every position: code 3 by position would now read 大专, while
    // by value it still reads 本科.
    const options = { educationArray: [{ desc: '本科', value: 7 }, ...education] }
    expect(educationDesc(options, 7)).toBe('本科')
    expect(educationDesc(options, '3')).toBe('本科')
    expect(educationDesc(options, 0)).toBe('')
    expect(educationDesc(null, 3)).toBe('')
  })

  // Code 7 lies past the six entries, and undefined becomes NaN, which is no integer; both read as
  // empty.
  it.each([
    [3, '本科'],
    [0, ''],
    [7, ''],
    [undefined, ''],
  ])('by position, code %j reads %j', (code, text) => {
    expect(optionAt(education, code)).toBe(text)
  })

  it('shows a study purpose without an entry as its code', () => {
    const options = formOptions({})
    expect(purposeText(options, 4)).toBe('跳槽涨薪')
    expect(purposeText(options, 9)).toBe('9')
    expect(purposeText(null, 2)).toBe('2')
  })

  it('gives a reply without purposes the five defaults, and keeps the purposes of one that has them', () => {
    expect(
      formOptions({ educationArray: education }).studyTargetArray?.map((o) => [o.value, o.desc]),
    ).toEqual([
      [1, '寻求转行'],
      [2, '移居海外'],
      [3, '冲刺大厂'],
      [4, '跳槽涨薪'],
      [5, '大龄危机'],
    ])
    // A list that came with the reply is kept whole, even with a single entry; the defaults are
    // not merged into it.
    expect(formOptions({ studyTargetArray: [{ desc: '兴趣', value: 1 }] }).studyTargetArray).toEqual([
      { desc: '兴趣', value: 1 },
    ])
  })
})
