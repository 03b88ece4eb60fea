/*
 * Checks the start texts against a fixed local "now", passed in so that today and tomorrow do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { formatLiveTime, monthDayTime } from './liveTime'

// local time: a Saturday, 8 March 2025, 10:15
const NOW = new Date(2025, 2, 8, 10, 15)

describe('formatLiveTime', () => {
  // The word follows the calendar day, not the hours between: 23:59 tomorrow is over 37 hours away
  // and still 明天. Other days print no year, so the same date a year ago reads 03月08日, not 今天.
  it.each([
    ['later today', '2025-03-08 20:00:00', '今天 20:00 开播'],
    ['earlier today', '2025-03-08 00:05:00', '今天 00:05 开播'],
    ['tomorrow', '2025-03-09 09:30:00', '明天 09:30 开播'],
    ['just before midnight tomorrow', '2025-03-09 23:59:00', '明天 23:59 开播'],
    ['the day after tomorrow', '2025-03-10 20:00:00', '03月10日 20:00 开播'],
    ['yesterday', '2025-03-07 20:00:00', '03月07日 20:00 开播'],
    ['a year ago', '2024-03-08 20:00:00', '03月08日 20:00 开播'],
    ['three weeks on', '2025-04-01 08:00', '04月01日 08:00 开播'],
    ['without seconds', '2025-03-08 07:03', '今天 07:03 开播'],
  ])('%s', (_, start, text) => {
    expect(formatLiveTime(start, NOW)).toBe(text)
  })

  // Day 31 to day 1 must still count as one day forward.
  it('tomorrow across a month end', () => {
    expect(formatLiveTime('2025-04-01 08:00:00', new Date(2025, 2, 31, 23, 50))).toBe('明天 08:00 开播')
  })

  it.each([undefined, null, '', 'soon'])('%j has no text', (start) => {
    expect(formatLiveTime(start, NOW)).toBe('')
  })

  it('the featured list shows the date and time', () => {
    expect(monthDayTime('2025-12-01 19:30:00')).toBe('12月01日 19:30')
    expect(monthDayTime(undefined)).toBe('')
  })
})
