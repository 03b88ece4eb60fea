/*
 * Checks the arithmetic behind the controls with plain numbers and no component: clock text,
 * definitions, slide fractions and level steps. The tables concentrate on the borders, such as
 * 3599 against 3600 seconds.
 */
import { describe, expect, it } from 'vitest'
import { levelStep, levelsFor, referenceHeight, slideFraction, timeFormat } from './skinLogic'

describe('clock text', () => {
  it.each([
    [3599, 3599, '59:59'],
    [3600, 3600, '01:00:00'],
    [0, 3600, '00:00:00'],
    [0, null, '00:00'],
    [38, 600, '00:38'],
    [3725.9, 7200, '01:02:05'],
  ])('%s s of a %s s video reads %s', (t, duration, text) => {
    expect(timeFormat(t, duration)).toBe(text)
  })
})

describe('definitions by the number the vendor holds', () => {
  it.each([
    [1, ['流畅']],
    [2, ['流畅', '高清']],
    [3, ['流畅', '高清', '超清']],
    [4, ['流畅']],
    [undefined, ['流畅']],
    ['x', ['流畅']],
  ])('levelNum %s', (n, labels) => {
    expect(levelsFor(n).map((l) => l.label)).toEqual(labels)
    // Values count from 1 while the index counts from 0.
    expect(levelsFor(n).map((l) => l.value)).toEqual(labels.map((_, i) => i + 1))
  })
})

describe('slides', () => {
  it('eleven 10 px steps on a 400 px screen move the fraction by 0.165', () => {
    let f = 0.5
    // Each step adds 10 × 0.6 / 400 = 0.015, and eleven of them make 0.165.
    for (let i = 0; i < 11; i++) f = slideFraction(f, 10, 1, 400)
    expect(f).toBeCloseTo(0.665, 10)
  })

  it('a slide is limited to the line', () => {
    // 0.01 - 0.15 would be negative, so it stops at 0.
    expect(slideFraction(0.01, 100, -1, 400)).toBe(0)
    expect(slideFraction(0.99, 100, 1, 400)).toBe(1)
  })

  it.each([
    [false, 844, '215px', 107.5],
    [true, 390, '215px', 390],
  ])('reference height (full %s)', (full, windowHeight, box, h) => {
    expect(referenceHeight(full, windowHeight, box)).toBe(h)
  })

  it('brightness at 1 goes no higher; a step is the finger step over the reference height', () => {
    expect(levelStep(1, 20, true, 107.5)).toBe(1)
    // 21.5 / 107.5 = 0.2, taken from 0.5.
    expect(levelStep(0.5, 21.5, false, 107.5)).toBeCloseTo(0.3, 10)
  })
})
