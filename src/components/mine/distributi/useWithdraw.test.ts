/*
 * Exercises the withdraw page from show to submit with the API, WeChat and UI modules mocked; the
 * amount checks, the sender and the binding helper are real. Each test mounts the page, lets the
 * balance and account replies land, and then submits through goWithDraw, which binds or withdraws
 * depending on the account. Results are read from the page's refs and from the calls made to the
 * mocks. A submit before the replies are in would run against a balance of 0 and an unknown
 * account.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * One hoisted object backs all four mocked modules, because the vi.mock factories run before
 * ordinary constants are set.
 */
const api = vi.hoisted(() => ({
  apply: vi.fn(),
  getUserMoney: vi.fn(),
  myInfoModel: vi.fn(),
  postBindWX: vi.fn(),
  wechatLogin: vi.fn(),
  getWechatUserInfo: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/distributionApi', () => ({ apply: api.apply, getUserMoney: api.getUserMoney }))
vi.mock('@/api/mineApi', () => ({ myInfoModel: api.myInfoModel, postBindWX: api.postBindWX }))
vi.mock('@/platform/vendor/wechat', () => ({
  wechatLogin: api.wechatLogin,
  getWechatUserInfo: api.getWechatUserInfo,
}))
vi.mock('@/platform/ui', () => ({
  showToast: api.showToast,
  showLoading: api.showLoading,
  hideLoading: api.hideLoading,
  showModal: api.showModal,
}))

const { useWithdraw, successText } = await import('./useWithdraw')

/**
 * The replies are arranged before show, which sends both requests at once. The caller still has to
 * flush before it reads the balance or the binding.
 */
function withdrawPage(info: Record<string, unknown>, usableBalance: unknown = 20) {
  api.getUserMoney.mockResolvedValue({ code: 200, data: { usableBalance } })
  api.myInfoModel.mockResolvedValue({ code: 200, data: info })
  const back = vi.fn()
  let page!: ReturnType<typeof useWithdraw>
  // Mounting runs setup synchronously, so page is assigned before show is called; the returned
  // render function draws nothing.
  mount(defineComponent({ setup: () => ((page = useWithdraw({ back })), () => null) }))
  page.show()
  return { page, back }
}

const toasts = () => api.showToast.mock.calls.map((c) => c[0].title)
/**
 * Both parts are needed for the form: a binding flag that counts as true (here the number 1) and a
 * non-empty bzId.
 */
const BOUND = { isBindQfgAppWx: 1, bzId: 'bz10003' }

beforeEach(() => {
  vi.clearAllMocks()
  // The binding test expects this userNo in its request, as bind takes it from the login record.
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10003' }))
  // The success path awaits the modal before going back, so the mock has to return a resolved
  // promise.
  api.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('the withdraw page', () => {
  // Without a bzId neither the form nor the binding prompt shows, whatever the flag says.
  it.each([
    [BOUND, true, false],
    [{ isBindQfgAppWx: 0, bzId: 'bz1' }, false, true],
    [{ isBindQfgAppWx: 1, bzId: null }, false, false],
    [{ isBindQfgAppWx: 0 }, false, false],
  ])('with %j shows the form %s and the binding %s', async (info, form, binding) => {
    const { page } = withdrawPage(info)
    await flushPromises()
    expect(page.showForm.value).toBe(form)
    expect(page.needsBinding.value).toBe(binding)
  })

  it('refuses before sending: empty, below 1, above the balance', async () => {
    // A balance of 0.5 reaches all three refusals: the untouched field is empty, the whole balance
    // is 50 cents against a minimum of 100, and 1 is 100 cents against 50.
    const { page } = withdrawPage(BOUND, 0.5)
    await flushPromises()
    page.goWithDraw()
    page.allMoney()
    expect(page.money.value).toBe('0.5')
    page.goWithDraw()
    page.typed('')
    page.typed('1')
    page.goWithDraw()
    await flushPromises()
    expect(toasts()).toEqual(['提现金额不能为空', '提现金额不能低于1元', '提现金额不能超过可提现余额'])
    expect(api.apply).not.toHaveBeenCalled()
  })

  it('sends 12.5 once, disabled until the reply, then confirms ￥12.50 and goes back', async () => {
    let answer!: (v: unknown) => void
    // The reply is held open so that the second goWithDraw falls while the first request is under
    // way; one call to apply is expected in total.
    api.apply.mockReturnValue(new Promise((r) => (answer = r)))
    const { page, back } = withdrawPage(BOUND)
    await flushPromises()
    page.typed('12.5')
    page.goWithDraw()
    await flushPromises()
    expect(page.submitDisabled.value).toBe(true)
    page.goWithDraw()
    answer({ code: 200, data: null, msg: 'ok' })
    await flushPromises()
    expect(api.apply).toHaveBeenCalledTimes(1)
    // The amount goes out as a number in yuan, not as the typed text or in cents.
    expect(api.apply).toHaveBeenCalledWith({ amount: 12.5, sourceType: 2 })
    expect(page.submitDisabled.value).toBe(false)
    expect(api.showModal).toHaveBeenCalledWith({
      title: '提现成功',
      content: '你已成功提现￥12.50,预计10分钟内会\n转账到您的提现账号，请注意查收',
      showCancel: false,
    })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => api.apply.mockResolvedValue({ code: 500, msg: '可提现余额不足' }), '可提现余额不足'],
    ['no reply', () => api.apply.mockRejectedValue(new Error('offline')), '网络异常'],
  ])('after %s says so and may be sent again', async (_name, arrange, said) => {
    arrange()
    const { page, back } = withdrawPage(BOUND)
    await flushPromises()
    page.typed('5')
    page.goWithDraw()
    await flushPromises()
    expect(toasts()).toContain(said)
    expect(page.submitDisabled.value).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  it('binds WeChat, reads the account again and tells the answer', async () => {
    api.wechatLogin.mockResolvedValue(undefined)
    api.getWechatUserInfo.mockResolvedValue({
      openId: 'wx-1',
      unionId: 'u-1',
      nickName: '微信用户',
      avatarUrl: 'https://a/x.png',
      gender: 1,
      country: '中国',
      province: '广东',
      city: '深圳',
    })
    api.postBindWX.mockResolvedValue({ code: 200, msg: '绑定成功' })
    const { page } = withdrawPage({ isBindQfgAppWx: 0, bzId: 'bz1' })
    await flushPromises()
    // Swapped only after the first load, so the form can appear only if the account is read again
    // after the binding.
    api.myInfoModel.mockResolvedValue({ code: 200, data: BOUND })
    page.goWithDraw()
    await flushPromises()
    expect(api.postBindWX).toHaveBeenCalledWith({
      userNo: '10003',
      avatar: 'https://a/x.png',
      gender: 1,
      nickname: '微信用户',
      openId: 'wx-1',
      unionId: 'u-1',
      location: '中国-广东-深圳',
    })
    expect(api.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(page.showForm.value).toBe(true)
    expect(toasts()).toEqual(['绑定成功'])
  })

  it('a cancelled WeChat sign-in closes the indicator and changes nothing', async () => {
    // The rejection ends bind before anything is posted, and its finally block still closes the
    // indicator.
    api.wechatLogin.mockRejectedValue(new Error('cancel'))
    const { page } = withdrawPage({ isBindQfgAppWx: 0, bzId: 'bz1' })
    await flushPromises()
    page.goWithDraw()
    await flushPromises()
    expect(api.hideLoading).toHaveBeenCalled()
    expect(api.postBindWX).not.toHaveBeenCalled()
    expect(page.needsBinding.value).toBe(true)
  })

  it('writes the amount of the success text with two decimals', () => {
    // The comma after the amount is part of the match, so an extra decimal such as 1.010 would
    // fail.
    expect(successText('1.005')).toContain('￥1.01,')
    expect(successText('20')).toContain('￥20.00,')
  })
})
