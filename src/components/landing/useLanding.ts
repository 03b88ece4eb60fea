/**
 * The landing page: its record, the stay counter (seconds, up to 300), the phone form of a
 * survey's new-user gift, and following the button's link, which happens only once the stay
 * report is answered with code 200.
 */
import { reactive, ref } from 'vue'
import { getSendSms, phoneLogin } from '@/api/loginApi'
import { getMineUserInfo, type UserInfo } from '@/api/mineApi'
import { recordTransferPage, saveExamView, transferPage, type TransferPage } from '@/api/marketExamApi'
import { getQrCodeInfoById } from '@/api/qrCodeApi'
import { isIos } from '@/common/utils/environment'
import { getLoginRecord } from '@/common/session'
import { useSubmission } from '@/components/common/useSubmission'
import { openReply, silent, failureMsg } from '@/components/common/useRequest'
import { browserSkip, courseSkip, miniProgramPage, type SkipAction } from '@/components/home/homeAdSkip'
import { openSkip } from '@/components/home/openSkip'
import { getDeviceId } from '@/platform/device'
import { getLocation } from '@/platform/geolocation'
import { hideKeyboard } from '@/platform/keyboard'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

export const MAX_STAY = 300
/**
 * Dots, slashes and query characters fall outside the set, so an accepted id stays a single plain
 * segment of 1 to 64 characters.
 */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/
/**
 * A 1, a digit from 3 to 9 and nine more digits: exactly 11, with no prefix or separators.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const UNKNOWN = '未知'
const CODE_LABEL = '获取验证码'

/** an id of the address bar, or "" when it is not one */
export const routeId = (v: unknown): string => (typeof v === 'string' && ID_PATTERN.test(v) ? v : '')
// the button's colour from the backend: a colour only, never an image address or other styling
const CSS_COLOR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%]+\)|[a-z]{3,20})$/i
/**
 * The trimmed text is both tested and returned, so " red " gives "red"; the anchors of the pattern
 * refuse a colour followed by further declarations.
 */
export const buttonColor = (v: unknown): string | undefined =>
  typeof v === 'string' && CSS_COLOR.test(v.trim()) ? v.trim() : undefined
export const onlyPhoneChars = (v: string): string => v.replace(/[^\d+]/g, '')
/**
 * Works on the text as stored: "+8613800000001" passes through onlyPhoneChars unchanged but is
 * refused here because of its prefix.
 */
export const isMainlandMobile = (v: string): boolean => MAINLAND_MOBILE.test(v)

/**
 * Membership may arrive as a boolean, a number or a string; other values, "true" included, count
 * as no member.
 */
const isVip = (v: unknown) => v === true || v === 1 || v === '1'
const toast = (title: unknown) => showToast({ title: String(title ?? ''), icon: 'none' })
/**
 * The general text also replaces an Error whose message is empty, so the toast has something to
 * show.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? '')) || '网络异常，请稍后再试'

/** where the button leads: a mini program, a course or the browser */
async function skipTarget(r: Partial<TransferPage>): Promise<SkipAction> {
  // A record that has not loaded gives NaN here, which matches no case and ends in "none".
  const type = Number(r.skipType)
  if (type === 1) {
    const res = await getQrCodeInfoById({
      accessSource: '5',
      activityId: r.activityId ?? '',
      device: 'APP',
    })
    return miniProgramPage(String(res?.data?.openMiniSchemeUrl ?? ''))
  }
  if (type === 2) return courseSkip(r.courseType, String(r.skipLink ?? ''))
  if (type === 4) return browserSkip(String(r.skipLink ?? ''))
  return { kind: 'none' }
}

export function useLanding() {
  const record = ref<Partial<TransferPage>>({})
  const paperId = ref('')
  const isLogin = ref(false)
  const userInfo = ref<UserInfo | null>(null)
  const form = reactive({ phone: '', code: '' })
  const codeLabel = ref(CODE_LABEL)
  const waiting = ref(false)
  const num = ref(0)
  let deviceId = ''
  let stayTimer: ReturnType<typeof setInterval> | undefined
  let codeTimer: ReturnType<typeof setInterval> | undefined
  const { submit } = useSubmission({ loading: false })

  // Clearing an undefined handle does nothing, so this may be called repeatedly or before the
  // counter has started.
  function stopCounter(): void {
    clearInterval(stayTimer)
    stayTimer = undefined
  }

  function startCounter(): void {
    // Without this, a second start would leave two intervals running and count two seconds for
    // each one.
    stopCounter()
    stayTimer = setInterval(() => {
      num.value += 1
      // The tick that reaches 300 ends the interval, so a longer stay is still reported as 300.
      if (num.value >= MAX_STAY) stopCounter()
    }, 1000)
  }

  function loadProfile(userNo: unknown): Promise<void> {
    // The failure handler logs and swallows a failed request, which lets callers drop the promise;
    // userInfo then keeps its earlier value.
    return getMineUserInfo(String(userNo ?? '')).then(
      (res) => {
        userInfo.value = res?.data ?? null
        setStorageSync('userInfo', res?.data)
      },
      (e) => console.warn('[landing] profile failed', e),
    )
  }

  function load(query: Record<string, string | undefined>): void {
    const login = getLoginRecord()
    isLogin.value = !!login
    if (login) void loadProfile(login.userNo)
    // ids from the address bar: anything that is not an id is not sent anywhere
    paperId.value = routeId(query.paperId)
    const id = routeId(query.id)
    // An empty id sends no request and leaves the record as it was, while the counter below starts
    // in either case.
    if (id)
      void openReply(transferPage(id), { label: 'landing page', refused: silent }).then((res) => {
        if (res?.data) record.value = res.data
      })
    deviceId = getDeviceId()
    startCounter()
  }

  // Intervals keep firing until they are cleared, so the owner of the page has to call this when
  // it goes away.
  function stop(): void {
    stopCounter()
    clearInterval(codeTimer)
  }

  /** the survey view, with the device's place or "未知" when it cannot be had */
  function recordView(): void {
    // The second handler turns a failed lookup into unknown places, so the view is still saved;
    // the later || UNKNOWN covers an address with blank fields.
    getLocation({ type: 'gcj02', geocode: true })
      .then(
        (p) => p.address ?? { country: UNKNOWN, province: UNKNOWN, city: UNKNOWN },
        () => ({ country: UNKNOWN, province: UNKNOWN, city: UNKNOWN }),
      )
      .then(({ city, country, province }) =>
        saveExamView({
          city: city || UNKNOWN,
          country: country || UNKNOWN,
          province: province || UNKNOWN,
          paperId: paperId.value,
          source: 'app测评',
          clientId: deviceId,
        }),
      )
      .catch((e) => console.warn('[landing] the survey view failed', e))
  }

  /** reports the stay; only a report answered with 200 follows the link. True when a page opens. */
  async function followLink(): Promise<boolean> {
    // Held before the first await, so the report and the link come from the same record even if
    // record is replaced meanwhile.
    const r = record.value
    const stay = {
      advertisementPlatform: isIos() ? 1 : 2,
      relationId: r.id ?? '',
      stayTime: num.value,
    } as const
    const res = await openReply(() => recordTransferPage(stay), {
      label: 'landing stay report',
      refused: silent,
    })
    // The counter is still running at this point, so a failed report loses nothing: after a
    // failure at 12 s, a retry at 20 s reports 20.
    if (!res) return false
    stopCounter()
    // Reset only after an accepted report, so the same seconds are not reported twice; only load
    // starts the counter again.
    num.value = 0
    const action = await skipTarget(r)
    if (action.kind === 'none') return false
    await openSkip(action)
    return action.kind !== 'browser'
  }

  // A member is turned away before the stay report, so the counter keeps its value and no link is
  // followed.
  function memberOrFollow(vip: unknown): Promise<boolean> {
    if (isVip(vip)) {
      toast('您不是新用户，无法领取哦')
      return Promise.resolve(false)
    }
    return followLink()
  }

  /** the main button */
  function claim(): Promise<void> {
    // Three routes share one submission: without a paperId the link is followed directly, with no
    // membership check; a logged-in visitor has the view recorded first; a guest must pass the
    // phone form before either step.
    return submit(async () => {
      if (!paperId.value) return followLink()
      if (isLogin.value) {
        recordView()
        return memberOrFollow(userInfo.value?.isVip)
      }
      // The code is checked before the phone number, so an entirely empty form asks for the code
      // first.
      if (!form.code) return void toast('请输入验证码')
      if (!isMainlandMobile(form.phone)) return void toast('请填写正确手机号码')
      const res = await openReply(
        () => phoneLogin({ phone: form.phone, clientType: 2, verifyCode: form.code }),
        {
          label: 'landing login',
          refused: (f) => toast(failureMsg(f)),
          lost: (f) => toast(errorText(f.kind === 'lost' ? f.error : undefined)),
        },
      )
      // The refused and lost handlers have already shown their toast, so nothing more is said
      // here.
      if (!res) return false
      // A reply accepted by openReply can still lack login data; it counts as a failed login and
      // nothing is stored.
      if (!res.data) {
        toast(res.msg)
        return false
      }
      setStorageSync('loginToken', res.data)
      void loadProfile(res.data.userNo)
      recordView()
      // Membership is read from the login reply because loadProfile was not awaited and userInfo
      // may still be empty.
      return memberOrFollow(res.data.isVip)
    })
  }

  function countDown(): void {
    // The first tick, one second later, shows 59s; the 60th brings left to 0, restores the label
    // and clears waiting.
    let left = 60
    clearInterval(codeTimer)
    codeTimer = setInterval(() => {
      left -= 1
      if (left > 0) codeLabel.value = `重新获取${left}s`
      else {
        clearInterval(codeTimer)
        codeLabel.value = CODE_LABEL
        waiting.value = false
      }
    }, 1000)
  }

  async function sendCode(): Promise<void> {
    hideKeyboard()
    // waiting covers both the request and the countdown. It is set before the await, so a second
    // tap during sending is dropped.
    if (waiting.value) return
    if (!isMainlandMobile(form.phone)) return toast('请填写正确手机号码')
    codeLabel.value = '发送中...'
    waiting.value = true
    try {
      const res = await getSendSms({ phone: form.phone, type: 1 })
      countDown()
      toast(res?.msg)
    } catch (e) {
      // no reply: no code was sent, so the button is offered again at once
      codeLabel.value = CODE_LABEL
      waiting.value = false
      toast(errorText(e))
    }
  }

  function inputPhone(v: string): void {
    form.phone = onlyPhoneChars(v)
  }

  return {
    record,
    paperId,
    isLogin,
    form,
    codeLabel,
    waiting,
    num,
    load,
    stop,
    claim,
    sendCode,
    inputPhone,
  }
}
