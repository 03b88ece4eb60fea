/*
 * Tables of inputs pin the three texts of a question row. Missing names, an empty time and an
 * unmapped status must shorten or empty the text rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { askedTime, originText, stateLabel } from './questionItem'

describe('a question row', () => {
  it.each([
    [{ coursePackageName: 'P', courseName: 'C', courseSectionName: 'S' }, 'P-C-S'],
    [{ courseName: 'C', courseSectionName: 'S' }, 'C-S'],
    [{ coursePackageName: 'P', courseName: 'C' }, 'P-C'],
    [{ coursePackageName: 'P', courseSectionName: 'S' }, 'P-S'],
    [{ courseName: 'C' }, 'C'],
    [{}, ''],
  ])('origin of %j is %j', (q, text) => {
    expect(originText(q)).toBe(text)
  })

  // A 12-hour clock would turn 13:05 into 01:05 and 00:30 into 12:30, so these rows fix the
  // 24-hour reading.
  it.each([
    ['2024-05-06 13:05:00', '2024-05-06 13:05'],
    ['2024-05-06 00:30:00', '2024-05-06 00:30'],
    ['2024-05-06 12:00:00', '2024-05-06 12:00'],
    ['2024-12-31 09:07:00', '2024-12-31 09:07'],
    ['', ''],
  ])('asked at %j reads %j on the 24-hour clock', (t, text) => {
    expect(askedTime(t)).toBe(text)
  })

  it.each([
    [1, '待回答'],
    [2, '已回答'],
    [3, '已解决'],
    [4, ''],
    [undefined, ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(stateLabel(status)).toBe(label)
  })
})
