import { reactive, ref } from 'vue'
import type { CommentHost, CommentRow } from '@/api/noteApi'

/** Who a reply goes to, and the reply sheet that sends it. */
export function useReplyTarget() {
  const target = reactive({
    parentId: '' as string | number | undefined,
    questionId: '' as string | undefined,
    noteId: '' as string | number | undefined,
    quoteId: '' as string | number,
    name: '',
  })
  const replyShown = ref(false)
  const replyKey = ref(0)

  /** Points the reply at a comment: notes key on its id, questions on its comment id. */
  function aimAt(isNote: boolean, comment: CommentRow, detail: CommentHost): void {
    if (isNote) {
      target.parentId = comment.id
      target.noteId = detail.id
    } else {
      target.parentId = comment.commentId
      target.questionId = detail.questionId
    }
  }

  /** Opens a fresh reply sheet. */
  function openReply(): void {
    replyKey.value += 1
    replyShown.value = true
  }

  return { target, replyShown, replyKey, aimAt, openReply }
}
