/*
 * Checks the live state around both boundaries and the Chinese date texts. The start and the end
 * themselves count as live, so 16:00:00 still gives 2 and one second later gives 3.
 */
import { describe, expect, it } from 'vitest'
import { liveStateAt, liveTimeText } from './liveState'

const live = { startTime: '2022-10-24 14:00:00', endTime: '2022-10-24 16:00:00' }
/**
 * A date-time without an offset is read as local time.
 */
const at = (text: string) => new Date(text).getTime()

describe('the 1024 live by the device clock', () => {
  it.each([
    ['2022-10-24T13:59:59', 1],
    ['2022-10-24T14:00:00', 2],
    ['2022-10-24T15:00:00', 2],
    ['2022-10-24T16:00:00', 2],
    ['2022-10-24T16:00:01', 3],
  ])('at %s the state is %i', (now, state) => {
    expect(liveStateAt(at(now), live)).toBe(state)
  })

  it('writes the start as the page shows it', () => {
    expect(liveTimeText(live.startTime, 'MM-dd HH:mm')).toBe('10月24日 14:00')
    expect(liveTimeText(live.startTime, 'yyyy-MM-dd HH:mm')).toBe('2022年10月24日 14:00')
    expect(liveTimeText(undefined, 'MM-dd HH:mm')).toBe('')
  })
})
