import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCourseDetails } from '@/api/courseApi'
import { getUserMoney } from '@/api/distributionApi'
import { payIos, placeOrder, postPayRequest } from '@/api/orderApi'
import { getQrCodeInfo } from '@/api/qrCodeApi'
import { appPay } from '@/common/appPay'
import { isIos } from '@/common/utils/environment'
import { router } from '@/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { usePayment } from './usePayment'

vi.mock('@/api/courseApi', () => ({ getCourseDetails: vi.fn() }))
vi.mock('@/api/distributionApi', () => ({ getUserMoney: vi.fn() }))
vi.mock('@/api/orderApi', () => ({ placeOrder: vi.fn(), postPayRequest: vi.fn(), payIos: vi.fn() }))
vi.mock('@/api/qrCodeApi', () => ({ getQrCodeInfo: vi.fn() }))
vi.mock('@/common/appPay', async (original) => ({
  ...(await original<typeof import('@/common/appPay')>()),
  appPay: vi.fn(),
  appAlipay: vi.fn(),
}))
vi.mock('@/common/utils/environment', () => ({ isIos: vi.fn(() => false) }))
vi.mock('@/router', () => ({
  router: {
    push: vi.fn(() => Promise.resolve()),
    replace: vi.fn(() => Promise.resolve()),
    back: vi.fn(() => Promise.resolve()),
  },
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const ok = (data: unknown = null) => ({ code: 200, data, msg: 'success' }) as never
const refused = (code: number, msg: string) => ({ code, data: null, msg }) as never
const COURSE = {
  courseNo: 'C1',
  courseName: '课',
  courseActivityNo: 'A1',
  activityTag: 1,
  activityPrice: 99,
  price: 199,
  plateId: 0,
}
const WX = {
  appId: 'a',
  nonceStr: 'n',
  wxPackage: 'p',
  partnerId: 'pa',
  prepayId: 'pr',
  timeStamp: '1',
  sign: 's',
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const flush = () => vi.advanceTimersByTimeAsync(0)

/** the sheet as the wrapper hands it over: the page's success and failure steps */
const sheet = () => {
  const [, success, fail] = vi.mocked(appPay).mock.calls.at(-1)!
  return { success, fail }
}

async function loaded(query: Record<string, string> = { courseNo: 'C1', orderType: '4' }) {
  const p = usePayment()
  p.load(query)
  await flush()
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(isIos).mockReturnValue(false)
  vi.mocked(getCourseDetails).mockResolvedValue(ok(COURSE))
  vi.mocked(placeOrder).mockResolvedValue(ok({ orderNo: 'O1' }))
  vi.mocked(postPayRequest).mockResolvedValue(ok({ payDataInfo: WX }))
  vi.mocked(getQrCodeInfo).mockResolvedValue(ok(null))
  vi.mocked(getUserMoney).mockResolvedValue(ok({ coin: 200 }))
  vi.mocked(payIos).mockResolvedValue(ok())
})
afterEach(() => vi.useRealTimers())

describe('placing and paying on Android', () => {
  it('places the order of the course record and pays it through the sheet', async () => {
    const p = await loaded()
    await p.placeOrder()
    expect(showLoading).toHaveBeenCalledWith({ title: '下单中...', mask: true })
    expect(placeOrder).toHaveBeenCalledWith({
      itemList: [{ courseActivityNo: 'A1', productId: 'C1', productName: '课', productType: '4' }],
      sourceType: 2,
    })
    expect(postPayRequest).toHaveBeenCalledWith({ orderNo: 'O1', payCode: 'WX_APP' })
    expect(appPay).toHaveBeenCalledWith(WX, expect.any(Function), expect.any(Function))
  })

  it('one tap pays one order: taps while the sheet is up do nothing; a cancel frees the button', async () => {
    const p = await loaded()
    await p.placeOrder()
    await p.placeOrder()
    expect(placeOrder).toHaveBeenCalledTimes(1)
    sheet().fail({ errMsg: 'requestPayment:fail cancel', cancelled: true })
    expect(toasts()).toEqual(['已取消支付'])
    await p.placeOrder()
    expect(placeOrder).toHaveBeenCalledTimes(2)
  })

  it('an order number in the query places no order', async () => {
    const p = await loaded({ courseNo: 'C1', orderType: '4', orderNo: 'O9' })
    await p.placeOrder()
    expect(placeOrder).not.toHaveBeenCalled()
    expect(postPayRequest).toHaveBeenCalledWith({ orderNo: 'O9', payCode: 'WX_APP' })
  })

  it.each([
    [701, true],
    [702, true],
    [500, false],
  ])('a refused placing (%i) shows its message after 1000 ms; back: %j', async (code, back) => {
    vi.mocked(placeOrder).mockResolvedValue(refused(code, '不能购买'))
    const p = await loaded()
    const placing = p.placeOrder()
    await vi.advanceTimersByTimeAsync(999)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await placing
    expect(toasts()).toEqual(['不能购买'])
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(router.back).mock.calls.length).toBe(back ? 1 : 0)
    expect(p.busy.value).toBe(false)
  })

  it('no reply: "网络异常", the indicator goes and the button works again', async () => {
    vi.mocked(postPayRequest).mockRejectedValueOnce(new Error('request:fail timeout'))
    const p = await loaded()
    await p.placeOrder()
    expect(toasts()).toEqual(['网络异常'])
    expect(hideLoading).toHaveBeenCalled()
    expect(p.busy.value).toBe(false)
  })

  it('a refused payment request shows its message; the order stays and the learner can tap again', async () => {
    vi.mocked(postPayRequest).mockResolvedValueOnce(refused(500, '订单已关闭，请重新下单'))
    const p = await loaded()
    await p.placeOrder()
    expect(toasts()).toEqual(['订单已关闭，请重新下单'])
    expect(appPay).not.toHaveBeenCalled()
    expect(p.busy.value).toBe(false)
  })
})

describe('after a payment', () => {
  it.each([
    ['an after-sale activity', ok({ id: 'Q1' }), 0, '/pages/payment/payafterSale?courseId=C1'],
    ['a plate other than 0', ok(null), 1, '/pages/payment/campPaySuccess?courseNo=C1&orderNo=O1'],
    ['neither', ok(null), 0, '/pages/payment/paySuccess?orderNo=O1'],
    // paid, so the learner is not left on the pay page free to pay again
    ['a refused activity request', refused(500, 'x'), 1, '/pages/payment/paySuccess?orderNo=O1'],
  ])('%s opens %s, on top of the payment page on Android', async (_n, qr, plateId, target) => {
    vi.mocked(getCourseDetails).mockResolvedValue(ok({ ...COURSE, plateId }))
    vi.mocked(getQrCodeInfo).mockResolvedValue(qr)
    const p = await loaded()
    await p.placeOrder()
    sheet().success({ errMsg: 'requestPayment:ok' })
    await flush()
    expect(getQrCodeInfo).toHaveBeenCalledWith({
      courseId: 'C1',
      courseType: '1',
      sellType: '2',
      unitType: '1',
    })
    expect(router.push).toHaveBeenCalledWith(target)
    // paid: further taps do nothing
    await p.placeOrder()
    expect(placeOrder).toHaveBeenCalledTimes(1)
  })
})

describe('iOS, coins', () => {
  beforeEach(() => vi.mocked(isIos).mockReturnValue(true))

  it('reads the balance on show behind "请稍后", which goes even when the request fails', async () => {
    const p = await loaded()
    await p.readBalance()
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后' })
    expect(p.userCoin.value).toBe(200)
    vi.mocked(getUserMoney).mockRejectedValueOnce(new Error('offline'))
    vi.mocked(hideLoading).mockClear()
    await p.readBalance()
    expect(hideLoading).toHaveBeenCalled()
    expect(p.userCoin.value).toBe(200)
  })

  it.each([
    [200, 'places and asks'],
    [99, 'opens the recharge list'],
  ])('a balance of %i for 99 %s', async (coin, _what) => {
    vi.mocked(getUserMoney).mockResolvedValue(ok({ coin }))
    const p = await loaded()
    await p.readBalance()
    p.goIosPay()
    await flush()
    if (coin > 99) {
      expect(placeOrder).toHaveBeenCalledTimes(1)
      expect(p.payModalShow.value).toBe(true)
    } else {
      expect(placeOrder).not.toHaveBeenCalled()
      expect(router.push).toHaveBeenCalledWith('/pages/recharge/index')
    }
  })

  it('"确定" pays with coins and the result replaces the payment page; "取消" leaves the order unpaid', async () => {
    const p = await loaded()
    await p.readBalance()
    p.goIosPay()
    await flush()
    p.cancelModal()
    expect(payIos).not.toHaveBeenCalled()
    p.goIosPay()
    await flush()
    await p.getIospay()
    expect(showLoading).toHaveBeenCalledWith({ title: '下单中...', mask: true })
    expect(payIos).toHaveBeenCalledWith({ orderNo: 'O1' })
    expect(router.replace).toHaveBeenCalledWith('/pages/payment/paySuccess?orderNo=O1')
    expect(router.push).not.toHaveBeenCalled()
  })

  it('a refused coin payment shows its message and frees the button', async () => {
    vi.mocked(payIos).mockResolvedValue(refused(500, '枫币余额不足，请先充值'))
    const p = await loaded()
    await p.readBalance()
    p.goIosPay()
    await flush()
    await p.getIospay()
    expect(toasts()).toEqual(['枫币余额不足，请先充值'])
    expect(p.busy.value).toBe(false)
  })
})

describe('a renewal described by the query', () => {
  it('shows the product of the query and asks for no course', async () => {
    const p = await loaded({
      orderType: '12',
      orderNo: 'O5',
      courseName: '续费',
      activityTag: '0',
      price: '19.9',
    })
    expect(getCourseDetails).not.toHaveBeenCalled()
    expect(p.course.value).toMatchObject({ courseName: '续费', price: 19.9 })
    expect(p.price.value).toBe(19.9)
  })
})
