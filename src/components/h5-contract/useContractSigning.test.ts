/*
 * Drives `useContractSigning` with the API, router, location and toast mocked and with fake
 * timers, so the one-second poll and the delay before home run without real waiting. One group
 * opens the link with `partyBFillState` and follows the poll to the signing address; the other
 * opens it without and checks the toast and the way home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ask = vi.fn()
const follow = vi.fn((_url: string) => true)
const replaceAll = vi.fn((_to: string) => Promise.resolve())
const toast = vi.fn()
// `vi.mock` is hoisted above the constants, so each factory wraps its mock in an arrow function
// that reads it only when called.
vi.mock('@/api/contractApi', () => ({ getEntranceContractInfo: (p: unknown) => ask(p) }))
vi.mock('@/platform/location', () => ({ followAddress: (u: string) => follow(u) }))
vi.mock('@/router', () => ({ router: { replaceAll: (t: string) => replaceAll(t) } }))
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: (o: unknown) => toast(o),
}))

import { useContractSigning } from './useContractSigning'

const signing = { code: 200, data: { contractState: 1, url: 'https://sign.example.org/c/1' }, msg: '' }
/**
 * Has an address as well, but state 0 must not end the poll; only state 1 with an address does.
 */
const filling = { code: 200, data: { contractState: 0, url: 'https://sign.example.org/f/1' }, msg: '' }

beforeEach(() => {
  vi.useFakeTimers()
  ask.mockReset()
  follow.mockClear()
  // `mockClear` forgets calls but keeps the return value, so the false set by the last test has to
  // be undone here.
  follow.mockReturnValue(true)
  replaceAll.mockClear()
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('waiting for the signing page', () => {
  it('goes to the address once and asks no more, though slow replies carry it twice', async () => {
    // Keeps each request's resolver, so replies can be held back while the timer goes on asking.
    const answers: ((v: unknown) => void)[] = []
    ask.mockImplementation(() => new Promise((r) => answers.push(r)))
    const c = useContractSigning()
    await c.getContractInfo({ entranceApplyId: 'EA1', partyBFillState: '1' })
    expect(c.unSignVisible.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    // Three ticks have asked by 3000 ms with none answered: a tick does not wait for the previous
    // reply.
    expect(answers).toHaveLength(3)
    answers[0](filling)
    answers[1](signing)
    answers[2](signing)
    // A poll still running would ask five more times in this span, so a count of 3 shows that it
    // stopped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(follow).toHaveBeenCalledTimes(1)
    expect(follow).toHaveBeenCalledWith('https://sign.example.org/c/1')
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('keeps asking through failures and other states', async () => {
    ask.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(filling).mockResolvedValue(signing)
    const c = useContractSigning()
    // Any non-empty `partyBFillState` starts the wait, not just '1'.
    await c.getContractInfo({ entranceApplyId: 'EA1', partyBFillState: 'yes' })
    await vi.advanceTimersByTimeAsync(3500)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(follow).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('a direct link', () => {
  it.each([
    ['no application', {}, null, '合同链接无效'],
    [
      'state -1',
      { entranceApplyId: 'E' },
      { code: 200, data: { contractState: -1, url: 'https://x/' } },
      '合同链接无效',
    ],
    ['signed', { entranceApplyId: 'E' }, { code: 200, data: { contractState: 2, url: '' } }, '合同链接无效'],
    ['no address', { entranceApplyId: 'E' }, { code: 200, data: { contractState: 0 } }, '合同链接无效'],
    ['a refusal', { entranceApplyId: 'E' }, { code: 500, data: null, msg: '申请不存在' }, '申请不存在'],
  ])('%s: the toast, then home after 1000 ms', async (_case, query, reply, text) => {
    // The first row has no reply because a missing id ends the call before anything is asked.
    if (reply) ask.mockResolvedValue(reply)
    const c = useContractSigning()
    await c.getContractInfo(query)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // 999 ms and then 1 ms pin the delay exactly, leaving the toast its full second.
    await vi.advanceTimersByTimeAsync(999)
    expect(replaceAll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(replaceAll).toHaveBeenCalledWith('/pages/index/index')
    expect(follow).not.toHaveBeenCalled()
  })

  it('an address the settings refuse counts as an invalid link', async () => {
    ask.mockResolvedValue({ code: 200, data: { contractState: 0, url: 'javascript:alert(1)' } })
    follow.mockReturnValue(false)
    const c = useContractSigning()
    await c.getContractInfo({ entranceApplyId: 'E' })
    expect(toast).toHaveBeenCalledWith({ title: '合同链接无效', icon: 'none' })
  })
})
