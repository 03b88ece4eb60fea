/** Each picker mode's step: open the naming page, add members, or forward; once per success. */
import { addGroupMember } from '@/api/imApi'
import { router } from '@/router'
import { useRootStore } from '@/store'
import { showToast } from '@/platform/ui'
import type { ImContact, ImId } from '@/common/im/records'
import { sayMsg } from '@/components/common/useRequest'
import { useSender } from '@/components/common/useSender'
import { chosenForForward, forwardRequest, keepForwarded } from '../records/forwarding'
import { stepRefusal, type PickerMode } from './picks'

/**
 * Mode, viewer and group id come as functions, so `run` sees their values at the time of the step,
 * not those at setup.
 */
export function usePickerStep(mode: () => PickerMode, viewer: () => ImId, groupId: () => ImId | undefined) {
  const store = useRootStore()
  // one send at a time, and none after a success (the page leaves shortly)
  const { send } = useSender({ label: 'im picker step', refused: sayMsg(), loading: false })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const toIm = () => {
    // The handle is kept so that `dispose` can cancel the navigation; without that, a page left
    // within the 1000 ms would still be followed by the push.
    leaveTimer = setTimeout(
      () => router.push('/pages/im/index').catch((e) => console.error('[im] navigation failed', e)),
      1000,
    )
  }

  function run(picked: ImContact[]): void {
    const m = mode()
    const refusal = stepRefusal(m, picked.length)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    const ids = picked.map((p) => p.id)
    // Creating sends no request here: the ids travel in the query to the naming page, as one
    // comma-joined value that URLSearchParams escapes (3 and 7 become `3%2C7`).
    if (m === 'create') {
      const q = new URLSearchParams({ groupOwner: String(viewer()), pageType: m, ids: ids.join(',') })
      router
        .push(`/pages/im/group-chat/add?${q.toString()}`)
        .catch((e) => console.error('[im] navigation failed', e))
      return
    }
    const forward = m !== 'add'
    void send<unknown>(
      () =>
        forward
          ? forwardRequest(
              viewer(),
              chosenForForward(),
              ids.map((id) => ({ id, sessionType: 1 })),
            )
          : addGroupMember({ groupId: groupId(), userIds: ids }),
      async (answer) => {
        // The forwarded messages are written before the toast and the departure; a failed write is
        // logged in `keepForwarded`, so the forward still counts as done.
        if (forward) await keepForwarded(store.imDB, answer.data)
        showToast({ title: forward ? '转发成功!' : '添加成功!', icon: 'none' })
        toIm()
        return true
      },
    )
  }

  // Before a success `leaveTimer` is undefined, which clearTimeout ignores.
  return { run, dispose: () => clearTimeout(leaveTimer) }
}
