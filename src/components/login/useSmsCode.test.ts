/*
 * Follows the SMS code control through sending, countdown and idle, reading its label and its
 * `waiting` flag. The request and the toast are mocked and the clock is fake, so a test steps
 * through the minute by hand. Any answer, even a refusing one, starts the countdown; a wrong
 * number or a lost request leaves the control idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSendSms } from '@/api/loginApi'
import { showToast } from '@/platform/ui'
import { useSmsCode } from './useSmsCode'

vi.mock('@/api/loginApi', () => ({ getSendSms: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const sms = vi.mocked(getSendSms)
const toast = vi.mocked(showToast)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('useSmsCode', () => {
  it('sends, counts down from 59 one second after the answer, and is idle again after 60 s', async () => {
    sms.mockResolvedValue({ code: 200, data: true, msg: '验证码发送成功' })
    const c = useSmsCode()
    // The promise is held rather than awaited, so the label and flag can be read while the request
    // is still under way.
    const sent = c.requestCode(() => '13800000001')
    expect(c.codeText.value).toBe('发送中...')
    expect(c.waiting.value).toBe(true)
    await sent
    expect(sms).toHaveBeenCalledWith({ phone: '13800000001', type: 1 })
    expect(toast).toHaveBeenCalledWith({ title: '验证码发送成功' })
    // The answer alone does not change the label; the first tick does, one second later.
    expect(c.codeText.value).toBe('发送中...')

    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe('重新获取59s')
    // A second request during the countdown is ignored, so the call count stays at 1.
    await c.requestCode(() => '13800000001')
    expect(sms).toHaveBeenCalledTimes(1)

    // 59 less 58 ticks leaves 1 s; one more tick makes 60 seconds in all and frees the control.
    vi.advanceTimersByTime(58_000)
    expect(c.codeText.value).toBe('重新获取1s')
    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe('获取验证码')
    expect(c.waiting.value).toBe(false)
  })

  it('counts down after a refusing answer too, showing its msg', async () => {
    sms.mockResolvedValue({ code: 500, data: null, msg: '发送太频繁' })
    const c = useSmsCode()
    await c.requestCode(() => '13800000001')
    expect(toast).toHaveBeenCalledWith({ title: '发送太频繁' })
    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe('重新获取59s')
  })

  it('refuses a wrong number without sending', async () => {
    const c = useSmsCode()
    // A getter returning null stands for a refused number, just as `numberToSend` reports one.
    await c.requestCode(() => null)
    expect(sms).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '请填写正确手机号码' })
    expect(c.codeText.value).toBe('获取验证码')
    expect(c.waiting.value).toBe(false)
  })

  it('frees the control and says so when the request gets no answer', async () => {
    sms.mockRejectedValue(
      Object.assign(new Error('request:fail timeout'), { errMsg: 'request:fail timeout' }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = useSmsCode()
    await c.requestCode(() => '13800000001')
    // The clock has not moved, so the control is free at once and the user can retry without
    // sitting out a countdown.
    expect(c.codeText.value).toBe('获取验证码')
    expect(c.waiting.value).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '验证码发送失败，请稍后重试' })
  })
})
