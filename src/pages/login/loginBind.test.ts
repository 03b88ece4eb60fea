/*
 * Mounts the bind page with its login call, toast and navigation mocked, while the Pinia store and
 * localStorage stay real so their contents can be checked. The mocked `onLoad` only collects
 * hooks; `openPage` runs them by hand with the identity token, fills both fields and hands back a
 * `submit` step. The cases cover input refused before sending, a successful bind with its delayed
 * return, and two kinds of failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { iosLogin } from '@/api/loginApi'
import { showToast } from '@/platform/ui'
import { useRootStore } from '@/store'
import { backTwoOrHome } from '@/components/login/afterLogin'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and may only use values that
 * exist by then.
 */
const m = vi.hoisted(() => ({ load: [] as ((q: Record<string, string>) => void)[] }))

vi.mock('@/api/loginApi', () => ({ iosLogin: vi.fn(), getSendSms: vi.fn(), getUserInfoByToken: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => m.load.push(fn),
}))
vi.mock('@/components/login/afterLogin', () => ({ backTwoOrHome: vi.fn(async () => {}) }))
vi.mock('@/components/common/qfgNavbar.vue', () => ({ default: () => h('div') }))
vi.mock('@/components/common/loading.vue', () => ({ default: () => h('div') }))

const { default: Page } = await import('./loginBind.vue')

const bind = vi.mocked(iosLogin)

async function openPage(phone: string, code: string) {
  // Emptied first, so that hooks left by an earlier mount don't run again with this page's query.
  m.load.length = 0
  const w = mount(Page)
  m.load.forEach((fn) => fn({ identifyToken: 'apple-identity-1' }))
  await w.find('input[placeholder="请输入电话号码"]').setValue(phone)
  await w.find('input[placeholder="验证码"]').setValue(code)
  return { w, submit: () => w.find('button.login-submit').trigger('click') }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Clears recorded calls only; the `backTwoOrHome` mock keeps its implementation.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the Apple bind page', () => {
  // Each row breaks one input: a valid number without a code, then a number starting with 12, then
  // no number at all.
  it.each([
    ['13800000001', '', '请输入验证码'],
    ['12800000001', '123456', '请填写正确手机号码'],
    ['', '123456', '请填写正确手机号码'],
  ])('%j / %j → %s, nothing sent', async (phone, code, text) => {
    const { submit } = await openPage(phone, code)
    await submit()
    expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(bind).not.toHaveBeenCalled()
  })

  it('binds the identity token, stores the login and goes back two pages 2000 ms later', async () => {
    vi.useFakeTimers()
    bind.mockResolvedValue({ code: 200, data: { token: 't', userNo: '10001' }, msg: '' })
    const { submit } = await openPage('+85291234567', '123456')
    await submit()
    await flushPromises()
    expect(bind).toHaveBeenCalledWith({
      identifyToken: 'apple-identity-1',
      phone: '+85291234567',
      verifyCode: '123456',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '绑定成功~' })
    expect(JSON.parse(localStorage.getItem('loginToken')!)).toMatchObject({ userNo: '10001' })
    expect(useRootStore().loading).toBe(true)
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms; until then the loading flag
    // stays on.
    await vi.advanceTimersByTimeAsync(1999)
    expect(backTwoOrHome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(useRootStore().loading).toBe(false)
    expect(backTwoOrHome).toHaveBeenCalledOnce()
  })

  // A refusal resolves with code 500 while a lost request rejects, so the page has to bring both
  // paths to the same toast, with nothing stored. The server's own message is not shown.
  it.each([
    ['refused', () => bind.mockResolvedValue({ code: 500, data: null, msg: '验证码错误' } as never)],
    ['unanswered', () => bind.mockRejectedValue(new Error('request:fail'))],
  ])('a %s bind says "绑定失败，请稍后再试" and keeps what was typed', async (_n, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    const { w, submit } = await openPage('13800000001', '000000')
    await submit()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '绑定失败，请稍后再试' })
    expect(useRootStore().loading).toBe(false)
    expect(localStorage.getItem('loginToken')).toBeNull()
    expect(backTwoOrHome).not.toHaveBeenCalled()
    expect((w.find('input[placeholder="验证码"]').element as HTMLInputElement).value).toBe('000000')
  })
})
