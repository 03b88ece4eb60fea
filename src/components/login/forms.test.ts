/*
 * Mounts the two phone-code forms and drives them through their real inputs and buttons, with the
 * request and UI modules mocked. What a form did is therefore read from the toast text, the
 * request body or the callbacks it was given. The bind form goes through its input checks and then
 * four replies in a row on one mounted instance. The dialog goes through the order of its checks
 * and one login that closes it on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { phoneLogin } from '@/api/loginApi'
import { bindPhone } from '@/api/thirdLoginApi'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import VerificationCodeLogin from './VerificationCodeLogin.vue'
import LoginDailog from './loginDailog.vue'

// Vitest lifts these mocks above the imports, so the forms receive them too. A factory replaces
// the whole module, so any further export a form starts to use must be added here.
vi.mock('@/api/loginApi', () => ({ phoneLogin: vi.fn(), getSendSms: vi.fn() }))
vi.mock('@/api/thirdLoginApi', () => ({ bindPhone: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => {
  // The call counts and the "not called" checks below rely on earlier calls being wiped here.
  vi.clearAllMocks()
  // A login record stored by one test must not be found by the next.
  localStorage.clear()
})
// Restored here rather than at the end of the timer test, so that a failed assertion cannot leave
// fake timers on.
afterEach(() => vi.useRealTimers())

/**
 * Fields are found by their placeholder, so a changed placeholder text breaks these tests. Each
 * setValue is awaited so the form has taken the value before the click.
 */
async function fill(w: ReturnType<typeof mount>, phone: string, code: string) {
  await w.find('input[placeholder="请输入电话号码"]').setValue(phone)
  await w.find('input[placeholder="验证码"]').setValue(code)
}

describe('VerificationCodeLogin', () => {
  // Each row breaks one check: no code, a code that is too short, and a complete code with a
  // number starting with 128.
  it.each([
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '12', '验证码输入错误'],
    ['12800000001', '123456', '请填写正确手机号码'],
  ])('%s / %j → %s', async (phone, code, text) => {
    const w = mount(VerificationCodeLogin)
    await fill(w, phone, code)
    await w.find('button.code-login__submit').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(bindPhone).not.toHaveBeenCalled()
  })

  it('waits for beforeLogin, then reports refusal, failure or success, and binds once', async () => {
    // Returns a copy with openid added; the bindPhone assertion below proves that the returned
    // request is sent, not the form's own.
    const beforeLogin = vi.fn(async (req) => ({ ...req, openid: 'o1' }))
    const loginSuccess = vi.fn()
    const loginFail = vi.fn()
    const w = mount(VerificationCodeLogin, { props: { beforeLogin, loginSuccess, loginFail } })
    await fill(w, '13800000001', '123456')

    const refused = { code: 500, data: null, msg: '验证码错误' }
    // Each Once answer serves a single tap, so the replies must be queued and clicked in this
    // order.
    vi.mocked(bindPhone).mockResolvedValueOnce(refused as never)
    await w.find('button.code-login__submit').trigger('click')
    await flushPromises()
    expect(bindPhone).toHaveBeenCalledWith({ phone: '13800000001', captcha: '123456', openid: 'o1' })
    // The callback receives the whole answer, code and msg included; for a rejected request it
    // receives the error itself.
    expect(loginFail).toHaveBeenLastCalledWith(refused)

    const failure = new Error('request:fail')
    vi.mocked(bindPhone).mockRejectedValueOnce(failure)
    await w.find('button.code-login__submit').trigger('click')
    await flushPromises()
    expect(loginFail).toHaveBeenLastCalledWith(failure)

    // a success without a usable login record is a failure too
    const empty = { code: 200, data: null, msg: '' }
    vi.mocked(bindPhone).mockResolvedValueOnce(empty as never)
    await w.find('button.code-login__submit').trigger('click')
    await flushPromises()
    expect(loginFail).toHaveBeenLastCalledWith(empty)

    vi.mocked(bindPhone).mockResolvedValueOnce({ code: 200, data: { token: 't', userNo: '1' }, msg: '' })
    await w.find('button.code-login__submit').trigger('click')
    await flushPromises()
    expect(loginSuccess).toHaveBeenCalledOnce()
    // the page is being left: a further tap binds nothing
    await w.find('button.code-login__submit').trigger('click')
    await flushPromises()
    // Refusal, rejection, empty success and real success make four. The three failures left the
    // form usable, while the tap after the success added no fifth call.
    expect(bindPhone).toHaveBeenCalledTimes(4)
  })
})

describe('loginDailog', () => {
  // Attached to the document because the visibility checks need it, so each test unmounts the
  // dialog itself. It opens through its exposed show method.
  async function opened() {
    const w = mount(LoginDailog, { attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    return w
  }

  it('asks for the agreement first, then the code, then a number', async () => {
    const w = await opened()
    const submit = () => w.find('button.login-dialog__submit').trigger('click')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请同意服务条款' })
    await w.find('[role="checkbox"]').trigger('click')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入验证码' })
    // The code is now complete and only the number is wrong, which shows that the code is checked
    // before the number.
    await fill(w, '12800000001', '123456')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请填写正确手机号码' })
    expect(phoneLogin).not.toHaveBeenCalled()
    w.unmount()
  })

  it('logs in with clientType 4 and closes 2000 ms later', async () => {
    // Switched on before the dialog is used, so that its closing delay runs on the fake clock.
    vi.useFakeTimers()
    vi.mocked(phoneLogin).mockResolvedValue({ code: 200, data: { token: 't', userNo: '10001' }, msg: '' })
    const w = await opened()
    await w.find('[role="checkbox"]').trigger('click')
    // A number with the +852 prefix passes the check and is sent with the prefix unchanged.
    await fill(w, '+85291234567', '123456')
    await w.find('button.login-dialog__submit').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalled()
    expect(phoneLogin).toHaveBeenCalledWith({ phone: '+85291234567', clientType: 4, verifyCode: '123456' })
    // The record is stored as soon as the answer arrives, while the box is still open; only the
    // closing waits for the 2000 ms.
    expect(JSON.parse(localStorage.getItem('loginToken')!)).toMatchObject({ userNo: '10001' })
    expect(w.find('.login-dialog__box').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(hideLoading).toHaveBeenCalled()
    await flushPromises()
    // Accepts a box that is removed as well as one that is hidden. exists comes first because
    // asking a missing element for its visibility would throw.
    expect(w.find('.login-dialog__box').exists() && w.find('.login-dialog__box').isVisible()).toBe(false)
    w.unmount()
  })
})
