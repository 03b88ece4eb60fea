/*
 * Checks the pure input filters of the landing page with tables of raw values and expected
 * results; no component or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { buttonColor, isMainlandMobile, onlyPhoneChars, routeId } from './useLanding'

describe('the landing page’s inputs', () => {
  it.each([
    ['138 0000 0001', '13800000001'],
    ['+86-138-0000-0001', '+8613800000001'],
    ['abc١٢٣', ''],
  ])('the phone field keeps digits and "+": %j', (typed, kept) => {
    // The Arabic-Indic digits in the last case are dropped because \d without further flags
    // matches 0 to 9 only.
    expect(onlyPhoneChars(typed)).toBe(kept)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['+8613800000001', false],
  ])('%s is a mainland mobile number: %s', (phone, ok) => {
    // The rejected rows cover a wrong second digit, ten digits, twelve digits and a country
    // prefix.
    expect(isMainlandMobile(phone)).toBe(ok)
  })

  it.each([
    ['lp-newcomer', 'lp-newcomer'],
    ['paper_1', 'paper_1'],
    ['..', ''],
    ['a/b', ''],
    ['x?y=1', ''],
    [undefined, ''],
  ])('the address bar’s id %j is used as %j', (value, id) => {
    expect(routeId(value)).toBe(id)
  })
})

describe('the button colour', () => {
  it.each([
    ['#fb3a3a', '#fb3a3a'],
    ['rgb(251, 58, 58)', 'rgb(251, 58, 58)'],
    ['red', 'red'],
    ['url(https://tracker.test/p.png)', undefined],
    ['red; position: fixed', undefined],
    [42, undefined],
  ])('%j → %j', (value, colour) => {
    // Each refused value gives undefined rather than an empty string.
    expect(buttonColor(value)).toBe(colour)
  })
})
