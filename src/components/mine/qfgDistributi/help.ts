/** The distribution rules, in a modal without title; its confirm button closes it. */
import { showModal } from '@/platform/ui'

export const HELP_LINES = [
  '规则说明',
  '如何获得课程佣金:',
  '1. 分享课程返现链接或者海报给好友',
  '2. 好友通过分享进入课程页面，且付款成功',
  '3. 分销课程的人即可获得佣金',
  '分销规则:',
  '1. 金额低于1元时无法提现',
  '2. 当您获得返现佣金后，24小时入账周期后款项进入可提现金额',
  '3. 申请提现后预计5个自认日内您会收到提现款项，如遇节假日可能会延迟到账',
  '4. 您的提现的佣金是直接付款到您绑定的微信的钱包内，期间不产生手续费',
  '5. 当您通过自己的推广链接或者海报购买课程，将不能获得对应的佣金',
] as const

export function showHelp(): Promise<unknown> {
  return showModal({ content: HELP_LINES.join('\n'), showCancel: false })
}
