/*
 * Checks who is offered the WeChat binding and how the binding runs, with the WeChat, API and UI
 * modules mocked. By default the steps succeed in turn: sign-in, WeChat profile, binding, account
 * reload. A case overrides the one step it is about, and the checks look at the later steps, the
 * stored account and the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  wechatLogin: vi.fn(),
  getWechatUserInfo: vi.fn(),
  postBindWX: vi.fn(),
  getMineUserInfo: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/vendor/wechat', () => ({ wechatLogin: m.wechatLogin, getWechatUserInfo: m.getWechatUserInfo }))
vi.mock('@/api/mineApi', () => ({ postBindWX: m.postBindWX, getMineUserInfo: m.getMineUserInfo }))
vi.mock('@/platform/ui', () => ({
  showToast: m.showToast,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
}))

const { bindWechatAccount, offersWechatBinding } = await import('./wechatBinding')

const login = { token: 't', userNo: '20001' }
const profile = {
  openId: 'o1',
  unionId: 'u1',
  nickName: '微信用户',
  avatarUrl: 'http://a/b.png',
  gender: 1,
  country: '中国',
  province: '广东',
  city: '深圳',
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  m.wechatLogin.mockResolvedValue(undefined)
  m.getWechatUserInfo.mockResolvedValue(profile)
  m.postBindWX.mockResolvedValue({ code: 200, msg: '绑定成功', data: null })
  m.getMineUserInfo.mockResolvedValue({
    code: 200,
    msg: '',
    data: { userNo: '20001', isBindQfgAppWx: 1, bzId: 'b' },
  })
})

describe('WeChat binding', () => {
  // Both conditions are needed: a non-empty `bzId` and a WeChat not yet bound. The second row
  // fails on the binding, the next two on the `bzId`.
  it.each([
    [{ bzId: 'b', isBindQfgAppWx: 0 }, true],
    [{ bzId: 'b', isBindQfgAppWx: true }, false],
    [{ bzId: '', isBindQfgAppWx: 0 }, false],
    [{ bzId: null, isBindQfgAppWx: 0 }, false],
    [null, false],
  ])('the entry for %j shows: %s', (info, shown) => expect(offersWechatBinding(info as never)).toBe(shown))

  it('sends the WeChat profile, then reloads and stores the account whatever the answer', async () => {
    // A refusal still resolves, so its text is kept for the toast and the reload goes on; only a
    // rejected call would stop there.
    m.postBindWX.mockResolvedValue({ code: 500, msg: '该微信已绑定其他账号', data: null })
    const info = await bindWechatAccount(login)
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    // The location joins country, province and city with '-'; a missing province would leave its
    // place empty, as in '中国--深圳'.
    expect(m.postBindWX).toHaveBeenCalledWith({
      userNo: '20001',
      avatar: 'http://a/b.png',
      gender: 1,
      nickname: '微信用户',
      openId: 'o1',
      unionId: 'u1',
      location: '中国-广东-深圳',
    })
    expect(info).toMatchObject({ isBindQfgAppWx: 1 })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ userNo: '20001' })
    expect(m.showToast).toHaveBeenCalledWith({ title: '该微信已绑定其他账号', icon: 'none' })
  })

  it('sends nothing when the WeChat sign-in fails, and hides the indicator', async () => {
    m.wechatLogin.mockRejectedValue(new Error('cancel'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await bindWechatAccount(login)).toBeNull()
    expect(logged).toHaveBeenCalledOnce()
    // The indicator is hidden in a `finally`, so it goes away although the failed sign-in returns
    // early with null.
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.postBindWX).not.toHaveBeenCalled()
  })
})
