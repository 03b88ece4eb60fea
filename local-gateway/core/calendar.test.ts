import { describe, expect, it } from 'vitest'
import { platformDateTime, platformInstant, platformParts, platformTime } from './calendar.ts'

// instants given in UTC, so the table holds on a machine in any zone
describe('times on the platform clock (UTC+8)', () => {
  it.each([
    [Date.UTC(2024, 4, 31, 16, 0, 0), '2024-06-01 00:00:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59), '2024-12-31 23:59:59'],
    [Date.UTC(2024, 1, 29, 1, 2, 3), '2024-02-29 09:02:03'],
  ])('%i is written %s and read back', (ms, text) => {
    expect(platformDateTime(ms)).toBe(text)
    expect(platformTime(text)).toBe(ms)
  })

  it('finds a date from its parts, a month before January running into the year before', () => {
    const ms = Date.UTC(2025, 0, 1, 0, 0, 0) // 08:00 on 1 January in the platform's zone
    expect(platformParts(ms)).toMatchObject({ year: 2025, month: 0, day: 1 })
    expect(platformDateTime(platformInstant(2025, 0 - 1, 3, 10, 30))).toBe('2024-12-03 10:30:00')
    expect(platformDateTime(platformInstant(2025, 0, 1))).toBe('2025-01-01 00:00:00')
  })
})
