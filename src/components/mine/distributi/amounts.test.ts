/*
 * Checks the pure functions behind the amount field, the withdrawal checks and the record rows,
 * using tables of input and expected text. Nothing is mocked and no state is shared, so the cases
 * can run in any order. The expected strings are the literal page texts, so rewording a label
 * means changing its row here too.
 */
import { describe, expect, it } from 'vitest'
import { keepTyped, toDecimal2, wholeBalanceText, withdrawCheck } from './amounts'
import { auditLabel, monthHeader, nowMonth, rowAmount, rowName, stateLabel } from './records'

describe('toDecimal2', () => {
  // 1.005 is held in binary slightly below its half cent, so multiplying by 100 and rounding would
  // give 1.00; the row demands 1.01.
  it.each([
    [5, '5.00'],
    [5.1, '5.10'],
    [5.126, '5.13'],
    [1.005, '1.01'],
    [8.675, '8.68'],
    [0.285, '0.29'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%s gives %s', (value, expected) => {
    expect(toDecimal2(value)).toBe(expected)
  })
})

describe('the amount field', () => {
  // A refused keystroke leaves the old text: 12.505 has a third decimal and 123456789012 is 12
  // characters against a limit of 11. Empty text passes, so the field can be cleared.
  it.each([
    ['', '1', '1'],
    ['12', '12.', '12.'],
    ['12.5', '12.50', '12.50'],
    ['12.50', '12.505', '12.50'],
    ['12.5', '12.5.', '12.5'],
    ['1', '1a', '1'],
    ['1', '-1', '1'],
    ['1', '1e2', '1'],
    ['12345678901', '123456789012', '12345678901'],
    ['12.5', '', ''],
  ])('after %j, typing %j leaves %j', (before, typed, after) => {
    expect(keepTyped(before, typed)).toBe(after)
  })
})

describe('the withdrawal checks, in order', () => {
  // The limits are inclusive: 20 against 20 passes, while 20.01 is 2001 cents against 2000. An
  // undefined balance counts as 0.
  it.each([
    ['', 20, '提现金额不能为空'],
    ['.', 20, '提现金额不能为空'],
    ['', 0, '提现金额不能为空'],
    ['0.5', 0.5, '提现金额不能低于1元'],
    ['0.99', 20, '提现金额不能低于1元'],
    ['1', 0.5, '提现金额不能超过可提现余额'],
    ['20.01', 20, '提现金额不能超过可提现余额'],
    ['20', 20, null],
    ['1', 1, null],
    ['12.5', '20', null],
    ['1', undefined, '提现金额不能超过可提现余额'],
  ])('%j with a balance of %j', (money, balance, expected) => {
    expect(withdrawCheck(money, balance)).toBe(expected)
  })

  it('fills in the whole balance as it reads', () => {
    expect([0.5, 20, 7.5, '12.30', undefined].map(wholeBalanceText)).toEqual([
      '0.5',
      '20',
      '7.5',
      '12.3',
      '0',
    ])
  })
})

describe('record rows', () => {
  it.each([
    [1, '待审核'],
    [2, '处理中'],
    [3, '审核通过'],
    [4, '审核驳回'],
    [5, '已结算'],
    [6, '结算失败'],
    [-1, '结算失败'],
    [0, ''],
    [undefined, ''],
  ])('audit state %s reads %j', (status, label) => {
    expect(auditLabel(status)).toBe(label)
  })

  // Absence must be tested before the number conversion, since undefined becomes NaN and would
  // read 入账中.
  it.each([
    [0, '成功'],
    [1, '失败'],
    [2, '入账中'],
    [undefined, ''],
  ])('withdrawal state %s reads %j', (state, label) => {
    expect(stateLabel(state)).toBe(label)
  })

  it('shows the commission when the amount is empty or 0, and a row without a buyer as 提现佣金', () => {
    expect(rowAmount({ amount: 12.5 })).toBe('+12.50')
    expect(rowAmount({ amount: 0, commission: 3.005 })).toBe('+3.01')
    expect(rowAmount({ commission: '8' })).toBe('+8.00')
    expect(rowName({})).toBe('提现佣金')
    expect(rowName({ userName: '小林' })).toBe('小林')
  })

  it('asks for May 2024 as 2024-05 and heads it 2024年05月', () => {
    // Month index 4 is May; the last minute of the month would slip into June if a zone west of
    // UTC were read in UTC.
    const may = new Date(2024, 4, 31, 23, 59)
    expect(nowMonth(may)).toBe('2024-05')
    expect(monthHeader(nowMonth(may))).toBe('2024年05月')
    expect(nowMonth(new Date(2024, 10, 1))).toBe('2024-11')
  })
})
