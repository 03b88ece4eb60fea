/*
 * Feeds tables of raw values to the study tab's label helpers and compares the texts, icons and
 * dates they return. The helpers are pure, so there is no set-up and no shared state.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, liveStateLabel, plateBadge, weekOf } from './studyLabels'

describe('plateBadge', () => {
  // The '' row matters because Number('') is 0, which would read as plate 0 without the early
  // return.
  it.each([
    [0, '实战课', 'play-circle-o'],
    [1, '训练营', 'play-circle-o'],
    [2, '免费课', 'play-circle-o'],
    [3, '直播课', 'tv-o'],
    ['3', '直播课', 'tv-o'],
    [4, '文档课', 'description'],
    ['4', '文档课', 'description'],
    [9, '', 'play-circle-o'],
    [undefined, '', 'play-circle-o'],
    ['', '', 'play-circle-o'],
  ])('plate %j shows %j with the %s icon', (plate, label, icon) => {
    expect(plateBadge(plate)).toEqual({ label, icon })
  })
})

describe('liveStateLabel', () => {
  // When both fields are present liveStatus wins, so status 0 is ignored in the fourth row.
  it.each([
    [{ status: 0 }, '直播中'],
    [{ status: 1 }, '待直播'],
    [{ status: '2' }, '已结束'],
    [{ liveStatus: 1, status: 0 }, '待直播'],
    [{ status: 7 }, ''],
    [{}, ''],
  ])('%j reads %j', (lesson, label) => {
    expect(liveStateLabel(lesson)).toBe(label)
  })
})

describe('weekOf', () => {
  // Date months count from 0, so 11 is December. A Sunday has getDay() 0 and goes back (0 + 6) % 7
  // = 6 days, from 3 January to 28 December.
  it.each([
    ['a Monday', new Date(2026, 11, 28), '2026-12-28', '2027-01-03'],
    ['a Sunday', new Date(2027, 0, 3), '2026-12-28', '2027-01-03'],
    ['a Wednesday in a month change', new Date(2026, 2, 1), '2026-02-23', '2026-03-01'],
  ])('on %s runs from Monday to Sunday', (_n, today, first, last) => {
    const week = weekOf(today)
    expect(week).toHaveLength(7)
    expect(week[0]).toMatchObject({ date: first, weekday: '一' })
    expect(week[6]).toMatchObject({ date: last, weekday: '日' })
  })
})

describe('clockOf', () => {
  it.each([
    ['2026-12-28 19:30:00', '19:30'],
    ['19:30', '19:30'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (time, clock) => expect(clockOf(time)).toBe(clock))
})
