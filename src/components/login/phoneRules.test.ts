/*
 * Table-driven checks of pure functions: there are no mocks and no shared state, so the cases can
 * run in any order. The first tables pair an input with the text to send or with each form's
 * verdict, and the last block pins the dial-code list whose entries are turned into labels.
 */
import { describe, expect, it } from 'vitest'
import { countryDialCodes } from '@/static/areaCode'
import {
  dialCodeLabel,
  filterPhoneInput,
  isMainlandOrDialled,
  numberToSend,
  validateCode,
  validatePhone,
} from './phoneRules'

describe('numberToSend', () => {
  it.each([
    ['+86', '13800000001', '13800000001'],
    ['+86', '19912345678', '19912345678'],
    ['+86', '12345678901', null],
    ['+86', '1380000000', null],
    ['+86', '', null],
    ['+1', '4155550100', '+14155550100'],
    ['+852', '9-1', '+8529-1'],
    // a bare dial code is no number
    ['+1', '', null],
  ])('%s %j → %j', (area, phone, sent) => {
    expect(numberToSend(area, phone)).toBe(sent)
  })
})

describe('number rules of the other forms', () => {
  // A lone "+" shows how the two rules differ: the dialled rule looks only at the first character,
  // while the web rule wants 6 to 14 digits after it.
  it.each([
    ['13800000001', true, true],
    ['12800000001', false, false],
    ['+8613800000001', true, true],
    ['+', true, false],
    ['', false, false],
  ])('%j: Apple bind and dialog %s, web bind %s', (phone, dialled, web) => {
    expect(isMainlandOrDialled(phone)).toBe(dialled)
    expect(validatePhone(phone)).toBe(web)
  })

  it.each([
    ['123456', true],
    ['1234', true],
    ['123', false],
    ['12345a', false],
    ['', false],
  ])('code %j → %s', (code, ok) => expect(validateCode(code)).toBe(ok))
})

it('the input filter keeps digits and "+" only', () => {
  expect(filterPhoneInput('+86 138-0000 abc0001')).toBe('+8613800000001')
})

describe('countryDialCodes', () => {
  it('holds 238 places, 中国 first, and labels each with its code and four blanks', () => {
    expect(countryDialCodes).toHaveLength(238)
    expect(dialCodeLabel(countryDialCodes[0])).toBe('+86    中国')
    // Two places share the code 1, so a code does not identify an entry; the name does, which is
    // why the names below must be distinct.
    expect(countryDialCodes.slice(0, 4).map((c) => c.num)).toEqual([86, 7, 1, 1])
    expect(countryDialCodes[23]).toEqual({ name: '伊朗', num: 98 })
    expect(new Set(countryDialCodes.map((c) => c.name)).size).toBe(238)
    expect(countryDialCodes.every((c) => Number.isInteger(c.num) && c.num > 0)).toBe(true)
  })
})
