/*
 * Table tests for two pure rules: which landscape side a reading asks for, and which orientation
 * the app starts in.
 */
import { describe, expect, it } from 'vitest'
import { orientationForReading } from './accelerometerRule'
import { startOrientation } from './deviceClass'

describe('accelerometer rule', () => {
  // Both limits are strict. With x = 5 and y = 1, z = 7.9 gives a side, while z = -8 has size 8
  // and gives null; the sign of x then picks the side.
  it.each([
    ['lying flat (z = 9)', 5, 1, 9, null],
    ['tilted right', 5, 1, 2, 'landscape-primary'],
    ['tilted left', -5, 1, 2, 'landscape-secondary'],
    ['held upright (|y| > |x|)', 1, 5, 2, null],
    ['|x| = |y| asks nothing', 3, -3, 2, null],
    ['z = -8 is not below 8 in size', 5, 1, -8, null],
    ['z just below 8', 5, 1, 7.9, 'landscape-primary'],
  ])('%s', (_n, x, y, z, side) => {
    expect(orientationForReading({ x, y, z })).toBe(side)
  })
})

describe('start orientation', () => {
  // Only a tablet at exactly -90 starts in the secondary side; a phone ignores the angle.
  it.each([
    [true, -90, 'landscape-secondary'],
    [true, 0, 'landscape-primary'],
    [true, 90, 'landscape-primary'],
    [true, 180, 'landscape-primary'],
    [false, -90, 'portrait-primary'],
    [false, 90, 'portrait-primary'],
  ])('tablet %s at %i degrees: %s', (tablet, angle, side) => {
    expect(startOrientation(tablet, angle)).toBe(side)
  })
})
