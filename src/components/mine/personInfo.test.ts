/*
 * Follows the personal record from its stored form to the editable one and back, then checks the
 * gender texts and the two field checks. Unreadable area text becomes three zeros, so the wheel
 * has valid indexes.
 */
import { describe, expect, it } from 'vitest'
import { genderIndex, genderText, nicknameProblem, systemIdProblem, toEditable, toSaved } from './personInfo'

describe('personal record', () => {
  it.each([
    ['', [0, 0, 0]],
    ['[3,1,2]', [3, 1, 2]],
    ['not json', [0, 0, 0]],
    ['{"a":1}', [0, 0, 0]],
  ])('temCity %j is held as %j', (temCity, indexes) =>
    expect(toEditable({ temCity }).temCity).toEqual(indexes),
  )

  it('saves the whole record, an empty temCity as three zeros', () => {
    // The unknown field `extra` must survive both conversions, because the save sends the whole
    // record.
    const saved = toSaved(toEditable({ nickname: 'a', temCity: '', extra: 7 } as never))
    expect(saved).toEqual({ nickname: 'a', temCity: '[0,0,0]', extra: 7 })
  })

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['9', '女'],
    ['', ''],
    [undefined, ''],
  ])('gender %j reads %j', (g, text) => expect(genderText(g)).toBe(text))

  it.each([
    ['男', 0],
    ['女', 1],
    ['', 0],
  ])('the gender wheel for %j starts at %i', (text, i) => expect(genderIndex(text)).toBe(i))

  it.each([
    ['', '昵称不能为空'],
    ['   ', null],
    ['小枫', null],
  ])('nickname %j: %j', (name, problem) => expect(nicknameProblem(name)).toBe(problem))

  // The limit is code point 0xff: "é" is 0xe9 and passes, while "中" lies far above it.
  it.each([
    ['', '系统ID不能为空'],
    ['abc123', null],
    ['caf\u00e9', null],
    ['abc中', '系统ID不能包含中文'],
  ])('system ID %j: %j', (id, problem) => expect(systemIdProblem(id)).toBe(problem))
})
