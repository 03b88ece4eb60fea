import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/router', () => ({ router: { back: vi.fn(async () => {}) } }))

import { router } from '@/router'
import { showToast } from '@/platform/ui'
import { useSender } from './useSender'
import { sayMsg } from './useRequest'

const BUSY = '访问人数过多,请稍后重试'
const said = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('send, then go back or stay', () => {
  it('an answer steps back once, and the form stays busy while the page leaves', async () => {
    const { busy, send } = useSender({ label: 't' })
    const request = vi.fn(async () => ({ code: 200, msg: '', data: true }))
    const first = send(request)
    void send(request)
    await first
    expect(request).toHaveBeenCalledOnce()
    expect(router.back).toHaveBeenCalledOnce()
    expect(busy.value).toBe(true)
  })

  it.each([
    ['a refusal says its msg', async () => ({ code: 500, msg: '已审核', data: null }), ['已审核']],
    ['a refusal without msg says the page text', async () => ({ code: 500, msg: '', data: null }), [BUSY]],
    ['no reply says the page text', async () => Promise.reject(new Error('offline')), [BUSY]],
  ])('%s, stays and frees the form', async (_n, request, texts) => {
    const { busy, send } = useSender({ label: 't', refused: sayMsg(BUSY), lost: sayMsg(BUSY) })
    await send(request)
    expect(said()).toEqual(texts)
    expect(router.back).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('a back that fails frees the form again; a page that stays frees it too', async () => {
    vi.mocked(router.back).mockRejectedValueOnce(new Error('no page'))
    const sender = useSender({ label: 't' })
    await sender.send(async () => ({ code: 200, msg: '', data: 1 }))
    expect(sender.busy.value).toBe(false)
    const after = vi.fn()
    await sender.send(async () => ({ code: 200, msg: '', data: 2 }), after)
    expect(after).toHaveBeenCalledWith({ code: 200, msg: '', data: 2 })
    expect(sender.busy.value).toBe(false)
  })
})
