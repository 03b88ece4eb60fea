/** Each picker mode's step: open the naming page, add members, or forward; once per success. */
import { addGroupMember } from '@/api/imApi'
import { router } from '@/router'
import { useRootStore } from '@/store'
import { showToast } from '@/platform/ui'
import type { ImContact, ImId } from '@/common/im/records'
import { chosenForForward, onceAtATime, sendForward } from '../records/forwarding'
import { stepRefusal, type PickerMode } from './picks'

export function usePickerStep(mode: () => PickerMode, viewer: () => ImId, groupId: () => ImId | undefined) {
  const store = useRootStore()
  const once = onceAtATime()
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const toIm = () => {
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
    if (m === 'create') {
      const q = new URLSearchParams({ groupOwner: String(viewer()), pageType: m, ids: ids.join(',') })
      router
        .push(`/pages/im/group-chat/add?${q.toString()}`)
        .catch((e) => console.error('[im] navigation failed', e))
      return
    }
    void once(async () => {
      try {
        const res =
          m === 'add'
            ? await addGroupMember({ groupId: groupId(), userIds: ids })
            : await sendForward(
                viewer(),
                chosenForForward(),
                ids.map((id) => ({ id, sessionType: 1 })),
                store.imDB,
              )
        if (Number(res?.code) !== 200) {
          showToast({ title: String(res?.msg ?? ''), icon: 'none' })
          return { ok: false, value: undefined }
        }
        showToast({ title: m === 'add' ? '添加成功!' : '转发成功!', icon: 'none' })
        toIm()
        return { ok: true, value: undefined }
      } catch (e) {
        console.error('[im] picker step failed', e)
        return { ok: false, value: undefined }
      }
    })
  }

  return { run, dispose: () => clearTimeout(leaveTimer) }
}
