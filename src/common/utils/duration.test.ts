/*
 * Pins the strict limits: 3600 is exactly 60 minutes and starts no hour, 3660 is 61 and does; -5
 * never passes 60 and keeps its sign.
 */
import { describe, expect, it } from 'vitest'
import { secondsToHms } from './duration'

describe('secondsToHms', () => {
  it.each<[number | string, string]>([
    [0, '0秒'],
    [59, '59秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3601, '60分1秒'],
    [3660, '1小时1分0秒'],
    [3661, '1小时1分1秒'],
    [7200, '2小时0秒'],
    [90.9, '1分30秒'],
    [-5, '-5秒'],
    ['125', '2分5秒'],
    ['125.7s', '2分5秒'],
    ['abc', '0秒'],
  ])('%s → %s', (value, expected) => {
    expect(secondsToHms(value)).toBe(expected)
  })
})
