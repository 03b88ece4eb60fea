import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getDict: vi.fn(),
  entrApplyStudyCreateApplyInfo: vi.fn(),
  validTimeList: vi.fn(),
  tradePlatform: vi.fn(),
  entrApplyStudyCreateApply: vi.fn(),
}))
vi.mock('@/api/entranceApi', () => api)
const router = vi.hoisted(() => ({ back: vi.fn(() => Promise.resolve()), push: vi.fn(), pushTab: vi.fn() }))
vi.mock('@/router', () => ({ router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))

const { useOrderForm } = await import('./useOrderForm')

const ok = (data: unknown) => Promise.resolve({ code: 200, data, msg: '' })
const B1 = {
  id: 101,
  name: 'B1',
  price: 19800,
  tryPrice: 30,
  enableTry: 1,
  systemCourseUserOrigin: JSON.stringify([{ id: 1, name: '抖音', childs: [{ id: 11, name: '直播间' }] }]),
}

function mountForm(handOff: Record<string, unknown>) {
  localStorage.setItem('qsCode', JSON.stringify(JSON.stringify({ courseAll: handOff })))
  let f!: ReturnType<typeof useOrderForm>
  mount(
    defineComponent({
      setup() {
        f = useOrderForm()
        return () => null
      },
    }),
  )
  f.load()
  return f
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  api.getDict.mockImplementation(() => ok([{ text: '3', desc: '3期' }]))
  api.entrApplyStudyCreateApplyInfo.mockImplementation(() => ok({ courseBundleList: [B1] }))
  api.validTimeList.mockImplementation(() => ok([7, 15]))
  api.tradePlatform.mockImplementation(() =>
    ok([
      { text: '微信', code: 1 },
      { text: '支付宝', code: 3 },
    ]),
  )
})

describe('step 2 of an application', () => {
  it('loads the four lists one after another on a show, then finds the recognised names again', async () => {
    const order: string[] = []
    for (const [name, fn] of Object.entries(api))
      if (name !== 'entrApplyStudyCreateApply') {
        const inner = fn.getMockImplementation()!
        fn.mockImplementation(() => (order.push(name), inner()))
      }
    const f = mountForm({
      studentUsername: '张三',
      coursePackageName: 'B1',
      tradePlatform: '微信',
      userOriginName: '抖音/直播间',
    })
    await f.show()
    await flushPromises()
    expect(order).toEqual(['getDict', 'entrApplyStudyCreateApplyInfo', 'validTimeList', 'tradePlatform'])
    expect(f.form.value).toMatchObject({
      tradePlatform: 1,
      courseBundleId: 101,
      validTime: 15,
      cashBackTradePlatform: 3,
    })
    expect(f.platformText.value).toBe('微信')
    expect(f.cashBackPlatformText.value).toBe('支付宝')
    expect(f.originAt.value).toEqual([0, 0])
  })

  it.each([
    ['a platform name the dictionary lacks', { tradePlatform: '银联' }, { tradePlatform: '' }],
    [
      'an origin whose parts are unknown',
      { coursePackageName: 'B1', userOriginName: '微博/热搜' },
      { userOriginName: '' },
    ],
    ['an origin without a bundle', { userOriginName: '抖音' }, { userOriginName: '' }],
  ])('clears %s', async (_what, handOff, expected) => {
    const f = mountForm({ studentUsername: '张三', ...handOff })
    await f.show()
    expect(f.form.value).toMatchObject(expected)
  })

  it.each([
    // [hand-off, actual paid, validTime sent]
    [{ vipFlag: 1 }, '5700', 15],
    [{ vipFlag: 1 }, '5699', undefined],
    [{ vipFlag: 1 }, '19000', undefined],
  ])('with %j and %s paid of 19000 (T 5700) sends validTime %s', async (handOff, paid, validTime) => {
    const f = mountForm({
      studentUsername: '张三',
      coursePackageName: 'B1',
      decreaseAmount: '800',
      ...handOff,
    })
    await f.show()
    f.form.value.actualAmount = paid
    expect(f.submittedForm().validTime).toBe(validTime)
  })

  it('sends vipFlag 1 for a form typed by hand and 0 after a recognition, and an empty paid amount as 0', async () => {
    const byHand = mountForm({ studentUsername: '张三', vipFlag: 1 })
    await byHand.show()
    expect(byHand.submittedForm()).toMatchObject({ vipFlag: 1, actualAmount: 0 })
    const recognised = mountForm({ studentUsername: '张三' })
    await recognised.show()
    expect(recognised.submittedForm()).toMatchObject({ vipFlag: 0 })
  })

  it('carries no payment type until a tab switch; after 分期付款 and back it is 1 with the period 3', async () => {
    const f = mountForm({ studentUsername: '张三', cashBackAmount: '100' })
    await f.show()
    expect('applyType' in f.submittedForm()).toBe(false)
    expect('periodStr' in f.submittedForm()).toBe(false)
    f.clickTbas(1)
    expect(f.submittedForm()).toMatchObject({ applyType: 3, periodStr: 3 })
    expect('cashBackAmount' in f.submittedForm()).toBe(false)
    f.clickTbas(0)
    expect(f.submittedForm()).toMatchObject({ applyType: 1, periodStr: 3, cashBackAmount: '100' })
  })

  it('clears the origin when another bundle is chosen, since its tree belongs to the bundle', async () => {
    const f = mountForm({ studentUsername: '张三', coursePackageName: 'B1', userOriginName: '抖音' })
    await f.show()
    f.chooseOrigin(0, 0)
    expect(f.form.value.userOriginName).toBe('抖音/直播间')
    f.chooseBundle({ id: 102, name: 'B2', price: 100 })
    expect(f.form.value).toMatchObject({
      userOriginName: '',
      userOriginId: '',
      userOriginJson: '',
      courseBundleId: 102,
    })
    expect(f.originTree.value).toEqual([])
  })

  it('sends one application at a time, and stays on the page with the message when refused', async () => {
    let answer!: (v: unknown) => void
    api.entrApplyStudyCreateApply.mockImplementation(() => new Promise((r) => (answer = r)))
    const f = mountForm({ studentUsername: '张三' })
    await f.show()
    const first = f.onChange()
    void f.onChange()
    await flushPromises()
    expect(api.entrApplyStudyCreateApply).toHaveBeenCalledOnce()
    answer({ code: 500, msg: '实付金额不正确' })
    await first
    expect(router.back).not.toHaveBeenCalled()
    expect(router.pushTab).not.toHaveBeenCalled()
    expect(f.busy.value).toBe(false)
    expect(ui.showToast).toHaveBeenLastCalledWith({ icon: 'none', title: '实付金额不正确' })
  })

  it('a send without a reply says "提交失败", stays on the page and may be sent again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.entrApplyStudyCreateApply.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const f = mountForm({ studentUsername: '张三' })
    await f.show()
    await expect(f.onChange()).resolves.toBeUndefined()
    expect(ui.showToast).toHaveBeenLastCalledWith({ icon: 'none', title: '提交失败' })
    expect([f.busy.value, router.back.mock.calls.length, router.pushTab.mock.calls.length]).toEqual([
      false,
      0,
      0,
    ])
    api.entrApplyStudyCreateApply.mockImplementationOnce(() => ok(null))
    await f.onChange()
    // out of the form (without two pages beneath it, to the mine tab)
    expect(router.pushTab).toHaveBeenCalledWith({ name: 'mine' })
  })
})
