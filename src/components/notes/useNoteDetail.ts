/**
 * One note with its comments: the note and the first comment page on every show, further pages
 * as the bottom is reached. A reply to a list that was reloaded since is dropped, so a return
 * from the comment page never shows a comment twice.
 */
import { ref } from 'vue'
import { getNoteCommentList, getNoteInfo, type NoteComment, type NoteRecord } from '@/api/noteApi'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { LoadStatus } from '@/components/common/useLoadList'

const PAGE_LENGTH = 10

export function useNoteDetail() {
  const noteId = ref('')
  const detailInfo = ref<Partial<NoteRecord>>({})
  const content = ref('')
  const comments = ref<NoteComment[]>([])
  const pageIndex = ref(1)
  const totalElements = ref(0)
  const loadmoreStatus = ref<LoadStatus>('nomore')
  let generation = 0
  let inFlight = false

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

  async function loadComments(n: number): Promise<void> {
    const mine = generation
    inFlight = true
    try {
      const res = await getNoteCommentList({ length: PAGE_LENGTH, pageIndex: n, noteId: noteId.value })
      if (mine !== generation) return
      const rows = Array.isArray(res?.data?.content) ? res.data!.content : []
      for (const c of rows) if (Number(c.type) === 1) c.isPlay = false
      comments.value = n === 1 ? rows : [...comments.value, ...rows]
      pageIndex.value = n
      totalElements.value = Number(res?.data?.totalElements) || 0
      loadmoreStatus.value = comments.value.length >= totalElements.value ? 'nomore' : 'loadmore'
    } catch (e) {
      if (mine !== generation) return
      console.error('[note] comments failed', e)
      // the same page is asked again at the next bottom
      loadmoreStatus.value = comments.value.length < totalElements.value ? 'loadmore' : 'nomore'
      showToast({ title: '网络异常', duration: 3000 })
    } finally {
      if (mine === generation) inFlight = false
    }
  }

  function reloadComments(): Promise<void> {
    generation += 1
    pageIndex.value = 1
    return loadComments(1)
  }

  /** every show: the note and the first comment page, each shown as it comes */
  function show(): Promise<unknown> {
    return Promise.all([loadInfo(), reloadComments()])
  }

  function reachBottom(): void {
    if (inFlight) return
    if (comments.value.length < totalElements.value) {
      loadmoreStatus.value = 'loading'
      void loadComments(pageIndex.value + 1)
    } else loadmoreStatus.value = 'nomore'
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
