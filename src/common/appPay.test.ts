/*
 * Runs the payment wrapper against a mocked sheet, so no payment app is opened. The wrapper cases
 * call `appPay` or `appAlipay`, then read the request the mock recorded; where timing matters,
 * they play the sheet by calling that request's `success` or `fail` themselves. `payFailureText`
 * needs no sheet and is checked from a table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, type SheetRequest } from '@/platform/vendor/payment'
import { appAlipay, appPay, payFailureText } from './appPay'

vi.mock('@/platform/vendor/payment', () => ({ requestPayment: vi.fn() }))
const sheet = vi.mocked(requestPayment)

const info = {
  appId: 'wxA',
  nonceStr: 'n1',
  wxPackage: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'pre1',
  timeStamp: '1700000000',
  sign: 's1',
}

// The cases read `mock.calls[0]`, so calls left by an earlier case have to go first.
beforeEach(() => sheet.mockReset())

describe('the payment wrapper', () => {
  it('renames the payment-centre fields for the sheet', () => {
    appPay(info, vi.fn(), vi.fn())
    expect(sheet.mock.calls[0][0]).toMatchObject({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wxA',
        noncestr: 'n1',
        package: 'Sign=WXPay',
        partnerid: 'p1',
        prepayid: 'pre1',
        timestamp: '1700000000',
        sign: 's1',
      },
    })
  })

  it.each([
    ['appPay', (ok: () => void, ko: () => void) => appPay(info, ok, ko)],
    ['appAlipay', (ok: () => void, ko: () => void) => appAlipay('signed&text', ok, ko)],
  ])('%s: success after the sheet callback has returned, failure at once', async (_n, pay) => {
    vi.useFakeTimers()
    const ok = vi.fn()
    const ko = vi.fn()
    pay(ok, ko)
    const req = sheet.mock.calls[0][0] as SheetRequest
    req.success({ errMsg: 'requestPayment:ok' })
    // `success` has only set a zero-delay timer; under fake timers it cannot run until the clock
    // is advanced, even by 0 ms.
    expect(ok).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(ok).toHaveBeenCalledTimes(1)
    req.fail({ errMsg: 'requestPayment:fail cancel', cancelled: true })
    expect(ko).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('hands the signed order text to the other payment app unchanged', () => {
    appAlipay('app_id=1&sign=x%2B', vi.fn(), vi.fn())
    expect(sheet.mock.calls[0][0]).toMatchObject({ provider: 'alipay', orderInfo: 'app_id=1&sign=x%2B' })
  })

  // A cancel is known by its flag or, without one, by the `:fail cancel` text. Otherwise the
  // `requestPayment:fail` prefix is cut: "余额不足" remains in the third row, nothing in the fourth,
  // which then gets the default text.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel', cancelled: true }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail 余额不足', cancelled: false }, '余额不足'],
    [{ errMsg: 'requestPayment:fail', cancelled: false }, '支付失败'],
    [{ errMsg: '签名错误' }, '签名错误'],
    [null, '支付失败'],
    [{}, '支付失败'],
  ])('a sheet failure %j reads %j', (failure, text) => {
    expect(payFailureText(failure)).toBe(text)
  })
})
