/*
 * Checks how `openReply` turns replies into answers or failures, and how the caller's failure rule
 * decides what a failure does. In the first group the rule throws, so the failure leaves through
 * the returned promise; in the second it only toasts, so the promise resolves to null. The replies
 * are ready-made promises and the toast is mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import { openReply, rejectWith, showMsg } from './reply'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

describe('an action whose callers handle the failure', () => {
  const rule = { label: 'test', refused: rejectWith('not sent'), lost: rejectWith('not sent') }

  it.each([
    ['a refusal with words', { code: 500, msg: '会话不存在', data: null }, '会话不存在'],
    ['a refusal without words', { code: 403, msg: '', data: null }, 'not sent'],
  ])('%s rejects with them', async (_, reply, text) => {
    await expect(openReply(Promise.resolve(reply), rule)).rejects.toThrow(text)
  })

  it('a lost reply rejects with its own error', async () => {
    const lost = new Error('offline')
    // `fail` logs a lost reply before it runs the rule, so the log is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `toBe` asks for the same error object: the fallback text is for refusals only.
    await expect(openReply(Promise.reject(lost), rule)).rejects.toBe(lost)
  })

  it('an answer is the answer', async () => {
    await expect(openReply(Promise.resolve({ code: 200, msg: '', data: 7 }), rule)).resolves.toEqual({
      code: 200,
      data: 7,
      msg: '',
    })
  })
})

describe('a page that always toasts the refusal', () => {
  it.each([
    ['its words', { code: 500, msg: '已评价', data: null }, '已评价'],
    ['an empty toast when it has none', { code: 500, msg: '', data: null }, ''],
  ])('shows %s', async (_, reply, title) => {
    const { showToast } = await import('@/platform/ui')
    // The rows share one mock, so calls left by the row before are dropped first.
    vi.mocked(showToast).mockClear()
    expect(
      await openReply(Promise.resolve(reply), { label: 'test', refused: showMsg({ duration: 3000 }) }),
    ).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ duration: 3000, title })
  })
})
