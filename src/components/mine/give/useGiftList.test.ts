/*
 * Drives the gift list through its returned methods with the order, link-code and poster calls
 * replaced by mocks, so paging, tab changes and link building run without a server. The list tests
 * call `load`, let the promises settle, then call `lower` or `tabChange` and look at the requests
 * sent and the reactive state. The link tests call `giveLinkOf` directly, and the last one goes
 * through `initShare` to the poster mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they read must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  myGiveList: vi.fn(),
  myGetList: vi.fn(),
  getLinkcode: vi.fn(),
  sharePosterOrCopy: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({ myGiveList: api.myGiveList, myGetList: api.myGetList }))
vi.mock('@/api/giveApi', () => ({ getLinkcode: api.getLinkcode }))
vi.mock('@/components/share-img/posterHandOff', () => ({ sharePosterOrCopy: api.sharePosterOrCopy }))

const { giveLinkOf, useGiftList } = await import('./useGiftList')

/**
 * A prefix per tab tells whose rows arrived: `page(1, 2, 'R')` yields R0 and R1 on a single page.
 */
const page = (totalPages: number, n = 1, prefix = 'O') => ({
  code: 200,
  data: {
    content: Array.from({ length: n }, (_, i) => ({ orderNo: `${prefix}${i}`, itemList: [] })),
    totalPages,
  },
})

/**
 * The blank and the ampersand in the ids are deliberate: unencoded, "C&1" would split the query
 * string.
 */
const order = (productType: number, extra: Record<string, unknown> = {}) =>
  ({
    orderNo: 'O1',
    serviceUrl: 'https://m.example.com/',
    itemList: [{ productId: 'C&1', productType, courseActivityNo: 'A 1', isHavePoster: 1, ...extra }],
  }) as never

beforeEach(() => {
  // This empties the recorded calls but keeps mocked answers, so each test sets the answers it
  // depends on.
  vi.clearAllMocks()
  localStorage.setItem('loginToken', JSON.stringify({ token: 'secret-token', userNo: '10003' }))
})

describe('the gift list', () => {
  it('loads page 2 and 3 at the bottom, then shows the end line and asks nothing more', async () => {
    api.myGiveList.mockResolvedValue(page(3))
    const list = useGiftList()
    list.load()
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      list.lower()
      await flushPromises()
    }
    expect(api.myGiveList.mock.calls.map((c) => c[0].pageIndex)).toEqual([1, 2, 3])
    expect(list.noMore.value).toBe(false)
    // No flush follows this call: at the last page the end line is set synchronously and no fourth
    // request goes out.
    list.lower()
    expect(list.noMore.value).toBe(true)
    expect(api.myGiveList).toHaveBeenCalledTimes(3)
    expect(api.myGiveList.mock.calls[0][0]).toEqual({
      length: 10,
      pageIndex: 1,
      orderTypes: '5,8',
      orderStatusMulti: '1,7',
    })
  })

  it('shows the end line at the first bottom of a single page, and not on the next tab until its own end', async () => {
    api.myGiveList.mockResolvedValue(page(1))
    api.myGetList.mockResolvedValue(page(2))
    const list = useGiftList()
    list.load()
    await flushPromises()
    list.lower()
    expect(list.noMore.value).toBe(true)
    list.tabChange(1)
    // Read before the flush, so the tab change itself must clear the end line, not the reply.
    expect(list.noMore.value).toBe(false)
    await flushPromises()
    expect(api.myGetList.mock.calls[0][0]).toEqual({
      length: 10,
      pageIndex: 1,
      orderTypes: '3,9',
      orderStatusMulti: '7',
    })
    list.lower()
    await flushPromises()
    expect(list.noMore.value).toBe(false)
    list.lower()
    expect(list.noMore.value).toBe(true)
  })

  it('drops the reply of a load a tab change has superseded', async () => {
    let answer!: (v: unknown) => void
    api.myGiveList.mockReturnValue(new Promise((r) => (answer = r)))
    api.myGetList.mockResolvedValue(page(1, 2, 'R'))
    const list = useGiftList()
    list.load()
    list.tabChange(1)
    await flushPromises()
    // The given tab's three rows arrive after the received tab has loaded its two; they must not
    // replace them.
    answer(page(1, 3, 'G'))
    await flushPromises()
    expect(list.orderList.value.map((o) => o.orderNo)).toEqual(['R0', 'R1'])
  })

  it('leaves the list as it was on a refused page', async () => {
    api.myGiveList.mockResolvedValueOnce(page(2)).mockResolvedValueOnce({ code: 500, msg: 'x' })
    const list = useGiftList()
    list.load()
    await flushPromises()
    list.lower()
    await flushPromises()
    expect(list.orderList.value).toHaveLength(1)
    // The index stays at the last page taken, so the next bottom asks for page 2 again instead of
    // skipping it.
    expect(list.initPage.pageIndex).toBe(1)
  })
})

describe('the give link of an order', () => {
  it('builds the buy-and-give link with every value encoded', async () => {
    const link = await giveLinkOf(order(7), '10003')
    expect(link).toBe(
      'https://m.example.com/#/pages/give-many/get-class/index?courseNo=C%261&userNo=10003&courseActivityNo=A+1',
    )
  })

  it('builds the give-one link of the link code, without the login token', async () => {
    // The joint query carries the token of the stored login; the expected link keeps just the link
    // code.
    api.getLinkcode.mockResolvedValue({
      code: 200,
      data: { shareUrl: 'https://m.example.com/', jointUrl: 'linkCode=LC1&token=secret-token' },
    })
    expect(await giveLinkOf(order(9), '10003')).toBe(
      'https://m.example.com/#/pages/give-one/index?linkCode=LC1',
    )
    expect(api.getLinkcode).toHaveBeenCalledWith({ courseActivityNo: 'A 1' })
  })

  // Either failure leaves no answer data, so `giveLinkOf` falls through to the course link.
  it.each([
    ['a refused link code', () => api.getLinkcode.mockResolvedValue({ code: 500, msg: 'x' })],
    ['no reply', () => api.getLinkcode.mockRejectedValue(new Error('offline'))],
  ])('falls back on the course link after %s', async (_name, arrange) => {
    arrange()
    expect(await giveLinkOf(order(9), '10003')).toBe(
      'https://m.example.com/#/pages/course/index?courseNo=C%261&userNo=10003',
    )
  })

  it('hands the link to the poster or the clipboard by the course', async () => {
    const list = useGiftList()
    // Type 1 matches neither gift kind, so the course link is built without asking for a link
    // code.
    await list.initShare(order(1, { isHavePoster: 0 }))
    expect(api.sharePosterOrCopy).toHaveBeenCalledWith(
      'C&1',
      'https://m.example.com/#/pages/course/index?courseNo=C%261&userNo=10003',
      0,
    )
  })
})
