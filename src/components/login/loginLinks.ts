/** Where the agreement links of the login screens lead (the web addresses are settings). */
import { baseSetting } from '@/common/setting'
import { H5_SITE_URL } from '@/common/site'
import { router } from '@/router'
import { PRIVACY_POLICY_URL } from '@/config/androidPrivacy'

const env = import.meta.env

export const AGREEMENT_PAGE = '/pages/mine/agreement'
/** the web site's user agreement, shown by the one-click authorisation page */
export const USER_AGREEMENT_URL = baseSetting(env.VITE_USER_AGREEMENT_URL, `${H5_SITE_URL}/agreement`)

export function openAgreement(): void {
  router.push(AGREEMENT_PAGE).catch((e) => console.error('[login] opening the agreement failed', e))
}

export function openPrivacy(): void {
  router
    .push({ path: '/pages/webview/index', query: { src: encodeURIComponent(PRIVACY_POLICY_URL) } })
    .catch((e) => console.error('[login] opening the privacy page failed', e))
}
