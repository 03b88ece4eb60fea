/** The login or bind of the login page's phone form (`LoginPhone`). */
import { ref, type Ref } from 'vue'
import { phoneBind, phoneLogin } from '@/api/loginApi'
import type { LoginToken } from '@/common/session'
import { rejectWith } from '@/common/reply'
import { showSystemToast } from '@/platform/nativeToast'
import { LOGIN_TOKEN_KEY } from '@/common/session'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useRootStore } from '@/store'
import { numberToSend } from './phoneRules'
import { WRONG_PHONE_TEXT } from './useSmsCode'
import {
  AFTER_LOGIN_DELAY_MS,
  AGREE_FIRST_TEXT,
  ENTER_CODE_TEXT,
  NETWORK_FAILED_TEXT,
  REFUSED_DELAY_MS,
  withShareInfo,
  loginFailureText,
  openLogin,
} from './loginForm'

export interface PhoneLoginInput {
  agreed: Ref<boolean>
  areaCode: Ref<string>
  phone: Ref<string>
  code: Ref<string>
  /** read at the time of the tap: the form's properties */
  props: { bindFlag: boolean; openId: string; plvLiveSign: number }
  /** raised 2000 ms after a successful login or bind */
  onDone(): void
}

export function usePhoneLogin(input: PhoneLoginInput) {
  const store = useRootStore()
  /** one login or bind request at a time */
  const submitting = ref(false)

  function succeeded(login: LoginToken): void {
    setStorageSync(LOGIN_TOKEN_KEY, login)
    store.removeShareInfo()
    setTimeout(() => {
      store.showLoading(false)
      input.onDone()
    }, AFTER_LOGIN_DELAY_MS)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!input.agreed.value) return showSystemToast(AGREE_FIRST_TEXT)
    if (input.code.value === '') return showToast({ title: ENTER_CODE_TEXT })
    const phone = numberToSend(input.areaCode.value, input.phone.value)
    if (phone === null) return showToast({ title: WRONG_PHONE_TEXT })

    const { bindFlag, openId, plvLiveSign } = input.props
    submitting.value = true
    store.showLoading(true)
    // a login that went through keeps the form shut until the page is left
    let done = false
    try {
      const own = { phone, clientType: 2, verifyCode: input.code.value }
      const share = await store.getShareInfo()
      // a lost reply goes on to the network message below
      if (bindFlag) {
        const bound = await openLogin(phoneBind(withShareInfo({ ...own, waitBindUid: openId }, share)), {
          label: 'phone bind',
          refused: (f) => {
            store.showLoading(false)
            showToast({ title: loginFailureText(f) })
          },
          lost: rejectWith(NETWORK_FAILED_TEXT),
        })
        if (!bound) return
        done = true
        return succeeded(bound.data)
      }
      const login = await openLogin(phoneLogin(withShareInfo(own, share)), {
        label: 'phone login',
        refused: (f) =>
          setTimeout(() => {
            store.showLoading(false)
            showToast({ title: loginFailureText(f) })
          }, REFUSED_DELAY_MS),
        lost: rejectWith(NETWORK_FAILED_TEXT),
      })
      if (!login) return
      if (plvLiveSign === 1) store.setSiginClickState(true)
      done = true
      return succeeded(login.data)
    } catch (e) {
      console.error('[login] phone login failed', e)
      // the overlay would hide the message
      store.showLoading(false)
      showToast({ title: NETWORK_FAILED_TEXT })
    } finally {
      if (!done) submitting.value = false
    }
  }

  return { submit, submitting }
}
