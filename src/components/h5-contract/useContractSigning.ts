/**
 * A learner's contract link: on to the contract's fill-in or signing page, or, while party B's
 * part has just been filled in, a wait that asks every second until the signing page is ready.
 * The browser is sent to the contract's address once: the poll stops with the first reply that
 * carries it, and an address the settings do not allow counts as an invalid link.
 */
import { ref } from 'vue'
import { getEntranceContractInfo, type ContractInfo } from '@/api/contractApi'
import type { ApiResponse } from '@/common/request'
import { CONTRACT_STATUS } from '@/common/enums'
import { openReply, failureMsg } from '@/components/common/useRequest'
import { startPoll, type Poll } from '@/common/utils/poll'
import { router } from '@/router'
import { followAddress } from '@/platform/location'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const CONTRACT_POLL_MS = 1000
export const HOME_DELAY_MS = 1000
const HOME = '/pages/index/index'

export function useContractSigning() {
  const applyId = ref('')
  const unSignVisible = ref(false)
  let poll: Poll | null = null
  let homeTimer: ReturnType<typeof setTimeout> | undefined
  /** the browser has been sent to the contract: nothing more happens here */
  let left = false

  function jumpHomePage(message?: string): void {
    hideLoading()
    showToast({ title: message || '合同链接无效', icon: 'none' })
    clearTimeout(homeTimer)
    homeTimer = setTimeout(() => {
      router.replaceAll(HOME).catch((e: unknown) => console.error('[contract] home not opened', e))
    }, HOME_DELAY_MS)
  }

  /** Sends the browser to the contract once; false when the address is not one to follow. */
  function leaveFor(url: string): boolean {
    if (left) return true
    if (!followAddress(url)) return false
    left = true
    poll?.stop()
    return true
  }

  function setIntervalToGetDetail(): void {
    poll = startPoll<ApiResponse<ContractInfo>>({
      interval: CONTRACT_POLL_MS,
      ask: () => getEntranceContractInfo({ entranceApplyId: applyId.value }),
      isDone: (res) => Number(res?.data?.contractState) === CONTRACT_STATUS.UN_SIGN && !!res?.data?.url,
      onDone: (res) => {
        if (!leaveFor(String(res.data.url))) jumpHomePage()
      },
      onError: () => {
        /* silent: the next tick asks again */
      },
    })
  }

  async function getContractInfo(query: Record<string, unknown>): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    const id =
      query.entranceApplyId === undefined || query.entranceApplyId === null
        ? ''
        : String(query.entranceApplyId)
    const filled =
      query.partyBFillState !== undefined &&
      query.partyBFillState !== null &&
      String(query.partyBFillState) !== ''
    if (!id) return jumpHomePage()
    applyId.value = id
    if (filled) {
      unSignVisible.value = true
      setIntervalToGetDetail()
      return
    }
    const seen: { refusal: string | null } = { refusal: null }
    const res = await openReply(() => getEntranceContractInfo({ entranceApplyId: id }), {
      label: 'contract state',
      refused: (f) => (seen.refusal = failureMsg(f)),
    })
    if (!res && seen.refusal === null) return jumpHomePage()
    hideLoading()
    if (!res) return jumpHomePage(seen.refusal ?? '')
    const state = Number(res.data?.contractState)
    const url = typeof res.data?.url === 'string' ? res.data.url : ''
    if ((state === CONTRACT_STATUS.UN_WRITE || state === CONTRACT_STATUS.UN_SIGN) && url && leaveFor(url))
      return
    jumpHomePage()
  }

  function stop(): void {
    poll?.stop()
    clearTimeout(homeTimer)
  }

  return { applyId, unSignVisible, getContractInfo, stop }
}
