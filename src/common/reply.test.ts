import { describe, expect, it, vi } from 'vitest'
import { openReply, rejectWith } from './reply'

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
    vi.spyOn(console, 'error').mockImplementation(() => {})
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
