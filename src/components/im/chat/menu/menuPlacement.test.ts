/*
 * Checks, through tables of cases, on which side of a row the menu opens and the offsets that
 * follow.
 */
import { describe, expect, it } from 'vitest'
import { menuPosition, placeForRow } from './menuPlacement'

describe('menu placement', () => {
  it.each([
    [59, false, { placement: 'top-start', y: 99 }],
    [60, false, { placement: 'bottom-start', y: 60 }],
    [59, true, { placement: 'top-end', y: 99 }],
    [60, true, { placement: 'bottom-end', y: 60 }],
  ])('a row at %i px (own %s)', (top, own, place) => {
    // Rows are 40 px tall, so y 99 is the bottom edge of the row at 59, while the row at 60 gets
    // its top edge.
    expect(placeForRow({ top, bottom: top + 40 }, own)).toEqual(place)
  })

  const base = { dynamic: true, gap: 20, width: 200, height: 45, screenWidth: 375, windowHeight: 800 }
  it.each([
    ['an anchor of 5 px counts as 20', { y: 5, placement: 'top-start' as const }, { top: 30, left: 15 }],
    [
      '10 px above the bottom counts as 20',
      { y: 790, placement: 'bottom-end' as const },
      { top: 780 - 10 - 45, right: 55 },
    ],
    ['centred', { y: 300, placement: 'bottom-center' as const }, { top: 300 - 10 - 45, left: 87.5 }],
  ])('%s', (_name, g, expected) => {
    // Only the listed keys are compared; the centred left is (375 - 200) / 2 = 87.5.
    expect(menuPosition({ ...base, ...g })).toMatchObject(expected)
  })
})
