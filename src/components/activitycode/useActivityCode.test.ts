/*
 * Runs the landing with its requests, device id, clipboard, toast and address modules mocked, and
 * checks when the browser is sent on. The link is fetched first, then the visit record is sent,
 * and the link is kept and followed once that record is answered. `jump` and `copy` both read the
 * kept link, so they have nothing to work with before then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const getScheme = vi.fn()
const saveNodeRecode = vi.fn()
const follow = vi.fn((_url: string) => true)
const copy = vi.fn((_text: string) => Promise.resolve())
const toast = vi.fn()
// The arrow functions look the mocks up at call time; the hoisted factory would otherwise touch
// constants that are not set yet.
vi.mock('@/api/activityCodeApi', () => ({
  getScheme: (id: string) => getScheme(id),
  saveNodeRecode: (b: unknown) => saveNodeRecode(b),
}))
vi.mock('@/platform/location', () => ({ followAddress: (u: string) => follow(u) }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: (t: string) => copy(t) }))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o) }))
vi.mock('@/platform/device', () => ({ getDeviceId: () => 'dev-1' }))

import { useActivityCode } from './useActivityCode'

const LINK = 'weixin://dl/business/?t=x'

beforeEach(() => {
  // Clearing removes the calls but keeps the implementations, so `follow` still returns true and
  // `copy` still resolves.
  for (const f of [getScheme, saveNodeRecode, follow, copy, toast]) f.mockClear()
})

describe('the activity-code landing', () => {
  it('jumps after the visit record, again on "立即前往微信", and copies the kept link', async () => {
    getScheme.mockResolvedValue({ code: 200, data: LINK })
    let answer!: (v: unknown) => void
    // Keeps the record unanswered, so the test can look at the moment between sending it and its
    // reply.
    saveNodeRecode.mockReturnValue(new Promise((r) => (answer = r)))
    const a = useActivityCode()
    const loaded = a.load({ id: 'AC1' })
    await vi.waitFor(() => expect(saveNodeRecode).toHaveBeenCalledWith({ clientId: 'dev-1', type: 'AC1' }))
    expect(follow).not.toHaveBeenCalled()
    // whatever the record answers
    answer({ code: 500 })
    await loaded
    expect(follow).toHaveBeenCalledWith(LINK)
    a.jump()
    expect(follow).toHaveBeenCalledTimes(2)
    await a.copy()
    expect(copy).toHaveBeenCalledWith(LINK)
    expect(toast).toHaveBeenCalledWith({ title: '复制成功!', icon: 'none' })
  })

  it.each([
    ['another code', () => getScheme.mockResolvedValue({ code: 500, data: null, msg: 'x' })],
    [
      'a failed record',
      () => {
        getScheme.mockResolvedValue({ code: 200, data: LINK })
        // The link has arrived by now, but it is stored after the record resolves, so a rejection
        // leaves it empty.
        saveNodeRecode.mockRejectedValue(new Error('offline'))
      },
    ],
  ])('%s: no jump, the button does nothing, the copy is empty but still toasts', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    const a = useActivityCode()
    await a.load({ id: 'AC1' })
    a.jump()
    await a.copy()
    expect(follow).not.toHaveBeenCalled()
    expect(copy).toHaveBeenCalledWith('')
    expect(toast).toHaveBeenCalledWith({ title: '复制成功!', icon: 'none' })
  })
})
