/**
 * One note with its comments: the note and the first comment page on every show, further pages
 * as the bottom is reached. A reply to a list that was reloaded since is dropped, so a return
 * from the comment page never shows a comment twice; a page that failed is asked again.
 */
import { computed, ref } from 'vue'
import { getNoteCommentList, getNoteInfo, type NoteComment, type NoteRecord } from '@/api/noteApi'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useLoadList, type LoadStatus } from '@/components/common/useLoadList'

const PAGE_LENGTH = 10

export function useNoteDetail() {
  const noteId = ref('')
  const detailInfo = ref<Partial<NoteRecord>>({})
  const content = ref('')
  /** a next page is on its way (a reload keeps the footer as it was) */
  const paging = ref(false)
  // the comments shown stay until the first page of a reload replaces them
  const list = useLoadList<NoteComment, { noteId: string }>({
    fetch: getNoteCommentList,
    params: () => ({ noteId: noteId.value }),
    length: PAGE_LENGTH,
    end: 'rows',
    deep: true,
    map: (c) => (Number(c.type) === 1 ? { ...c, isPlay: false } : c),
    lost: () => showToast({ title: '网络异常', duration: 3000 }),
    onDone: () => (paging.value = false),
  })
  const comments = list.rows
  /** the page of the last comments taken */
  const pageIndex = computed(() => Math.max(list.pageIndex.value, 1))
  const totalElements = list.total
  const loadmoreStatus = computed<LoadStatus>(() => {
    if (paging.value) return 'loading'
    return comments.value.length < totalElements.value ? 'loadmore' : 'nomore'
  })

  function load(query: Record<string, unknown>): void {
    noteId.value = String(query.noteId ?? '')
  }

  async function loadInfo(): Promise<void> {
    showLoading({ title: '加载中...' })
    try {
      const res = await getNoteInfo(noteId.value)
      hideLoading()
      if (res?.data) {
        detailInfo.value = res.data
        content.value = String(res.data.content ?? '')
      } else if (res?.msg) showToast({ title: res.msg, duration: 3000 })
    } catch (e) {
      hideLoading()
      console.error('[note] loading the note failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    }
  }

  function reloadComments(): Promise<void> {
    paging.value = false
    return list.reload({ keep: true })
  }

  /** every show: the note and the first comment page, each shown as it comes */
  function show(): Promise<unknown> {
    return Promise.all([loadInfo(), reloadComments()])
  }

  function reachBottom(): void {
    if (list.loading.value || comments.value.length >= totalElements.value) return
    paging.value = true
    void list.more()
  }

  return {
    noteId,
    detailInfo,
    content,
    comments,
    pageIndex,
    totalElements,
    loadmoreStatus,
    load,
    show,
    reloadComments,
    reachBottom,
  }
}
