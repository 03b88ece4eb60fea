/*
 * Runs the VIP card list through an answered, a refused and a lost request, with the API module
 * mocked, and checks that loading ends in each case.
 */
import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getUserVipList: vi.fn(), myCouponList: vi.fn() }))
vi.mock('@/api/mineApi', () => api)

const { useVipCards } = await import('./useMemberCards')

describe('the VIP cards', () => {
  it.each([
    [
      'answered',
      () => Promise.resolve({ code: 200, msg: '', data: [{ cardNumber: 'A1' }, { cardNumber: 'B2' }] }),
      ['NO.A1', 'NO.B2'],
    ],
    ['refused', () => Promise.resolve({ code: 500, msg: '服务繁忙', data: null }), []],
    ['lost', () => Promise.reject(new TypeError('Failed to fetch')), []],
  ])('%s: the list ends (the empty picture may show) with cards %j', async (_kind, reply, titles) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.getUserVipList.mockImplementation(reply)
    const vip = useVipCards()
    await vip.getVipCardList()
    expect(vip.finish.value).toBe(true)
    expect(vip.cardList.value.map((c) => c.title)).toEqual(titles)
    // With no cards `titles[0]` is undefined while the detail is null; both sides fall back to
    // null, so one assertion serves filled and empty lists.
    expect(vip.currentCardDetail.value?.title ?? null).toBe(titles[0] ?? null)
  })
})
