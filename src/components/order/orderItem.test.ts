/*
 * Mounts the order row with fake timers and mocked API and toast functions, then checks its
 * countdown and its confirmation dialog. Each test builds an order, mounts it, moves the clock by
 * hand and reads the text, the toasts or the onCallBack event. Rows are attached to document.body,
 * where the tests also look for the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cancelOrder, deleteOrder } from '@/api/orderApi'
import { showToast } from '@/platform/ui'
import orderItem from './orderItem.vue'

vi.mock('@/api/orderApi', () => ({ cancelOrder: vi.fn(), deleteOrder: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/common/utils/environment', () => ({ isIos: () => false }))

/**
 * An unpaid order whose expiry lies 3 seconds after serverTime, which is where the countdown of
 * 00:00:03 comes from. Tests override single fields through `extra`.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  orderNo: 'O1',
  status: 1,
  orderStatus: 1,
  payType: 0,
  title: 't',
  totalAmount: 199,
  payAmount: 159,
  createTime: '2026-12-28 10:00:00',
  payTime: '',
  serverTime: '2026-12-28 10:00:00',
  expirationTime: '2026-12-28 10:00:03',
  serviceUrl: '',
  itemList: [
    {
      productId: 'C1',
      productNo: 'O1-1',
      courseName: '课',
      appSquareImgUrl: '/c1.png',
      plateId: 0,
      settlementAmount: 0,
    },
  ],
  ...extra,
})

/**
 * The qfgStudyStatus stub renders only its `right` slot, so what the row puts there stays in the
 * mounted output.
 */
const mountRow = (item: Record<string, unknown>) =>
  mount(orderItem, {
    props: { item: item as never },
    global: { stubs: { 'van-icon': true, qfgStudyStatus: { template: '<div><slot name="right" /></div>' } } },
    attachTo: document.body,
  })

// Must come before the mount, so that the row's ticker runs on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('an unpaid row', () => {
  it('counts down every second and turns cancelled at the end', async () => {
    const w = mountRow(order())
    expect(w.find('[data-test="countdown"]').text()).toBe('00:00:03')
    // The async variant also lets promise callbacks run, so the DOM is updated before it is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="countdown"]').text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(w.text()).toContain('已取消')
    w.unmount()
  })

  // A missing expiry counts as one that has passed.
  it.each([
    ['passed', '2026-12-28 09:00:00'],
    ['missing', undefined],
  ])('with an expiry %s it shows as cancelled at once', (_n, expirationTime) => {
    const w = mountRow(order({ expirationTime }))
    expect(w.text()).toContain('已取消')
    expect(w.text()).not.toContain('取消支付')
    w.unmount()
  })

  it('stops its ticker when it goes away', async () => {
    const w = mountRow(order({ expirationTime: '2026-12-28 10:20:00' }))
    // The one pending timer is the ticker; unmounting must bring the count to 0.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the confirmation', () => {
  it('a cancel taken shows the reply for 2000 ms and asks for the reload 2000 ms later', async () => {
    vi.mocked(cancelOrder).mockResolvedValue({ code: 200, msg: '订单已取消', data: null })
    const w = mountRow(order({ expirationTime: '2026-12-28 10:20:00' }))
    await w
      .findAll('button')
      .find((b) => b.text() === '取消支付')!
      .trigger('click')
    expect(document.body.textContent).toContain('确认取消订单?')
    ;(document.body.querySelector('.order-item__modal-ok') as HTMLElement).click()
    // Advancing by 0 settles the mocked reply without moving the clock, so the 2000 ms below are
    // counted in full.
    await vi.advanceTimersByTimeAsync(0)
    expect(cancelOrder).toHaveBeenCalledWith('O1')
    expect(showToast).toHaveBeenCalledWith({ title: '订单已取消', icon: 'none', duration: 2000 })
    // Stops 1 ms short to show that the event waits for the whole delay.
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('onCallBack')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onCallBack')).toHaveLength(1)
    w.unmount()
  })

  it('a refused delete shows the reply and the row stays', async () => {
    vi.mocked(deleteOrder).mockResolvedValue({ code: 500, msg: '该订单不能删除', data: null })
    const w = mountRow(order({ status: 3, orderStatus: 3 }))
    await w
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    expect(document.body.textContent).toContain('删除之后无法恢复，请慎重考虑!')
    ;(document.body.querySelector('.order-item__modal-ok') as HTMLElement).click()
    // Well past the 2000 ms of a successful reply, so a missing event means that the refusal sent
    // none, not that it was read too early.
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).toHaveBeenCalledWith({ title: '该订单不能删除', icon: 'none', duration: 2000 })
    expect(w.emitted('onCallBack')).toBeUndefined()
    w.unmount()
  })
})
