/**
 * The withdraw page: the usable balance and the account's binding read on every show; an
 * unbound promoter binds WeChat first; then the amount is checked, sent once, and confirmed.
 */
import { computed, ref } from 'vue'
import { apply, getUserMoney } from '@/api/distributionApi'
import { myInfoModel, type MyInfo } from '@/api/mineApi'
import { getLoginRecord } from '@/common/session'
import { centsToYuan, toCents } from '@/common/utils/money'
import { useSender } from '@/components/common/useSender'
import { openReply, sayMsg, sayText, silent } from '@/components/common/useRequest'
import { sendWechatBinding } from '@/components/mine/wechatBinding'
import { getWechatUserInfo, wechatLogin, type WechatUserProfile } from '@/platform/vendor/wechat'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { keepTyped, toDecimal2, wholeBalanceText, withdrawCheck } from './amounts'

const isTrue = (v: unknown) => v === true || v === 1 || v === '1'
const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The success modal's body: the amount with two decimals. */
export function successText(money: string): string {
  return `你已成功提现￥${toDecimal2(money) || '0.00'},预计10分钟内会\n转账到您的提现账号，请注意查收`
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useWithdraw(deps: { back: () => void }) {
  const infoData = ref<Partial<MyInfo>>({})
  const money = ref('')
  const balance = ref<number | string>(0)
  const submitPayshow = ref(false)
  // once at a time; a refusal says its message (or 提现失败), no reply 网络异常
  const { busy: submitDisabled, send } = useSender({
    label: 'withdraw',
    loading: '加载中...',
    refused: sayMsg('提现失败'),
    lost: sayText('网络异常'),
  })

  const hasBzId = computed(() => present(infoData.value.bzId))
  const bound = computed(() => isTrue(infoData.value.isBindQfgAppWx))
  /** the form shows for a bound promoter */
  const showForm = computed(() => bound.value && hasBzId.value)
  /** the bind prompt and "绑 定" for an unbound one */
  const needsBinding = computed(() => !bound.value && hasBzId.value)

  async function getMoney(): Promise<void> {
    const answer = await openReply(getUserMoney, { label: 'withdraw balance', refused: silent })
    if (answer?.data) balance.value = answer.data.usableBalance ?? 0
  }

  async function getInfo(): Promise<void> {
    const answer = await openReply(() => myInfoModel({}), { label: 'withdraw info', refused: silent })
    if (answer?.data) infoData.value = answer.data
  }

  function show(): void {
    void getMoney()
    void getInfo()
  }

  function typed(text: string): string {
    money.value = keepTyped(money.value, text)
    return money.value
  }

  function allMoney(): void {
    money.value = wholeBalanceText(balance.value)
  }

  async function bind(): Promise<void> {
    const login = getLoginRecord()
    showLoading({ title: '加载中...' })
    let profile: WechatUserProfile
    try {
      await wechatLogin()
      profile = await getWechatUserInfo()
    } catch (e) {
      console.warn('[withdraw] WeChat sign-in ended', e)
      return
    } finally {
      hideLoading()
    }
    let msg = ''
    try {
      msg = await sendWechatBinding(String(login?.userNo ?? ''), profile)
    } catch (e) {
      console.error('[withdraw] binding failed', e)
      toast('网络异常')
      return
    }
    await getInfo()
    if (msg) toast(msg)
  }

  async function withdraw(): Promise<void> {
    const refused = withdrawCheck(money.value, balance.value)
    if (refused) {
      toast(refused)
      return
    }
    const amount = centsToYuan(toCents(money.value)!)
    // the indicator goes as soon as the reply is in, before its toast or modal
    await send(
      async () => {
        const res = await apply({ amount, sourceType: 2 })
        hideLoading()
        return res
      },
      () => {
        submitPayshow.value = true
        void confirmSuccess()
        return false
      },
    )
  }

  async function confirmSuccess(): Promise<void> {
    await showModal({ title: '提现成功', content: successText(money.value), showCancel: false })
    confirm()
  }

  function confirm(): void {
    submitPayshow.value = false
    deps.back()
  }

  function goWithDraw(): void {
    if (needsBinding.value) void bind()
    else void withdraw()
  }

  return {
    infoData,
    money,
    balance,
    submitPayshow,
    submitDisabled,
    showForm,
    needsBinding,
    show,
    typed,
    allMoney,
    goWithDraw,
    confirm,
  }
}
