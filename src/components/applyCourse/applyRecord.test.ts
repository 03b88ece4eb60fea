/*
 * Pins how a reply about the application becomes a state number, which notice a state brings and
 * how a level number picks its label, by calling the functions directly.
 */
import { describe, expect, it } from 'vitest'
import { applyNotice, applyStateOf, levelLabel } from './applyRecord'

describe('the teachers application as shown', () => {
  it.each([
    [{ code: 200, data: { auditStatus: 0 } }, 0],
    [{ code: 200, data: {} }, 0],
    [{ code: 200, data: { auditStatus: 2 } }, 2],
    [{ code: 200, data: null }, -1],
    // a refused or lost reply opens to no answer
    [null, -1],
  ])('answer %j is state %i', (res, state) => {
    expect(applyStateOf(res)).toBe(state)
  })

  it('tells the review', () => {
    expect(applyNotice({ auditStatus: 0, remark: '' })).toBe('审核中')
    expect(applyNotice({ auditStatus: 2, remark: '证件模糊' })).toBe('审核不通过：证件模糊')
    expect(applyNotice({ auditStatus: 2, remark: '' })).toBe('审核不通过：信息填写有误！')
    expect(applyNotice({ auditStatus: 1, remark: '' })).toBe('')
  })

  // Level 0 is falsy and gives '' although the table has '初级' at index 0; 1 and 2 index the table
  // directly, and 3 lies past its end.
  it('labels levels from 0, none for 0 and beyond the table', () => {
    expect([0, 1, 2, 3].map(levelLabel)).toEqual(['', '中级', '高级', ''])
  })
})
