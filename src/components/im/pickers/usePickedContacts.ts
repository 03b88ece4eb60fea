/*
 * Holds a contact picker's state: the ticked people, the sheet rows computed from them, and the
 * mode with its group id.
 */
import { computed, ref } from 'vue'
import type { ImContact, ImId } from '@/common/im/records'
import { isPicked, pick, unpick, type PickerMode } from './picks'

/** The people ticked in a picker, the chosen sheet's rows, and the mode read from the page query. */
export function usePickedContacts(initial: ImContact[], currentGroup: () => ImId | undefined) {
  const pageType = ref<PickerMode>('create')
  const groupId = ref<ImId>()
  // The ref wraps the caller's array without copying it, so the in-place push and splice reach
  // that array and also refresh `sheet`.
  const picked = ref<ImContact[]>(initial)
  const sheet = computed(() =>
    picked.value.map((c) => ({
      key: String(c.id),
      name: String(c.nickName ?? ''),
      avatar: String(c.avatar ?? ''),
    })),
  )

  function readMode(q: Record<string, unknown>): void {
    // An unknown or absent `pageType` leaves the mode as it was, 'create' at first.
    if (q.pageType === 'add' || q.pageType === 'forward' || q.pageType === 'create')
      pageType.value = q.pageType
    if (pageType.value === 'add') groupId.value = currentGroup()
  }

  function toggle(c: ImContact): void {
    if (isPicked(picked.value, c.id)) unpick(picked.value, c.id)
    else pick(picked.value, c)
  }

  return { pageType, groupId, picked, sheet, readMode, toggle }
}
