/*
 * Checks how a reply becomes the sheet's rows and how a row is matched to the current value,
 * whether the reply, its data or the value is missing.
 */
import { describe, expect, it } from 'vitest'
import { offeredList, rowLabel, sameChoice } from './validTime'

describe('the study-validity rows', () => {
  it('puts 不开启 first, then the backend days in order', () => {
    const list = offeredList({ code: 200, data: [15, 30, 7], msg: '' })
    expect(list.map(rowLabel)).toEqual(['不开启', '15天学习权限', '30天学习权限', '7天学习权限'])
  })

  it.each([
    [{ code: 200, data: null, msg: '' }, [0]],
    // a refused or lost reply opens to no answer
    [null, []],
  ])('%j gives %j', (res, list) => expect(offeredList(res as never)).toEqual(list))

  // Zero is a real choice, so 0 against '' must stay unmarked even though Number('') is 0.
  it.each([
    [15, 15, true],
    [15, '15', true],
    ['30', 30, true],
    [0, 0, true],
    [0, '0', true],
    [0, undefined, false],
    [0, null, false],
    [0, '', false],
    [15, 16, false],
    [7, '7天', false],
  ])('row %j against value %j: marked %s', (row, value, marked) =>
    expect(sameChoice(row, value as never)).toBe(marked),
  )
})
