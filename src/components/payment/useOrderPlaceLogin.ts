/**
 * The sign-in block of the linked-order page: a phone (with its dialling code) and an SMS code.
 * "获取验证码" asks for a code and counts down 60 s; `onLogin` validates the form, signs in and
 * stores the login record.
 */
import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref } from 'vue'
import { getSendSms, phoneLogin } from '@/api/loginApi'
import { LOGIN_TOKEN_KEY, type LoginToken } from '@/common/session'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { countryDialCodes, type CountryDialCode } from '@/static/areaCode'

export const SMS_COUNTDOWN = 60

type Field = 'phone' | 'code'
const MESSAGES: Record<Field, string> = { phone: '请输入手机号', code: '请输入验证码' }

/** The form was not valid: its messages show; nothing was sent. */
export class FormInvalid extends Error {
  constructor() {
    super('form invalid')
    this.name = 'FormInvalid'
  }
}

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * A missing, non-string or empty message becomes '', so the `||` at the call sites falls through
 * to the default text.
 */
const textOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '')

export function useOrderPlaceLogin() {
  const form = reactive({ phone: '', code: '' })
  const errors = reactive<Record<Field, string>>({ phone: '', code: '' })
  const areaCodeList: readonly CountryDialCode[] = countryDialCodes
  const areaCodeValue = ref('+86')
  const areaCodeDefaultIndex = ref(0)
  const areaCodeVisible = ref(false)
  const countdown = ref(0)
  const loading = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  const captchaTip = computed(() => (countdown.value <= 0 ? '获取验证码' : `${countdown.value}s重新获取`))
  // The number sent with both requests: bare for +86, otherwise prefixed, so '+852' and '51234567'
  // give '+85251234567'.
  const phoneResult = computed(() =>
    areaCodeValue.value === '+86' ? form.phone : `${areaCodeValue.value}${form.phone}`,
  )

  /** both rows are required and numeric; checked on change, on blur and before signing in */
  function validateField(field: Field): boolean {
    const value = form[field].trim()
    errors[field] = value !== '' && /^\d+$/.test(value) ? '' : MESSAGES[field]
    return errors[field] === ''
  }

  function handleAreaCodeConfirm(row: CountryDialCode | undefined, index?: number): void {
    if (!row) {
      console.error('[OrderPlaceLogin] no dialling code picked')
      return
    }
    areaCodeValue.value = `+${row.num}`
    // Without an index from the picker, the row is looked up by identity, so it has to be the very
    // object held in `areaCodeList`; a copy gives -1.
    areaCodeDefaultIndex.value = index ?? areaCodeList.indexOf(row)
    areaCodeVisible.value = false
  }

  function phoneValid(): boolean {
    // The format is known here for +86 numbers alone; under another code the number passes
    // unchecked.
    if (areaCodeValue.value !== '+86') return true
    // Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes, 12800138000 does not.
    if (/^1[3-9]\d{9}$/.test(form.phone)) return true
    toast('请填写正确手机号码')
    return false
  }

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  async function onSendCaptcha(): Promise<void> {
    // `loading` covers the time the request is out and `countdown` the wait after a success, so a
    // second tap in either sends nothing.
    if (countdown.value > 0 || loading.value) return
    if (form.phone.trim() === '') return toast('请输入手机号')
    if (!phoneValid()) return
    loading.value = true
    // Stays null when the request throws, which leads to the failure branch below and its default
    // text.
    let res: Awaited<ReturnType<typeof getSendSms>> | null = null
    try {
      res = await getSendSms({ phone: phoneResult.value, type: 1 })
    } catch (e) {
      console.error('[OrderPlaceLogin] SMS request failed', e)
    } finally {
      loading.value = false
    }
    countdown.value = SMS_COUNTDOWN
    if (res?.data) {
      toast('验证码发送成功')
      // The previous interval clears itself one tick after reaching 0, so a quick new request may
      // still find it running; two intervals would count down twice as fast.
      stopTimer()
      // Sixty ticks take the count from 60 to 0, and the tick after that clears the interval.
      timer = setInterval(() => {
        if (countdown.value <= 0) return stopTimer()
        countdown.value -= 1
      }, 1000)
    } else {
      toast(textOf(res?.msg) || '验证码发送失败')
      countdown.value = 0
    }
  }

  /** Fulfilled with the stored login record; rejected when the form, the phone or the login fails. */
  async function onLogin(): Promise<LoginToken> {
    // Both checks run before either result is tested, so an empty form shows both messages at
    // once; joining the calls with && would skip the second.
    const phoneOk = validateField('phone')
    const codeOk = validateField('code')
    if (!phoneOk || !codeOk) throw new FormInvalid()
    if (!phoneValid()) throw new Error('phone refused')
    // A rejected request is not caught here: it reaches the caller without a toast, unlike a reply
    // without data.
    const res = await phoneLogin({ phone: phoneResult.value, clientType: 4, verifyCode: form.code.trim() })
    if (res?.data) {
      setStorageSync(LOGIN_TOKEN_KEY, res.data)
      return res.data
    }
    toast(textOf(res?.msg) || '登录失败')
    throw new Error('login refused')
  }

  // `onBeforeUnmount` needs an active component instance; called outside one, the composable still
  // works but its interval is not cleared automatically.
  if (getCurrentInstance()) onBeforeUnmount(stopTimer)

  return {
    form,
    errors,
    areaCodeList,
    areaCodeValue,
    areaCodeDefaultIndex,
    areaCodeVisible,
    countdown,
    loading,
    captchaTip,
    phoneResult,
    validateField,
    handleAreaCodeConfirm,
    phoneValid,
    onSendCaptcha,
    onLogin,
  }
}
