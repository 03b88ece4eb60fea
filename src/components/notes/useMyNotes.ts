/**
 * The signed-in user's notes in every audit state, page by page; every show starts again from
 * the first page. A bottom reached while a page is on its way is ignored, and a reply to a list
 * that was restarted since is dropped, so no page is appended twice.
 */
import { ref, shallowRef } from 'vue'
import { myNoteList } from '@/api/mineApi'
import type { NoteRecord } from '@/api/noteApi'
import { getLoginRecord } from '@/common/session'
import { showToast } from '@/platform/ui'
import type { LoadStatus } from '@/components/common/useLoadList'

export function useMyNotes() {
  const list = shallowRef<NoteRecord[]>([])
  const pageIndex = ref(1)
  const mstatus = ref<LoadStatus>('loadmore')
  let generation = 0
  let inFlight = false

  async function getList(): Promise<void> {
    if (mstatus.value === 'nomore' || inFlight) return
    const mine = generation
    inFlight = true
    mstatus.value = 'loading'
    try {
      const res = await myNoteList({
        length: 10,
        pageIndex: pageIndex.value,
        auditStatus: '',
        userNo: String(getLoginRecord()?.userNo ?? ''),
      })
      if (mine !== generation) return
      if (res?.code === 200) {
        const rows = Array.isArray(res.data?.content) ? res.data!.content : []
        list.value = [...list.value, ...rows]
        pageIndex.value += 1
        mstatus.value = pageIndex.value > (Number(res.data?.totalPages) || 0) ? 'nomore' : 'loadmore'
      } else {
        // the same page is asked again at the next bottom
        list.value = []
      }
    } catch (e) {
      if (mine !== generation) return
      console.error('[my notes] loading failed', e)
      mstatus.value = 'loadmore'
      showToast({ title: '网络异常', duration: 3000 })
    } finally {
      if (mine === generation) inFlight = false
    }
  }

  /** every show: an empty list from the first page */
  function show(): Promise<void> {
    generation += 1
    inFlight = false
    list.value = []
    pageIndex.value = 1
    mstatus.value = 'loadmore'
    return getList()
  }

  return { list, pageIndex, mstatus, getList, show }
}
