/** The privacy prompt that Android users see before the app's first start. */
import { baseSetting } from '@/common/setting'
import { PC_SITE_URL } from '@/common/site'

/** the platform's privacy-policy page, the same one the settings page's "隐私协议" and the login screens open */
export const PRIVACY_POLICY_URL = baseSetting(
  import.meta.env.VITE_PRIVACY_URL,
  `${PC_SITE_URL}/html/privacy.html`,
)

export interface PrivacyPrompt {
  title: string
  /** paragraphs; `link` marks the words that open the policy */
  paragraphs: string[][]
  link: { text: string; href: string }
  buttonAccept: string
  buttonRefuse: string
}

const LINK = '《隐私政策》'

export const androidPrivacy: PrivacyPrompt = {
  title: '隐私政策',
  paragraphs: [
    [
      '欢迎使用栖枫谷！在您注册成为栖枫谷用户之前，请务必认真阅读',
      LINK,
      '。',
      LINK,
      '向您说明了使用本应用的规则、我们如何处理您的个人信息，以及我们申请的各项权限的目的和使用范围。',
    ],
    [
      '\u3000\u3000您点击“同意”即表示您已阅读并确认该政策，该政策即在您与本应用之间产生法律效力。请您在注册前完整阅读全部内容，如有任何疑问，请咨询本应用客服。',
    ],
  ],
  link: { text: LINK, href: PRIVACY_POLICY_URL },
  buttonAccept: '同意',
  buttonRefuse: '暂不使用',
}
