/** Binding the user's WeChat to the app account, offered by the settings page. */
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getWechatUserInfo, wechatLogin, type WechatUserProfile } from '@/platform/vendor/wechat'
import { setStorageSync } from '@/platform/storage'
import type { LoginToken } from '@/common/session'
import { getMineUserInfo, postBindWX, type UserInfo } from '@/api/mineApi'

const isTrue = (v: unknown) => v === true || v === 1 || v === '1'

/** Only staff accounts (with a `bzId`) whose WeChat is not bound yet see the entry. */
export function offersWechatBinding(info: Partial<UserInfo> | null): boolean {
  if (!info) return false
  return (
    !isTrue(info.isBindQfgAppWx) && info.bzId !== undefined && info.bzId !== null && String(info.bzId) !== ''
  )
}

/** Sends the binding of the signed-in WeChat `profile` to `userNo`; resolves with the answer's text. */
export async function sendWechatBinding(userNo: string, profile: WechatUserProfile): Promise<string> {
  const res = await postBindWX({
    userNo,
    avatar: profile.avatarUrl ?? '',
    gender: profile.gender ?? '',
    nickname: profile.nickName ?? '',
    openId: profile.openId,
    unionId: profile.unionId ?? '',
    location: [profile.country, profile.province, profile.city].map((p) => p ?? '').join('-'),
  })
  return res?.msg ?? ''
}

/**
 * Signs in to WeChat, sends the binding and then reloads the profile whatever the answer said.
 * Resolves with the reloaded profile, or null when nothing was sent or nothing came back.
 */
export async function bindWechatAccount(login: LoginToken | null): Promise<UserInfo | null> {
  if (!login?.userNo) return null
  showLoading({ title: '加载中...' })
  let profile: WechatUserProfile
  try {
    await wechatLogin()
  } catch (e) {
    console.error('[settings] WeChat sign-in failed', e)
    return null
  } finally {
    hideLoading()
  }
  try {
    profile = await getWechatUserInfo()
  } catch (e) {
    console.error('[settings] WeChat profile failed', e)
    return null
  }
  const userNo = String(login.userNo)
  let msg = ''
  try {
    msg = await sendWechatBinding(userNo, profile)
  } catch (e) {
    console.error('[settings] binding failed', e)
    showToast({ title: '网络异常', icon: 'none' })
    return null
  }
  let info: UserInfo | null = null
  try {
    const res = await getMineUserInfo(userNo)
    if (res?.data) {
      info = res.data
      setStorageSync('userInfo', info)
    }
  } catch (e) {
    console.error('[settings] profile reload failed', e)
  }
  if (msg) showToast({ title: msg, icon: 'none' })
  return info
}
