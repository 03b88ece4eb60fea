/*
 * Checks how a section's state becomes what its menu row shows: picture, title colour, clock,
 * right-hand mark, ring step, duration and title. The functions are pure, so each table lists
 * inputs with the expected output. Many cases set two conditions at once or sit on a limit, since
 * the order of the checks and the strict comparisons decide the result.
 */
import { describe, expect, it } from 'vitest'
import { durationText, intervalValue, rightMark, rowLook, rowTitle, type MenuSection } from './menuRows'

/**
 * A bare section has no progress and no flags, so cases built without `extra` also test that
 * missing progress counts as 0.
 */
const sec = (extra: Partial<MenuSection> = {}): MenuSection => ({
  sectionNo: 'S1',
  sectionName: 'x',
  ...extra,
})

// The marked section would be dim by its progress of 50, but the mark is checked first. A trial
// without progress is light although the course is not bought.
describe('row picture and title colour', () => {
  it.each<[string, MenuSection, boolean, boolean, string, string]>([
    ['the marked section', sec({ sectionProgress: 50 }), true, false, '/static/course/playing.gif', 'red'],
    [
      'trial with progress',
      sec({ isTrial: 1, sectionProgress: 3 }),
      false,
      false,
      '/static/course/noPlay.png',
      'dim',
    ],
    ['trial without progress', sec({ isTrial: 1 }), false, false, '/static/course/play-normal.png', 'light'],
    ['progress, bought', sec({ sectionProgress: 10 }), false, true, '/static/course/noPlay.png', 'dim'],
    ['updating, bought', sec({ updating: 1 }), false, true, '/static/course/noPlay.png', 'dim'],
    ['not bought', sec(), false, false, '/static/course/noPlay.png', 'dim'],
    ['bought, untouched', sec(), false, true, '/static/course/play-normal.png', 'light'],
  ])('%s', (_n, s, marked, bought, picture, title) => {
    const look = rowLook(s, marked, bought)
    expect([look.picture, look.title]).toEqual([picture, title])
  })

  it('the clock of the marked row differs from the others', () => {
    expect(rowLook(sec(), true, true).clock).toBe('/static/course/clocking.png')
    expect(rowLook(sec(), false, true).clock).toBe('/static/course/clock.png')
  })
})

// 95 is still the ring because finished needs more than 95. The updating case is also an unowned
// trial, which shows that "更新中" wins over "试学"; a trial without `hasState` is not the same as one
// with 0.
describe('right-hand mark', () => {
  it.each<[string, MenuSection, boolean, string]>([
    ['96 percent: finished', sec({ sectionProgress: 96 }), false, 'finished'],
    ['exactly 95: the ring', sec({ sectionProgress: 95 }), false, 'ring'],
    ['10 percent: the ring', sec({ sectionProgress: 10 }), false, 'ring'],
    ['updating', sec({ updating: 1, isTrial: 1, hasState: 0 }), false, '更新中'],
    ['trial of a section not owned', sec({ isTrial: 1, hasState: 0 }), false, '试学'],
    ['bought', sec(), true, 'none'],
    ['trial without hasState, bought', sec({ isTrial: 1 }), true, 'none'],
    ['paid, not bought', sec(), false, 'lock'],
  ])('%s', (_n, s, bought, expected) => {
    const m = rightMark(s, bought)
    expect(m.kind === 'text' ? m.text : m.kind).toBe(expected)
  })
})

// Each step starts at its lower limit, so 25 already shows 50. From 95 on, and below 0, the result
// is 0.
describe('progress ring in steps', () => {
  it.each([
    [0, 25],
    [10, 25],
    [25, 50],
    [49, 50],
    [50, 75],
    [80, 85],
    [94, 85],
    [95, 0],
    [100, 0],
    [-1, 0],
  ])('%i shows %i', (p, v) => expect(intervalValue(p)).toBe(v))
})

// Units change only above 60: 60 stays in seconds, and 3600 stays at 60 minutes. At 7200 the
// remaining 0 minutes are left out, while 0 seconds are still shown.
describe('duration text', () => {
  it.each([
    [45, '45秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3661, '1小时1分1秒'],
    [7200, '2小时0秒'],
    [0, '0秒'],
    ['', '0秒'],
    [61.9, '1分1秒'],
  ])('%s gives %s', (s, text) => expect(durationText(s)).toBe(text))
})

it('the title joins the positions with "-" and an en space', () => {
  expect(rowTitle(1, 2, '继承')).toBe('2-3\u2002继承')
})
