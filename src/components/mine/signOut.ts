/**
 * The local end of a login, shared by the settings' logout and "清除缓存": the push relation is
 * dropped at the IM service, storage loses everything but the kept keys, the IM socket closes and
 * the root store forgets the previous user.
 */
import { setBadge } from '@/platform/badge'
import { clearSessionStorage } from '@/common/session'
import { closeImSocket } from '@/common/websocket'
import { useRootStore } from '@/store'
import { delCid } from '@/api/mineApi'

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
}

/**
 * Runs the steps in their order. `delCid` is started first, so its request still carries the
 * session headers; its answer is neither awaited nor read. A failing step is logged and the rest
 * still run.
 */
export function endLocalSession(): void {
  delCid().catch((e) => console.error('[settings] delCid failed', e))
  try {
    clearSessionStorage()
  } catch (e) {
    console.error('清除缓存异常', e)
  }
  try {
    closeImSocket()
  } catch (e) {
    console.error('[settings] closing the IM socket failed', e)
  }
  resetUserState()
}
