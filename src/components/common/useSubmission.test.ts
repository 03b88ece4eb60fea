import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { clearSessionStorage } from '@/common/session'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useSubmission } from './useSubmission'

const signIn = (userNo: string) =>
  localStorage.setItem('loginToken', JSON.stringify({ token: `t-${userNo}`, userNo }))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  signIn('10001')
})

describe('one submission at a time', () => {
  it('ignores taps while a request is in flight, showing the indicator', async () => {
    const { busy, submit } = useSubmission()
    const answer = deferred<boolean>()
    const step = vi.fn(() => answer.promise)
    const first = submit(step)
    void submit(step)
    void submit(step)
    expect(step).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    answer.resolve(false)
    await first
    expect(busy.value).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('stays busy after an accepted send, until the page it leads to is shown', async () => {
    const { busy, submit } = useSubmission()
    const step = vi.fn(async () => true)
    await submit(step)
    await submit(step)
    expect(step).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
  })

  it('opens again after a request that failed', async () => {
    const { busy, submit } = useSubmission()
    await expect(submit(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(busy.value).toBe(false)
  })

  it('opens again when the session ends while the request never answers', async () => {
    const { busy, submit } = useSubmission()
    void submit(() => new Promise(() => {}))
    expect(busy.value).toBe(true)
    clearSessionStorage()
    expect(busy.value).toBe(false)
  })
})

describe('the user the page was opened for', () => {
  it('refuses to send once another user is signed in', async () => {
    const onOtherUser = vi.fn()
    const { submit } = useSubmission({ onOtherUser })
    signIn('10002')
    const step = vi.fn(async () => true)
    await submit(step)
    expect(step).not.toHaveBeenCalled()
    expect(onOtherUser).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '登录账号已变更，请重新打开此页面' }),
    )
  })

  it.each([
    ['the same user signed in again', '10001', 1],
    ['no one signed in when the page opened', null, 1],
  ])('sends when %s', async (_case, before, calls) => {
    localStorage.clear()
    if (before) signIn(before)
    const { submit } = useSubmission()
    signIn('10001')
    const step = vi.fn(async () => false)
    await submit(step)
    expect(step).toHaveBeenCalledTimes(calls)
  })
})
