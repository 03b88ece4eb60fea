/*
 * Exercises the phone form's `submit` from its checks to the delayed end of a login or bind.
 * Requests and toasts are mocked, while the store and localStorage are real, so share info and the
 * stored login are checked where they really end up. `form` builds one valid form per call, and a
 * test overrides just the fields it is about. Timers are fake: awaiting `submit` settles the
 * request, and the delayed steps run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { phoneBind, phoneLogin } from '@/api/loginApi'
import { showToast } from '@/platform/ui'
import { showSystemToast } from '@/platform/nativeToast'
import { useRootStore } from '@/store'
import { usePhoneLogin } from './usePhoneLogin'

vi.mock('@/api/loginApi', () => ({ phoneLogin: vi.fn(), phoneBind: vi.fn(), getUserInfoByToken: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/nativeToast', () => ({ showSystemToast: vi.fn() }))

const login = vi.mocked(phoneLogin)
const bind = vi.mocked(phoneBind)
const record = { token: 't', tokenPrefix: 'Bearer ', userNo: '10001' }

/**
 * The defaults pass every check in `submit`, so a test fails only on what it overrides. `props` is
 * spread last and can switch the form to bind mode.
 */
function form(over: { agreed?: boolean; areaCode?: string; phone?: string; code?: string } = {}, props = {}) {
  const onDone = vi.fn()
  const input = {
    agreed: ref(over.agreed ?? true),
    areaCode: ref(over.areaCode ?? '+86'),
    phone: ref(over.phone ?? '13800000001'),
    code: ref(over.code ?? '123456'),
    props: { bindFlag: false, openId: '', plvLiveSign: 0, ...props },
    onDone,
  }
  return { ...usePhoneLogin(input), onDone }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Must be in place before `submit`, or its `setTimeout` would use the real clock and
  // `advanceTimersByTime` would not reach it.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('LoginPhone submit', () => {
  // The first two rows break a later rule as well, which proves the order: the unticked form also
  // lacks a code, and the one without a code also has the bad number "1".
  it.each([
    ['agreement first', { agreed: false, code: '' }, 'system', '请同意下方服务条款'],
    ['then the code', { code: '', phone: '1' }, 'toast', '请输入验证码'],
    ['then a +86 number', { phone: '12800000001' }, 'toast', '请填写正确手机号码'],
    [
      'an empty number behind another dial code',
      { areaCode: '+1', phone: '' },
      'toast',
      '请填写正确手机号码',
    ],
  ])('%s', async (_n, over, kind, text) => {
    await form(over).submit()
    if (kind === 'system') expect(showSystemToast).toHaveBeenCalledWith(text)
    else expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(login).not.toHaveBeenCalled()
    // The checks return before the overlay is raised, so there is none to take down.
    expect(useRootStore().loading).toBe(false)
  })

  it('logs in, keeps the share fields from overriding its own, and raises goback 2000 ms later', async () => {
    // `phone` and `clientType` clash with the form's own fields on purpose; only `shareUserNo` may
    // get through to the request.
    localStorage.setItem('setShareInfo', JSON.stringify({ shareUserNo: 's1', phone: 'evil', clientType: 9 }))
    login.mockResolvedValue({ code: 200, data: record, msg: 'ok' })
    const f = form({ areaCode: '+852', phone: '91234567' }, { plvLiveSign: 1 })
    const store = useRootStore()
    await f.submit()
    expect(login).toHaveBeenCalledWith({
      shareUserNo: 's1',
      phone: '+85291234567',
      clientType: 2,
      verifyCode: '123456',
    })
    expect(JSON.parse(localStorage.getItem('loginToken')!)).toEqual(record)
    expect(localStorage.getItem('setShareInfo')).toBeNull()
    expect(store.siginClickState).toBe(true)
    // The overlay stays up after success until the page is left, 2000 ms later; 1999 ms plus 1 ms
    // below pins that boundary.
    expect(store.loading).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(f.onDone).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(f.onDone).toHaveBeenCalledOnce()
    expect(store.loading).toBe(false)
  })

  it('binds in bind mode with waitBindUid and never sets siginClickState', async () => {
    bind.mockResolvedValue({ code: 200, data: record, msg: 'ok' })
    // `plvLiveSign` is 1 here too, so the flag staying false shows that the bind path returns
    // before it is looked at.
    const f = form({}, { bindFlag: true, openId: 'wx-openid-new', plvLiveSign: 1 })
    await f.submit()
    expect(bind).toHaveBeenCalledWith({
      phone: '13800000001',
      clientType: 2,
      verifyCode: '123456',
      waitBindUid: 'wx-openid-new',
    })
    expect(login).not.toHaveBeenCalled()
    expect(useRootStore().siginClickState).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(f.onDone).toHaveBeenCalledOnce()
  })

  it('shows a refused login 1000 ms later and a refused bind at once, storing nothing', async () => {
    login.mockResolvedValue({ code: 500, data: null as never, msg: '验证码错误' })
    await form().submit()
    // `submit` has already settled, but the refusal's message is still waiting on its timer.
    expect(showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误' })
    expect(useRootStore().loading).toBe(false)

    bind.mockResolvedValue({ code: 500, data: null as never, msg: '绑定失败' })
    await form({}, { bindFlag: true, openId: 'x' }).submit()
    // No clock advance here: a refused bind reports at once. The login's toast is still on record,
    // so the last call is the one checked.
    expect(showToast).toHaveBeenLastCalledWith({ title: '绑定失败' })
    expect(localStorage.getItem('loginToken')).toBeNull()
  })

  it('says so when the request gets no answer and takes the overlay down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    login.mockRejectedValue(new Error('request:fail timeout'))
    await form().submit()
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    // The lost reply ends in the `catch` of `submit`, which takes the overlay down without a
    // delay, so the timers are left alone.
    expect(useRootStore().loading).toBe(false)
  })
})
