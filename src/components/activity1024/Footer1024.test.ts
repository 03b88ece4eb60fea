/*
 * Mounts the campaign footer with its request, session, dialog and router modules replaced, then
 * checks which button it shows and what a click does. Requests are collected in `sent` and
 * answered from `replies` by path, so a test prepares its reply or login before mounting. The
 * package id 123 reaches the footer through the provided page object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/runtime/hooks'

const replies: Record<string, unknown> = {}
const sent: { url: string; method: string; data?: unknown }[] = []
vi.mock('@/common/request', () => ({
  httpRequest: async (o: { url: string; method: string; data?: unknown }) => {
    sent.push(o)
    const path = new URL(o.url).pathname
    // A path without a prepared reply gets code 200 with null data, so a test sets up just the
    // reply it is about.
    return replies[path] ?? { code: 200, data: null, msg: '' }
  },
}))
/**
 * Held in an object because the mock reads `value` at each call, which lets a test log the user
 * out.
 */
const login = { value: { token: 't', userNo: '10001' } as object | null }
vi.mock('@/common/session', () => ({ getLoginRecord: () => login.value }))
const toast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: toast, showModal: vi.fn() }))
const replace = vi.fn(async () => {})
const push = vi.fn(async () => {})
vi.mock('@/router', () => ({
  router: { replace, push, currentRoute: { fullPath: '/subject/123?from=1024', query: {} } },
}))

/**
 * Imported here, after the mocks: the factories read `toast`, `replace` and `push` directly, and a
 * static import would run them before those constants exist.
 */
const { default: Footer1024 } = await import('./Footer1024.vue')

const RECORD = '/edu-course/activity20221024/course/receive/record'
const RECEIVE = '/edu-course/activity20221024/course/receive'

/** the footer inside the system-course page of package 123 */
async function footer() {
  const page = { query: { id: '123' }, loaded: true }
  const w = mount(Footer1024, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  // Lets the record reply settle, so the button already reflects it when the wrapper is returned.
  await flushPromises()
  return w
}

beforeEach(() => {
  for (const k of Object.keys(replies)) delete replies[k]
  sent.length = 0
  login.value = { token: 't', userNo: '10001' }
  toast.mockReset()
  replace.mockClear()
  push.mockClear()
})

describe('Footer1024', () => {
  it("asks about the page's own package", async () => {
    await footer()
    // Comparing the whole array also proves that mounting sends no second request.
    expect(sent).toEqual([
      expect.objectContaining({ url: expect.stringMatching(`${RECORD}$`), data: { coursePackageId: '123' } }),
    ])
  })

  it.each([
    ['claimed', { code: 200, data: true }, '开始学习'],
    ['not claimed', { code: 200, data: false }, '立即领取'],
    // the reply's data decides, whatever its code
    ['claimed, under another code', { code: 500, data: true, msg: 'x' }, '开始学习'],
    ['refused without data', { code: 500, data: null, msg: '请稍后再试' }, '立即领取'],
  ])('a record reply %s shows its button', async (_name, reply, label) => {
    replies[RECORD] = reply
    expect((await footer()).find('button').text()).toBe(label)
  })

  // The third case shows that code 200 alone is not enough: without true as data there is no
  // reload.
  it.each([
    ['claimed', { code: 200, data: true }, 1],
    ['refused', { code: 500, data: false, msg: '活动已结束' }, 0],
    ['answered 200 without true', { code: 200, data: null, msg: '领取失败' }, 0],
  ])(
    'a claim %s: reloads %i times, shows nothing, keeps the button when refused',
    async (_n, reply, reloads) => {
      replies[RECEIVE] = reply
      const w = await footer()
      await w.find('button').trigger('click')
      await flushPromises()
      expect(sent.at(-1)).toMatchObject({ method: 'post', data: { coursePackageId: '123' } })
      // `RECEIVE` is the beginning of `RECORD`, so the `$` is what tells a claim from the record
      // request.
      expect(sent.at(-1)!.url).toMatch(new RegExp(`${RECEIVE}$`))
      expect(replace).toHaveBeenCalledTimes(reloads)
      expect(toast).not.toHaveBeenCalled()
      // Holds after a successful claim too, because the mocked `replace` reloads nothing.
      expect(w.find('button').text()).toBe('立即领取')
    },
  )

  it('without a login asks nothing and sends the claim to the login page with the way back', async () => {
    login.value = null
    const w = await footer()
    expect(sent).toEqual([])
    await w.find('button').trigger('click')
    // The way back is encoded so that its own `?` and `=` stay inside the one `callback` value.
    expect(push).toHaveBeenCalledWith(
      `/pages/login/login?callback=${encodeURIComponent('/subject/123?from=1024')}`,
    )
  })
})
