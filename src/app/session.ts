/**
 * The one end of a session. The request client's session codes end it by force; the settings'
 * logout and "清除缓存" end it by choice. Each kind runs the same core (storage loses all but the
 * kept keys, the IM socket closes so the last user's messages stop, the per-user store fields are
 * forgotten); the kinds differ only where the table below says.
 */
import { runUserResets } from '@/store/userResets'
import { setBadge } from '@/platform/badge'
import { restorePortrait } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { clearSessionStorage } from '@/common/session'
import { closeImSocket } from '@/common/imSocketHooks'
import { delCid } from '@/api/pushRelationApi'
import { useRootStore } from '@/store'
import { LOGIN_PAGE, router } from '@/router'

export type SessionEndKind = 'forced' | 'logout' | 'clearCache'

interface KindRule {
  /**
   * Drop the push relation at the IM service first, while the request still carries the session
   * headers. A forced end has no session left to drop it with.
   */
  dropPushRelation: boolean
  /**
   * The request that met the session code is left unanswered, so its loading overlay would stay
   * up; the login page then takes over, on a phone back in portrait.
   */
  toLoginPage: boolean
}

const RULES: Record<SessionEndKind, KindRule> = {
  forced: { dropPushRelation: false, toLoginPage: true },
  logout: { dropPushRelation: true, toLoginPage: false },
  clearCache: { dropPushRelation: true, toLoginPage: false },
}

/** The root-store fields that belong to the signed-in user. */
export function resetUserState(store: ReturnType<typeof useRootStore> = useRootStore()): void {
  store.SET_IM_OBJECT({})
  store.SET_IM_CHECK_LIST([])
  store.SET_IM_UNREAD_COUNT(0)
  store.setPhraseInfo({})
  store.setAnswerInfo({})
  store.setCatId('')
  store.setQuestionId('')
  store.setSiginClickState(false)
  setBadge(0)
  // the stores loaded with their pages (the customer-service conversation, …)
  runUserResets()
}

function step(name: string, run: () => void): void {
  try {
    run()
  } catch (e) {
    console.error(`[session] ${name} failed`, e)
  }
}

/**
 * Ends the session. `text` is the toast of a forced end. A failing step is logged and the rest
 * still run.
 */
export function endSession(kind: SessionEndKind, text?: string): void {
  const rule = RULES[kind]
  if (text) showToast({ title: text, icon: 'none' })
  if (rule.dropPushRelation) delCid().catch((e) => console.error('[session] delCid failed', e))
  step('清除缓存', clearSessionStorage)
  step('closing the IM socket', closeImSocket)
  step('resetting the user state', () => resetUserState())
  if (!rule.toLoginPage) return
  const store = useRootStore()
  step('hiding the loading overlay', () => store.showLoading(false))
  if (!store.isTablet) step('restoring portrait', restorePortrait)
  router.push(LOGIN_PAGE).catch((e) => console.error('[session] opening the login page failed', e))
}
