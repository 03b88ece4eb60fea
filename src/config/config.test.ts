/*
 * Pins the texts, tab bar values and enum numbers that users or the backend rely on, by comparing
 * the configuration with copies written out here. The copies are deliberately not derived from the
 * configuration, since a derived value would change along with it and the comparison would prove
 * nothing. Page titles are checked in both directions: the listed pages must have their title, and
 * pages outside the list must have none. An intended change of one of these values therefore has
 * to be made here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  CONTRACT_STATUS,
  LIVE_LEARN_STATE,
  LIVE_STATE,
  LIVE_STATE_LABEL,
  PAY_STATUS,
  PLATE_STATE,
  PLATE_STATE_LABEL,
} from '@/common/enums'
import { APP_SETTINGS, TAB_BAR } from './app'
import { PAGES } from './pages'

// The 55 page titles, as the users see them.
const TITLES: [page: string, title: string][] = [
  ['pages/order/index', '我的订单'],
  ['pages/order/details/index', '订单详情'],
  ['pages/payment/index', '确认购买'],
  ['pages/payment/paySuccess', '支付详情'],
  ['pages/payment/payafterSale', '支付详情'],
  ['pages/payment/campPaySuccess', '支付详情'],
  ['pages/payment/PayResult', '支付结果'],
  ['pages/payment/OrderPlace', '订单支付'],
  ['pages/mine/agreement', '用户协议'],
  ['pages/mine/give/index', '我的赠送'],
  ['pages/mine/collect/index', '我的收藏'],
  ['pages/mine/distributi/index', '我的分销'],
  ['pages/mine/distributi/details', '交易流水'],
  ['pages/mine/distributi/withdraw', '提现'],
  ['pages/mine/setting/index', '我的设置'],
  ['pages/mine/coupon/index', '我的优惠券'],
  ['pages/mine/feedback/index', '问题/建议反馈'],
  ['pages/mine/feedback/detail/index', '建议反馈详情'],
  ['pages/activitycode/index', '分享'],
  ['pages/questions/index', '我的问答'],
  ['pages/questions/details/index', '问题详情'],
  ['pages/consult/index', '在线咨询'],
  ['pages/h5-video/index', '学习'],
  ['pages/live/index', '直播详情'],
  ['pages/live-open/index', '直播详情'],
  ['pages/answer/index', '问题答题'],
  ['pages/mine/msg-type/index', '通知方式选择'],
  ['pages/recharge/index', '充值'],
  ['pages/recharge/myqfg', '我的栖枫币'],
  ['pages/plan/edit', '调整计划'],
  ['pages/plan/time', '设置学习周期'],
  ['pages/login/loginBind', '绑定手机'],
  ['pages/login/bind', '绑定手机'],
  ['pages/triumph/index', '我的业绩'],
  ['pages/triumph/order-details', '我的业绩订单详情'],
  ['pages/triumph/cash-back', '修改返现'],
  ['pages/triumph/abnormal-bill', '处理异常订单'],
  ['pages/triumph/show-img', '查看付款截图'],
  ['pages/triumph/supplement/index', '补录销售业绩'],
  ['pages/triumph/supplement/orderForm', '补录销售业绩'],
  ['pages/landing/index', '活动页'],
  ['pages/triumph/search', '搜索'],
  ['pages/mine/vip/index', '我的黑卡'],
  ['pages/renewal-pay/index', '续费延期学习时长'],
  ['pages/questions/evaluate/index', '学员评价'],
  ['pages/activity/qfg618', '栖枫谷教育618活动盛典'],
  ['pages/activity/detail', '栖枫谷教育618活动盛典'],
  ['pages/activity/qfg1024', '栖枫谷教育1024活动盛典'],
  ['pages/1024/index', '栖枫谷教育'],
  ['pages/doExam/ready', '测试'],
  ['pages/doExam/index', '测试'],
  ['pages/doExam/result', '测试结果'],
  ['pages/applyCourse/index', '教师专属福利'],
  ['pages/applyCourse/explain/index', '活动说明'],
  ['pages/applyCourse/entry/index', '申请教师专属福利'],
]

describe('page titles', () => {
  it.each(TITLES)('%s is titled "%s"', (path, title) => {
    // A path missing from PAGES gives undefined through `?.`, so the case fails on the title
    // comparison instead of throwing.
    expect(PAGES.find((p) => p.path === path)?.title).toBe(title)
  })

  // The reverse of the table test: a page that gains a title without a row in TITLES fails here.
  it('no other page has a title', () => {
    const titled = new Set(TITLES.map(([path]) => path))
    // Compares paths rather than a count, so a failure names the pages concerned. Pages with an
    // undefined or empty title are filtered out first.
    expect(PAGES.filter((p) => p.title && !titled.has(p.path)).map((p) => p.path)).toEqual([])
  })

  it('the app is named 栖枫谷', () => {
    expect(APP_SETTINGS.appName).toBe('栖枫谷')
  })
})

describe('tab bar', () => {
  it('has the colours, sizes and border of the design', () => {
    // toMatchObject ignores properties that are not named, which leaves `list` to the next test.
    expect(TAB_BAR).toMatchObject({
      color: '#666666',
      selectedColor: '#FB5A3A',
      backgroundColor: '#FCFBFB',
      borderColor: '#D1D1D1',
      fontSize: '11px',
      iconWidth: '22px',
      height: '50px',
    })
  })

  it('has the five tabs in order with their icons', () => {
    // Each tab is reduced to a tuple of text, page path, icon and selected icon. The array
    // comparison is sensitive to order and length, so moving, adding or removing a tab fails.
    expect(TAB_BAR.list.map((t) => [t.text, t.pagePath, t.iconPath, t.selectedIconPath])).toEqual([
      ['首页', 'pages/index/index', '/static/tabbar/home.png', '/static/tabbar/home-active.png'],
      ['选课', 'pages/myCourses/index', '/static/tabbar/kechen.png', '/static/tabbar/kechen-active.png'],
      [
        '学习',
        'pages/myCourses/studyCourses/study-record',
        '/static/tabbar/study-i.png',
        '/static/tabbar/study-i-active.png',
      ],
      ['问答', 'pages/answer/index', '/static/tabbar/info.png', '/static/tabbar/info-active.png'],
      ['我的', 'pages/mine/index', '/static/tabbar/mine.png', '/static/tabbar/mine-active.png'],
    ])
  })
})

describe('shared enums', () => {
  // The numbers are part of the exchange with the backend, so renumbering a member would change
  // the meaning of its replies. The ranges differ: CONTRACT_STATUS starts at -1, the others at 0.
  it.each([
    ['PLATE_STATE', PLATE_STATE, { COURSE: 0, TRAINING: 1, FREE: 2, LIVING: 3, DOC: 4 }],
    ['LIVE_STATE', LIVE_STATE, { LIVING: 0, NOT_START: 1, END: 2 }],
    [
      'CONTRACT_STATUS',
      CONTRACT_STATUS,
      { CREATE: -1, UN_WRITE: 0, UN_SIGN: 1, SIGN: 2, FINISH: 3, FAIL: 4 },
    ],
    ['PAY_STATUS', PAY_STATUS, { FREE: 0, WAIT: 1, PAID: 2, CANCEL: 3, REFUND: 4 }],
    ['LIVE_LEARN_STATE', LIVE_LEARN_STATE, { UN_START: 0, LEARNING: 1, FINISH: 2 }],
  ])('%s holds the backend values', (_name, table, values) => {
    // toEqual also rejects additional members. A numeric TypeScript enum would fail too, because
    // it carries reverse entries such as 0: 'COURSE' at run time.
    expect(table).toEqual(values)
  })

  // The keys are the values of the matching state table. For example, PLATE_STATE.LIVING is 3 and
  // reads "直播课", while LIVE_STATE.LIVING is 0 and reads "直播中".
  it.each([
    [
      'PLATE_STATE_LABEL',
      PLATE_STATE_LABEL,
      { 0: '实战课', 1: '训练营', 2: '免费课', 3: '直播课', 4: '文档课' },
    ],
    ['LIVE_STATE_LABEL', LIVE_STATE_LABEL, { 0: '直播中', 1: '待直播', 2: '已结束' }],
  ])('%s shows the labels users read', (_name, labels, expected) => {
    expect(labels).toEqual(expected)
  })
})
