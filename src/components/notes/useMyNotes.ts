/**
 * The signed-in user's notes in every audit state, page by page; every show starts again from
 * the first page. A bottom reached while a page is on its way is ignored, a reply to a list that
 * was restarted since is dropped, and a page that failed is asked again at the next bottom.
 */
import { computed } from 'vue'
import { myNoteList } from '@/api/mineApi'
import type { NoteRecord } from '@/api/noteApi'
import { getLoginRecord } from '@/common/session'
import { showToast } from '@/platform/ui'
import { useLoadList } from '@/components/common/useLoadList'

export function useMyNotes() {
  const notes = useLoadList<NoteRecord, { auditStatus: string; userNo: string }>({
    fetch: myNoteList,
    params: () => ({ auditStatus: '', userNo: String(getLoginRecord()?.userNo ?? '') }),
    length: 10,
    endAtOnce: true,
    lost: () => showToast({ title: '网络异常', duration: 3000 }),
  })
  /** the page the next bottom asks for */
  const pageIndex = computed(() => notes.pageIndex.value + 1)

  /** the next page at the bottom, or the one that failed again */
  const getList = (): Promise<void> => notes.more()

  /** every show: an empty list from the first page */
  const show = (): Promise<void> => notes.reload()

  return { list: notes.rows, pageIndex, mstatus: notes.status, getList, show }
}
