/*
 * Pins the badge at its limit: 98 is the last plain number, 99 already reads "99+".
 */
import { describe, expect, it } from 'vitest'
import { unreadBadgeText } from './unreadBadge'

describe('IM badge of the search bar', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [100, '99+'],
    [120, '99+'],
  ])('%i unread shows "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })
})
