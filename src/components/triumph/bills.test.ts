/*
 * Checks the money texts, form checks and bill labels of a sales order, all plain functions called
 * directly. Amounts come as numbers, strings or empty values, as a form or backend may give them.
 * The form checks return the first failing message or null, so several rows break two fields at
 * once to pin down the order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountLabel,
  billCheck,
  billStateColour,
  billStateLabel,
  billStatesShown,
  billTitle,
  cashBackCheck,
  exceedsUnpaid,
  remainingText,
  twoDecimals,
} from './bills'

describe('the unsettled rest and what remains, to the cent, halves up, two decimals', () => {
  // Rounding happens once, on the full value: `12.3449` gives 12.34, whereas rounding to 12.345
  // first would lead to 12.35.
  it.each([
    [100, '100.00'],
    [70, '70.00'],
    [99.5, '99.50'],
    ['4999.9', '4999.90'],
    [0.005, '0.01'],
    ['0.004', '0.00'],
    ['12.345', '12.35'],
    ['12.3449', '12.34'],
    [null, '0.00'],
    ['', '0.00'],
  ])('unsettled %s shows %s', (money, text) => expect(twoDecimals(money)).toBe(text))

  // Only the difference is rounded. 100 less 30.005 is 69.995, shown as 70.00; rounding the amount
  // to 30.01 first would give 69.99.
  it.each([
    [100, 30, '70.00'],
    [100, '', '100.00'],
    [100, '0.005', '100.00'],
    [100, '30.005', '70.00'],
    ['0.3', '0.1', '0.20'],
    [4999.9, 0.01, '4999.89'],
    [100, '99.999', '0.00'],
  ])('%s less %s leaves %s', (money, amount, text) => expect(remainingText(money, amount)).toBe(text))

  it('an amount above the rest is refused, the rest itself is not', () => {
    expect(exceedsUnpaid(120, 100)).toBe(true)
    expect(exceedsUnpaid('100.01', '100')).toBe(true)
    expect(exceedsUnpaid('100.00', 100)).toBe(false)
    // An empty amount never exceeds the rest; `billCheck` is what reports it as missing.
    expect(exceedsUnpaid('', 100)).toBe(false)
  })
})

describe('"提交" of the bill form stops at the first check that fails, in order', () => {
  // A form that passes with a trade number; most rows override a single field of it.
  const full = { amount: '30', tradePlatform: 1, platformOrderId: 'WX1' }
  // The chosen proof decides which last check applies: a trade number, where blanks alone count as
  // empty, or at least one uploaded screenshot address.
  it.each([
    ['no amount', { ...full, amount: '' }, '交易单号', [], '金额不能为空'],
    ['amount 0 before the platform', { amount: '0', tradePlatform: '' }, '交易单号', [], '金额不能为空'],
    ['amount 0.00', { ...full, amount: '0.00' }, '交易单号', [], '金额不能为空'],
    [
      'no platform before the number',
      { amount: '30', tradePlatform: '', platformOrderId: '' },
      '交易单号',
      [],
      '交易平台不能为空',
    ],
    ['no trade number', { ...full, platformOrderId: ' ' }, '交易单号', [], '订单号不能为空'],
    ['screenshots chosen, none uploaded', { ...full, platformOrderId: '' }, '付款截图', [], '请上传付款截图'],
    [
      'screenshots need no trade number',
      { ...full, platformOrderId: '' },
      '付款截图',
      ['http://x/a.png'],
      null,
    ],
    ['a trade number needs no screenshot', full, '交易单号', [], null],
  ] as const)('%s', (_name, form, proof, addresses, message) =>
    expect(billCheck(form, proof, addresses)).toBe(message),
  )
})

describe('the cash-back form names its first missing field', () => {
  // `abc` cannot be read as an amount and gets the same message as an empty field.
  it.each([
    [{ amount: '', account: '', accountName: '' }, '返现金额不能为空'],
    [{ amount: 'abc', account: 'a', accountName: 'b' }, '返现金额不能为空'],
    [{ amount: 50, account: '  ', accountName: '' }, '支付宝账号不能为空'],
    [{ amount: 50, account: 'a@b.c', accountName: '' }, '收款人姓名不能为空'],
    [{ amount: 50, account: 'a@b.c', accountName: '李娜' }, null],
  ])('%j', (form, message) => expect(cashBackCheck(form)).toBe(message))
})

describe('a bill reads by its place and type', () => {
  // The title and amount label depend on the position and the type, the state on the type and
  // `checkStatus`. A cash back in first place is therefore titled as a payment but still reads
  // `待返现`. Type 7 has no state labels, so it gives an empty text and stays blue even with status
  // 2.
  it.each([
    [0, { type: 1, checkStatus: 0 }, '付款账单', '实付金额', '待核对', 'blue'],
    [1, { type: 1, checkStatus: 2 }, '补款账单', '补款金额', '异常', 'red'],
    [1, { type: 5, checkStatus: 1 }, '购课返现', '购课返现', '已返现', 'green'],
    [2, { type: 5, checkStatus: 2 }, '购课返现', '购课返现', '返现异常', 'red'],
    [0, { type: 5, checkStatus: 0 }, '付款账单', '补款金额', '待返现', 'blue'],
    [1, { type: 7, checkStatus: 2 }, '补款账单', '补款金额', '', 'blue'],
  ])('bill %i %j', (i, bill, title, label, state, colour) => {
    expect([billTitle(i, bill), amountLabel(i, bill), billStateLabel(bill), billStateColour(bill)]).toEqual([
      title,
      label,
      state,
      colour,
    ])
  })

  // Zero, as number or string, hides the states, while a missing amount shows them.
  it.each([
    [0, false],
    ['0', false],
    [null, true],
    [undefined, true],
    [200, true],
  ])('an order with cash back %s shows the states: %s', (cashBackAmount, shown) =>
    expect(billStatesShown({ cashBackAmount })).toBe(shown),
  )
})
